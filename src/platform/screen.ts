import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from './native';
import { TembroNative } from './tembro-native';
import { colors } from '../theme/colors';

export interface ScreenControls {
  /** Portrait, either way up. */
  lockPortrait(): Promise<void>;
  /** Dark bar with light icons. */
  setStatusBarLight(): Promise<void>;
  /** Transparent bar with light icons. */
  setStatusBarTransparent(): Promise<void>;
}

/** #RRGGBBAA, as the status-bar plugin reads a colour with an alpha. */
const TRANSPARENT = '#00000000';

/** Best effort: browsers refuse orientation locks outside full screen, and have no status bar. */
export class CapacitorScreen implements ScreenControls {
  async lockPortrait(): Promise<void> {
    try {
      // The orientation plugin's Android side turns every portrait type into
      // portrait up alone; the app's own plugin asks for either way up.
      if (isNative()) await TembroNative.lockPortrait();
      else await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch {
      /* not supported here */
    }
  }
  setStatusBarLight(): Promise<void> {
    return this.statusBar(colors.screen);
  }
  setStatusBarTransparent(): Promise<void> {
    return this.statusBar(TRANSPARENT);
  }
  /** Light icons (the plugin's "dark" style) over the given colour. */
  private async statusBar(color: string): Promise<void> {
    if (!isNative()) return;
    try {
      await StatusBar.setStyle({ style: Style.Dark });
      await StatusBar.setBackgroundColor({ color });
    } catch {
      /* not supported here */
    }
  }
}

export class FakeScreen implements ScreenControls {
  locked = false;
  statusBar: 'untouched' | 'dark' | 'transparent' = 'untouched';
  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
  async setStatusBarLight(): Promise<void> {
    this.statusBar = 'dark';
  }
  async setStatusBarTransparent(): Promise<void> {
    this.statusBar = 'transparent';
  }
}

let current: ScreenControls = new CapacitorScreen();
export function screenControls(): ScreenControls {
  return current;
}
export function setScreenControls(s: ScreenControls): void {
  current = s;
}
