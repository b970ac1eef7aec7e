import type { Route } from '../kit/navigator';
import { screenRoute, screens, shellRoute as tabShellRoute, DEFAULT_SHELL, type ShellProps } from '../app/pages';

export { DEFAULT_SHELL };

export const LoginPage = screens.LoginPage.screen.Screen;
export const OtpPage = screens.OtpPage.screen.Screen;
export const BottomNavigation = screens.BottomNavigation.screen.Screen;
export const AboutUsPage = screens.AboutUsPage.screen.Screen;
export const TermeConditionsPage = screens.TermeConditionsPage.screen.Screen;

/** Starts loading the screens a listener reaches next, while the start-up screen waits. */
export function preloadSignInScreens(): void {
  void screens.LoginPage.screen.load().catch(() => undefined);
  void screens.BottomNavigation.screen.load().catch(() => undefined);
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
