import type { Route } from '../kit/navigator';
import { loadScreen, screenRoute, shellRoute as tabShellRoute, DEFAULT_SHELL, type ShellProps } from '../kit/routing';

export { DEFAULT_SHELL };

/** Starts loading the screens a listener reaches next, while the start-up screen waits. */
export function preloadSignInScreens(): void {
  void loadScreen('LoginPage').catch(() => undefined);
  void loadScreen('BottomNavigation').catch(() => undefined);
}

/** A plain route whose root is a fresh tab shell. */
export function shellRoute(props: ShellProps): Route {
  return tabShellRoute(props);
}

export function loginRoute(): Route {
  return screenRoute('LoginPage');
}

export function otpRoute(): Route {
  return screenRoute('OtpPage');
}

export function termsRoute(): Route {
  return screenRoute('TermeConditionsPage');
}

export function aboutRoute(): Route {
  return screenRoute('AboutUsPage');
}
