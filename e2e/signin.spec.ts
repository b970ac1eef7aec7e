/*
 * Follows a listener from the phone number through the code to the tab shell, then through
 * restarts with different stored sessions. The server's request log is as much the subject as the
 * screen: the tests check which calls were made, in what order and how often. A full sign-in
 * checks the code, exchanges a token at LOGIN_PATH and then sends user_login. Faults are switched
 * on through the dev server or the browser's routing before the step they are meant to hit, and
 * assertions that a call was not made come after a visible result has been awaited.
 */
import type { Page } from '@playwright/test';
import { LOGIN_PATH } from '../devserver/envelope.ts';
import { expect, signedIn, test, toasts, type Dev } from './fixtures';

/**
 * One input takes the whole code. Playwright's actions need the locator to match exactly one
 * element, so splitting the code over several such fields would break these tests.
 */
const codeField = (page: Page) => page.locator('input[autocomplete="one-time-code"]');

/** The routes on the navigator's stack once their slides have ended. */
async function routeCount(page: Page): Promise<number> {
  // count() is a snapshot that does not wait, and a route still sliding out is counted. Callers
  // therefore poll this function.
  return page.locator('[data-route]').count();
}

/** From a fresh start to the code screen for the number. */
async function toCodeScreen(page: Page, number = '55667788'): Promise<void> {
  await page.goto('/');
  const field = page.getByRole('textbox');
  // Typed only after the operator's number has filled the field.
  await expect(field).toHaveValue('12345678');
  await field.fill(number);
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  // Returns only once the code screen is up, so callers can type the code at once.
  await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
}

test.describe('sign-in', () => {
  test('a fresh start: 3 s of start-up screen, the number, the code, then the tab shell alone', async ({ page, dev }) => {
    // The clock starts before navigation, so page loading counts towards the 3 s. The check below
    // is a lower bound only: it catches a start-up screen that leaves too early.
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByRole('button', { name: 'CONFIRM' })).toBeVisible();
    expect(Date.now() - started).toBeGreaterThanOrEqual(3000);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    // The operator's header enrichment filled in the subscriber's number.
    await expect(page.getByRole('textbox')).toHaveValue('12345678');
    expect(dev.calls('app_details')).toHaveLength(1);

    await page.getByRole('textbox').fill('55667788');
    await page.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
    // One route means the code screen replaced the phone-number screen instead of being stacked on
    // it.
    await expect.poll(() => routeCount(page)).toBe(1);
    expect(dev.requests().filter((r) => r.path.endsWith('/sendPin'))[0].query).toEqual({ PhoneNumber: '55667788' });

    // Typed key by key, unlike fill, so that a handler reacting to the sixth digit would have its
    // chance to send.
    await codeField(page).pressSequentially('123456');
    // The sixth digit alone sends nothing.
    expect(dev.requests().filter((r) => r.path.endsWith('/checkPin'))).toHaveLength(0);
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => routeCount(page)).toBe(1);

    // Names each request by its envelope's method_name, or by its path when it has none, then
    // keeps the three sign-in steps. Comparing the whole list proves their order and that none ran
    // twice.
    const signIn = dev
      .requests()
      .map((r) => (r.envelope?.method_name as string | undefined) ?? r.path)
      .filter((n) => n.endsWith('/checkPin') || n === LOGIN_PATH || n === 'user_login');
    expect(signIn).toEqual(['/prod/api/v1/app/tembro/service/checkPin', LOGIN_PATH, 'user_login']);
    const [login] = dev.calls('user_login');
    // Compared as an array because the order of the envelope's fields matters here; toMatchObject
    // below ignores order.
    expect(login.envelopeOrder).toEqual(['salt', 'sign', 'method_name', 'package_name', 'email', 'password', 'auth_id', 'type', 'sub_type']);
    // The email field carries the phone number with 05 in front: 55667788 becomes 0555667788.
    expect(login.envelope).toMatchObject({ email: '0555667788', password: '', auth_id: '', type: 'Normal', sub_type: '1' });
    expect(login.headers.authorization).toMatch(/^Bearer bt_/);
    const stored = await page.evaluate(() => ({ user: localStorage.getItem('CapacitorStorage.user_id'), loggedIn: localStorage.getItem('CapacitorStorage.loggedIn') }));
    // The id is stored as JSON, so a string id sits in storage inside quotes; hence the stringify
    // on the expected side.
    expect(stored).toEqual({ user: JSON.stringify(dev.server.state.userIdFor('55667788')), loggedIn: 'true' });
  });

  test('a short code asks for the full one; a wrong code says so and may be corrected', async ({ page, dev }) => {
    await toCodeScreen(page);
    await codeField(page).pressSequentially('12345');
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await expect.poll(() => toasts(page)).toContain('Please enter the full code');
    // Read after the message has appeared, when the press has been dealt with: five digits never
    // reach the service.
    expect(dev.requests().filter((r) => r.path.endsWith('/checkPin'))).toHaveLength(0);

    await codeField(page).clear();
    await codeField(page).fill('123459');
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await expect.poll(() => toasts(page)).toContain('Invalid Code Pin');
    // The code screen stays, so another code can be tried without asking for a new one.
    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();

    await codeField(page).clear();
    await codeField(page).fill('123456');
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });

  test('a failed send-code call brings the button back with "Pas de connexion"', async ({ page, dev }) => {
    await dev.control({ fail: { '/sendPin': 503 } });
    await page.goto('/');
    // Waits for the number to be filled in, since CONFIRM is pressed here without typing one.
    await expect(page.getByRole('textbox')).toHaveValue('12345678');
    await page.getByRole('button', { name: 'CONFIRM' }).click();
    await expect.poll(() => toasts(page)).toContain('Pas de connexion');
    await expect(page.getByRole('button', { name: 'CONFIRM' })).toBeVisible();
  });

  test('a refused user login sends the listener back to the phone-number screen, and the next start asks again', async ({ page, dev }) => {
    await dev.control({ userLoginRefuse: true });
    await toCodeScreen(page);
    await codeField(page).fill('123456');
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await expect.poll(() => toasts(page)).toContain('Please log in again');
    await expect(page.getByRole('button', { name: 'CONFIRM' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);

    await page.reload();
    await expect(page.getByRole('button', { name: 'CONFIRM' })).toBeVisible();
    // The log spans the reload. The single exchange belongs to the refused sign-in, so the second
    // start made none.
    expect(dev.requests().filter((r) => r.path === LOGIN_PATH)).toHaveLength(1);
  });
});

test.describe('a user login that fails', () => {
  // Each fault is a function that switches the failure on and returns the function that switches
  // it off again, so one test body serves both kinds.
  const faults: Array<[string, (page: Page, dev: Dev) => Promise<() => Promise<void>>]> = [
    [
      'with an error status',
      async (_page, dev) => {
        // The server receives the call and answers 503; setting 0 ends the failure.
        await dev.control({ fail: { user_login: 503 } });
        return () => dev.control({ fail: { user_login: 0 } });
      },
    ],
    [
      'in transport',
      async (page) => {
        // Aborted inside the browser, so the server never sees the request. That is why the test
        // below counts only the code check and the exchange.
        await page.route('**/content/getData', (route) => route.abort());
        return () => page.unroute('**/content/getData');
      },
    ],
  ];
  for (const [kind, fault] of faults) {
    test(`${kind} keeps the code screen with "Pas de connexion"; LOG IN then repeats only the user login`, async ({ page, dev }) => {
      await toCodeScreen(page);
      // Switched on only once the code screen is up, so that start-up and the sending of the code
      // run undisturbed.
      const heal = await fault(page, dev);
      await codeField(page).fill('123456');
      await page.getByRole('button', { name: 'LOG IN' }).click();
      await expect.poll(() => toasts(page)).toContain('Pas de connexion');
      await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
      // A failed user login must leave no user id behind, as a later start depends on it.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_id'))).toBeNull();

      await heal();
      await page.getByRole('button', { name: 'LOG IN' }).click();
      await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
      const sent = (path: string) => dev.requests().filter((r) => r.path.endsWith(path)).length;
      // These totals cover both presses of LOG IN. A second press that started over would give [2,
      // 2].
      expect([sent('/checkPin'), sent(LOGIN_PATH)]).toEqual([1, 1]);
      const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_id'));
      expect(stored).toBe(JSON.stringify(dev.server.state.userIdFor('55667788')));
    });
  }
});

test.describe('restart', () => {
  test('signed in without a stored user id: the phone-number screen', async ({ page, dev }) => {
    await signedIn(page, dev);
    // Init scripts run before the page's own code, so the id is gone before the app can read it.
    await page.addInitScript(() => localStorage.removeItem('CapacitorStorage.user_id'));
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'CONFIRM' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
  });

  test('with a valid token the shell opens straight after the start-up screen, with no exchange', async ({ page, dev }) => {
    await signedIn(page, dev);
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'CONFIRM' })).toHaveCount(0);
    expect(dev.requests().filter((r) => r.path === LOGIN_PATH)).toHaveLength(0);
  });

  test('a feed reply that refuses the token renews it, and the next start shows the feed', async ({ page, dev }) => {
    await signedIn(page, dev);
    // Registers the stored access token with the server under its phone number, so that the
    // exchange can trade it.
    dev.server.state.accessTokens.set('at_e2e', '55667788');
    // The service refuses the stored bearer token while its local expiry still lies ahead.
    await dev.control({ expireTokens: true });
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => dev.requests().filter((r) => r.path === LOGIN_PATH).length).toBeGreaterThanOrEqual(1);
    expect(dev.requests().find((r) => r.path === LOGIN_PATH)!.headers.authorization).toBe('Bearer at_e2e');
    const renewed = async () => JSON.parse((await page.evaluate(() => localStorage.getItem('tembro_secure_auth_token'))) ?? '""') as string;
    // Looks the stored token up among the bearers the server has issued. Until the renewed one is
    // saved the lookup finds nothing, 0 stands in for the expiry, and the poll tries again.
    await expect.poll(async () => (dev.server.state.bearers.get(await renewed())?.expires ?? 0) > Date.now()).toBe(true);

    await page.reload();
    await expect(page.getByRole('heading', { name: 'TEMBRO', level: 1 })).toBeVisible({ timeout: 20_000 });
  });

  test('with an expired token one exchange runs, then the shell', async ({ page, dev }) => {
    await signedIn(page, dev);
    // The listener's access token from an earlier sign-in, which the exchange trades again.
    dev.server.state.accessTokens.set('at_e2e', '55667788');
    await dev.control({ expireTokens: true });
    // This runs on every navigation. The sessionStorage mark lets it write the past expiry only
    // once, so another load in the same tab would not overwrite a renewed one.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('e2e-expired')) return;
      sessionStorage.setItem('e2e-expired', '1');
      localStorage.setItem('CapacitorStorage.token_expiry', JSON.stringify('2000-01-01T00:00:00.000000'));
    });
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    const exchanges = dev.requests().filter((r) => r.path === LOGIN_PATH);
    // Exactly one: a second exchange during the same start would fail here.
    expect(exchanges).toHaveLength(1);
    expect(exchanges[0].headers.authorization).toBe('Bearer at_e2e');
  });
});
