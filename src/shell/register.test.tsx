/*
 * Checks that named routes resolve to routes carrying the same name and building a React element,
 * and that a token refresh for a signed-out listener empties the stack down to the phone-number
 * screen. The bare import of the register module matters: running it installs the sign-in opener
 * that the refresh calls.
 */
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigatorKey, NavigatorState, pageRoute } from '../kit/navigator';
import { onGenerateRoute } from '../app/routes';
import { TokenManager } from '../core/session';
import './register';
import { DEFAULT_SHELL } from './routes';
import { routeNames, setUp, settle, type Harness } from './test-support';

let h: Harness;
beforeEach(async () => {
  h = await setUp();
});
afterEach(() => {
  // The navigator reference is module state, so one left here would still be the opener's target
  // in the next test.
  navigatorKey.current = null;
});

describe('named routes', () => {
  it.each([
    '/SplashPage',
    '/LoginPage',
    '/OtpPage',
    '/BottomNavigation',
    '/AboutUsPage',
    '/NotificationPage',
    '/EditProfilePage',
    '/LanguagesPage',
    '/AppSettingsPage',
    '/HelpAndSupportPage',
  ])('%s is a route of that name', (name) => {
    const route = onGenerateRoute(name);
    expect(route?.name).toBe(name);
    expect(isValidElement(route?.build())).toBe(true);
  });

  it('"/BottomNavigation" builds the default shell', () => {
    const el = onGenerateRoute('/BottomNavigation')!.build();
    expect(isValidElement(el) && el.props).toEqual(DEFAULT_SHELL);
  });
});

describe('sign-out', () => {
  it('a refresher that finds the listener signed out leaves the phone-number screen alone on the stack', async () => {
    const nav = new NavigatorState(onGenerateRoute);
    // Two routes go in first, so a single entry at the end shows that both were removed.
    void nav.push(pageRoute(() => null, '/Before'));
    void nav.push(pageRoute(() => null, '/Shell'));
    navigatorKey.current = nav;
    await h.store.setBool('loggedIn', false);
    new TokenManager().refreshToken();
    await settle();
    expect(routeNames(nav)).toEqual(['/LoginPage']);
  });
});
