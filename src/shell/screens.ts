// The shell's screens: start-up, sign-in, the tab shell, and the account,
// settings and information screens, each pushed as a route of its own.
import { DEFAULT_SHELL, plain, type ShellProps } from '../kit/routing';

/**
 * The imports sit inside functions, so evaluating this table fetches no screen; a module is asked
 * for when its loader runs. The second argument is the route name, left out for the terms and
 * settings screens. For the tab shell, given arguments are spread over the defaults, so a caller
 * can pass one field and keep the rest, while a field passed as undefined replaces its default.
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

type ShellScreens = typeof shellScreens;
/**
 * Merging into ScreenRows affects types alone and emits nothing at run time. The alias above is
 * needed because an interface can extend a named type but not a typeof expression.
 */
declare module '../kit/routing' {
  interface ScreenRows extends ShellScreens {}
}
