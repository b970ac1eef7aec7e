/*
 * Checks the portrait lock and the status bar on Android and in a browser. The plugins are
 * replaced by fakes that write the resulting orientation, colour and icon style into one state
 * object, so most tests compare what the device ends up with rather than which calls were made.
 * The native flag in that state picks the platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorScreen } from './screen';

// The plugins as their Android and web sides behave: what each call leaves the
// activity's requested orientation and the window's status bar at.
const device = vi.hoisted(() => {
  // The fakes keep a reference to this object, so tests change its fields in place and never
  // replace it.
  const state = {
    native: true,
    requested: 'unspecified',
    webLock: null as string | null,
    refuseWebLock: false,
    /** The status bar's colour as Android's ARGB, and whether its icons are light. */
    barArgb: null as number | null,
    lightIcons: false,
  };

  // ScreenOrientation.java: every type it does not name, "portrait" included, is portrait up.
  const androidOrientation = (type: string) =>
    ({ any: 'unspecified', landscape: 'landscape', 'landscape-primary': 'landscape', 'landscape-secondary': 'reverseLandscape', 'portrait-secondary': 'reversePortrait' })[
      type
    ] ?? 'portrait';

  // WebColor.parseColor: #RRGGBB or #RRGGBBAA, upper-cased first; anything else is refused.
  function parseWebColor(text: string): number {
    // The groups split colour from alpha: "#0C110D" has no second group, while "#00000000" has
    // "00" there.
    const m = /^#?([0-9A-F]{6})([0-9A-F]{2})?$/.exec(text.toUpperCase());
    if (!m) throw new Error('Invalid color provided. Must be a hex string (ex: #ff0000');
    const rgb = parseInt(m[1], 16);
    // Without alpha digits the colour is fully opaque.
    const alpha = m[2] === undefined ? 0xff : parseInt(m[2], 16);
    // Multiplies because shifting 0xff left by 24 bits would give a negative number. For "#0c110d"
    // this is 0xff000000 + 0x0c110d = 0xff0c110d.
    return (alpha * 0x1000000 + rgb) >>> 0;
  }

  return {
    state,
    ScreenOrientation: {
      lock: vi.fn(async ({ orientation }: { orientation: string }) => {
        // Only the web branch can refuse; on Android an unknown type falls back to portrait up.
        if (state.native) state.requested = androidOrientation(orientation);
        else if (state.refuseWebLock) throw new DOMException('not in full screen', 'NotSupportedError');
        else state.webLock = orientation;
      }),
    },
    TembroNative: {
      lockPortrait: vi.fn(async () => {
        state.requested = 'sensorPortrait';
      }),
    },
    StatusBar: {
      setStyle: vi.fn(async ({ style }: { style: string }) => {
        // setAppearanceLightStatusBars(!style.equals("DARK")): a light bar gets dark icons.
        state.lightIcons = style === 'DARK';
      }),
      setBackgroundColor: vi.fn(async ({ color }: { color: string }) => {
        // A colour that cannot be parsed makes this call reject and leaves the bar's old colour in
        // place.
        state.barArgb = parseWebColor(color);
      }),
    },
  };
});

vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: device.ScreenOrientation }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: device.StatusBar, Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' } }));
vi.mock('./tembro-native', () => ({ TembroNative: device.TembroNative }));
// Reads the flag at each call, so a test can switch platform after the modules have loaded.
vi.mock('./native', () => ({ isNative: () => device.state.native }));

beforeEach(() => {
  // Every field is reset here, so a field added to the state needs its start value here too.
  // Clearing the mocks drops their recorded calls but keeps their behaviour.
  Object.assign(device.state, { native: true, requested: 'unspecified', webLock: null, refuseWebLock: false, barArgb: null, lightIcons: false });
  vi.clearAllMocks();
});

describe('portrait lock', () => {
  it('on Android holds the screen in portrait either way up', async () => {
    await new CapacitorScreen().lockPortrait();
    // The plain orientation plugin would leave "portrait" here, which is one way up only.
    expect(device.state.requested).toBe('sensorPortrait');
  });

  it("in a browser asks for the web's portrait, which is either way up", async () => {
    device.state.native = false;
    await new CapacitorScreen().lockPortrait();
    expect(device.state.webLock).toBe('portrait');
    expect(device.TembroNative.lockPortrait).not.toHaveBeenCalled();
  });

  it('a browser that refuses the lock is no failure', async () => {
    Object.assign(device.state, { native: false, refuseWebLock: true });
    await expect(new CapacitorScreen().lockPortrait()).resolves.toBeUndefined();
  });
});

describe('status bar', () => {
  it.each([
    ['the title bar makes it transparent', (s: CapacitorScreen) => s.setStatusBarTransparent(), 0x00000000],
    ['the root paints it dark', (s: CapacitorScreen) => s.setStatusBarLight(), 0xff0c110d],
  ])('%s, with light icons', async (_name, call, argb) => {
    await call(new CapacitorScreen());
    // Compared as hex text so that a mismatch shows the channels; a colour that was never set
    // gives undefined and fails.
    expect(device.state.barArgb?.toString(16)).toBe(argb.toString(16));
    expect(device.state.lightIcons).toBe(true);
  });

  it('a browser has none to touch', async () => {
    device.state.native = false;
    await new CapacitorScreen().setStatusBarTransparent();
    expect(device.StatusBar.setStyle).not.toHaveBeenCalled();
    expect(device.StatusBar.setBackgroundColor).not.toHaveBeenCalled();
  });
});
