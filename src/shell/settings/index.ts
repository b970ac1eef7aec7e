import type { NavigatorState } from '../../kit/navigator';
import { screenRoute } from '../../kit/routing';

/** Pushes the settings screen as a plain route (the library's gear). */
export function openSettings(nav: NavigatorState): Promise<unknown> {
  return nav.push(screenRoute('SettingsPage'));
}
