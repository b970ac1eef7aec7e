import { lazy } from 'react';
import { pageRoute, type Route } from '../app/navigator';
import type { BottomNavigationProps } from './tabs/BottomNavigation';

// The sign-in, shell and information screens load on first use, so the first
// route's JavaScript stays small.
export const LoginPage = lazy(() => import('./sign-in/LoginPage').then((m) => ({ default: m.LoginPage })));
export const OtpPage = lazy(() => import('./sign-in/OtpPage').then((m) => ({ default: m.OtpPage })));
export const BottomNavigation = lazy(() => import('./tabs/BottomNavigation').then((m) => ({ default: m.BottomNavigation })));
export const AboutUsPage = lazy(() => import('./info/AboutUsPage').then((m) => ({ default: m.AboutUsPage })));
export const TermeConditionsPage = lazy(() => import('./info/TermeConditionsPage').then((m) => ({ default: m.TermeConditionsPage })));

/** Starts loading the screens a listener reaches next, while the start-up screen waits. */
export function preloadSignInScreens(): void {
  void import('./sign-in/LoginPage').catch(() => undefined);
  void import('./tabs/BottomNavigation').catch(() => undefined);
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
