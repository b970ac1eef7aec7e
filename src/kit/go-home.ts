import { navigatorKey, type NavigatorState } from './navigator';
import { DEFAULT_SHELL, shellRoute } from '../kit/routing';

/** Replaces the whole route stack with a fresh default tab shell. */
export function goHome(nav: NavigatorState | null = navigatorKey.current): void {
  if (!nav) return;
  void nav.pushAndRemoveUntil(shellRoute(DEFAULT_SHELL), () => false);
}
