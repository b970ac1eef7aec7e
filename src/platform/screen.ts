import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from './native';

export interface ScreenControls {
  lockPortrait(): Promise<void>;
  /** Dark bar with light icons. */
  setStatusBarLight(): Promise<void>;
}

/** Best effort: browsers refuse orientation locks outside full screen, and have no status bar. */
class CapacitorScreen implements ScreenControls {
  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch {
      /* not supported here */
    }
  }
  async setStatusBarLight(): Promise<void> {
    if (!isNative()) return;
    try {
      await StatusBar.setStyle({ style: Style.Dark });
      await StatusBar.setBackgroundColor({ color: '#0C110D' });
    } catch {
      /* not supported here */
    }
  }
}

export class FakeScreen implements ScreenControls {
  locked = false;
  statusBar = false;
  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
  async setStatusBarLight(): Promise<void> {
    this.statusBar = true;
  }
}

let current: ScreenControls = new CapacitorScreen();
export function screenControls(): ScreenControls {
  return current;
}
export function setScreenControls(s: ScreenControls): void {
  current = s;
}
