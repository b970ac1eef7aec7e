// The shell's screens: start-up, sign-in, the tab shell, and the account,
// settings and information screens, each pushed as a route of its own.
import type { Route } from '../kit/navigator';
import { plain, screenRoute, shellRoute as tabShellRoute, DEFAULT_SHELL, type ShellProps } from '../kit/routing';

/**
 * Passed on unchanged, so importers compare against the same object that the tab shell row merges
 * its arguments over.
 */
export { DEFAULT_SHELL };

/**
 * Row keys and route names are separate: the route functions below look up a key such as
 * 'LoginPage', while '/LoginPage' is the name given to the route. Renaming a key therefore breaks
 * those lookups and the constants below. Rows without a second argument give no route name.
 */
export const shellScreens = {
  SplashPage: plain(() => import('./splash/SplashPage').then((m) => m.SplashPage), '/SplashPage'),
  LoginPage: plain(() => import('./sign-in/LoginPage').then((m) => m.LoginPage), '/LoginPage'),
  OtpPage: plain(() => import('./sign-in/OtpPage').then((m) => m.OtpPage), '/OtpPage'),
  BottomNavigation: plain<ShellProps>(
    () => import('./tabs/BottomNavigation').then((m) => m.BottomNavigation),
    '/BottomNavigation',
    (args) => ({ ...DEFAULT_SHELL, ...args }),
  ),
  AboutUsPage: plain(() => import('./info/AboutUsPage').then((m) => m.AboutUsPage), '/AboutUsPage'),
  TermeConditionsPage: plain(() => import('./info/TermeConditionsPage').then((m) => m.TermeConditionsPage)),
  SettingsPage: plain(() => import('./settings/SettingsPage').then((m) => m.SettingsPage)),
  NotificationPage: plain(() => import('./account/NotificationPage').then((m) => m.NotificationPage), '/NotificationPage'),
  EditProfilePage: plain(() => import('./account/EditProfilePage').then((m) => m.EditProfilePage), '/EditProfilePage'),
  LanguagesPage: plain(() => import('./account/LanguagesPage').then((m) => m.LanguagesPage), '/LanguagesPage'),
  AppSettingsPage: plain(() => import('./account/AppSettingsPage').then((m) => m.AppSettingsPage), '/AppSettingsPage'),
  HelpAndSupportPage: plain(() => import('./account/HelpAndSupportPage').then((m) => m.HelpAndSupportPage), '/HelpAndSupportPage'),
};

/**
 * Taken from the table itself, so adding or removing a row changes the declared screen keys with
 * it.
 */
type ShellScreens = typeof shellScreens;
declare module '../kit/routing' {
  interface ScreenRows extends ShellScreens {}
}

/**
 * These constants read the table while the module is evaluated, so they must stay below it;
 * reading a const before its initialiser has run throws.
 */
export const LoginPage = shellScreens.LoginPage.screen.Screen;
export const OtpPage = shellScreens.OtpPage.screen.Screen;
export const BottomNavigation = shellScreens.BottomNavigation.screen.Screen;
export const AboutUsPage = shellScreens.AboutUsPage.screen.Screen;
export const TermeConditionsPage = shellScreens.TermeConditionsPage.screen.Screen;

/** Starts loading the screens a listener reaches next, while the start-up screen waits. */
export function preloadSignInScreens(): void {
  // Nobody waits for this early load, so the empty catch keeps a failed import from surfacing as
  // an unhandled rejection.
  void shellScreens.LoginPage.screen.load().catch(() => undefined);
  void shellScreens.BottomNavigation.screen.load().catch(() => undefined);
}

/** A plain route whose root is a fresh tab shell. */
export function shellRoute(props: ShellProps): Route {
  return tabShellRoute(props);
}

export function loginRoute(): Route {
  // The argument is the key of a table row, without the leading slash of the route name.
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
