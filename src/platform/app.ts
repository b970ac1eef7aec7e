import { App } from '@capacitor/app';
import { isNative } from './native';

export interface AppInfoData {
  version: string;
  packageName: string;
}

export interface AppShell {
  /** Ends the process (Android); the browser cannot close its tab, so the page is emptied instead. */
  exit(code: number): void;
  info(): Promise<AppInfoData>;
  /** The Android back button; returns an unsubscribe function. */
  onBackButton(handler: () => void): () => void;
}

class CapacitorAppShell implements AppShell {
  exit(code: number): void {
    if (isNative()) {
      void App.exitApp();
      return;
    }
    // Leave a mark for whoever watches the page (tests, devtools), then stop drawing.
    document.documentElement.dataset.exitCode = String(code);
    document.getElementById('root')?.replaceChildren();
  }
  async info(): Promise<AppInfoData> {
    if (!isNative()) return { version: import.meta.env.VITE_APP_VERSION ?? '1.0.0', packageName: import.meta.env.VITE_APPLICATION_ID ?? '' };
    const i = await App.getInfo();
    return { version: i.version, packageName: i.id };
  }
  onBackButton(handler: () => void): () => void {
    if (!isNative()) return () => undefined;
    const p = App.addListener('backButton', handler);
    return () => void p.then((h) => h.remove());
  }
}

export class FakeAppShell implements AppShell {
  exitCode: number | null = null;
  backHandlers = new Set<() => void>();
  infoValue: AppInfoData = { version: '1.0.0', packageName: 'com.example.test' };
  exit(code: number): void {
    this.exitCode = code;
  }
  async info(): Promise<AppInfoData> {
    return this.infoValue;
  }
  onBackButton(handler: () => void): () => void {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }
  pressBack(): void {
    for (const h of [...this.backHandlers]) h();
  }
}

let current: AppShell = new CapacitorAppShell();
export function appShell(): AppShell {
  return current;
}
export function setAppShell(a: AppShell): void {
  current = a;
}
