import { lazyScreen } from '../app/lazy-screen';
import { pageRoute, type Route } from '../app/navigator';
import type { BottomNavigationProps } from './tabs/BottomNavigation';

// The sign-in, shell and information screens load on first use, so the first
// route's JavaScript stays small.
const login = lazyScreen(() => import('./sign-in/LoginPage').then((m) => m.LoginPage));
const otp = lazyScreen(() => import('./sign-in/OtpPage').then((m) => m.OtpPage));
const shell = lazyScreen(() => import('./tabs/BottomNavigation').then((m) => m.BottomNavigation));
const about = lazyScreen(() => import('./info/AboutUsPage').then((m) => m.AboutUsPage));
const terms = lazyScreen(() => import('./info/TermeConditionsPage').then((m) => m.TermeConditionsPage));

export const LoginPage = login.Screen;
export const OtpPage = otp.Screen;
export const BottomNavigation = shell.Screen;
export const AboutUsPage = about.Screen;
export const TermeConditionsPage = terms.Screen;

/** Starts loading the screens a listener reaches next, while the start-up screen waits. */
export function preloadSignInScreens(): void {
  void login.load().catch(() => undefined);
  void shell.load().catch(() => undefined);
}

/** The default tab shell: Home tab, every page key at its default, category 126 "Films". */
export const DEFAULT_SHELL: Readonly<BottomNavigationProps> = Object.freeze({
  selectedIndex: 0,
  selectedLibraryOption: 'favorite',
  selectedPageForExplore: 'search',
  selectedPageForHome: 'home',
  categoryIndex: 126,
  categoryName: 'Films',
});

/** A plain route whose root is a fresh tab shell. */
export function shellRoute(props: BottomNavigationProps): Route {
  return pageRoute(() => <BottomNavigation {...props} />);
}

export function loginRoute(): Route {
  return pageRoute(() => <LoginPage />, '/LoginPage');
}

export function otpRoute(): Route {
  return pageRoute(() => <OtpPage />, '/OtpPage');
}

export function termsRoute(): Route {
  return pageRoute(() => <TermeConditionsPage />);
}

export function aboutRoute(): Route {
  return pageRoute(() => <AboutUsPage />, '/AboutUsPage');
}
