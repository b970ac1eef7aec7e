/*
 * Checks what has to be in place by the time the app first draws or is first touched: its
 * certificate, its fonts and its code. Each test installs its interception, init script or request
 * listener before page.goto, because anything added later would miss the start it is meant to
 * observe. The font and script tests record inside the running page or the request stream and
 * compare the record afterwards, as the moment itself is too short to catch from outside.
 */
import { expect, signedIn, test } from './fixtures';
import { expectPlaying, latestSongs, playAddress, stillBox } from './feed-helpers';

test('without its certificate the app says it cannot start and goes no further', async ({ page }) => {
  await page.route('**/assets/certs/tembro_ca.crt', (route) => route.fulfill({ status: 404, body: 'missing' }));
  await page.goto('/');
  const toast = page.locator('#toast-host [role=status]');
  await expect(toast).toHaveText('Unable to start the app. Please try again later.');
  await expect(toast).toHaveAttribute('data-duration', 'long');
  // After 800 ms the process ends: nothing is drawn and no request reaches the service.
  await expect(page.locator('html')).toHaveAttribute('data-exit-code', '1');
  // Checked after the exit code has appeared, since an empty root earlier could simply mean that
  // nothing had been drawn yet.
  await expect(page.locator('#root')).toBeEmpty();
});

for (const language of ['fr', 'ar']) {
  test(`the shell's first frame draws its text in the app's own faces, Latin and Arabic alike (${language})`, async ({ page, dev }) => {
    await signedIn(page, dev);
    // The language goes in as an argument because the function is serialised into the page and
    // cannot see the loop variable.
    await page.addInitScript((l) => localStorage.setItem('CapacitorStorage.languageCode', JSON.stringify(l)), language);
    // Which faces are ready when the tab bar is first put in the page, before that frame is drawn.
    await page.addInitScript(() => {
      const faces = ['GothamBook', 'GothamMedium', 'GothamBold', 'GothamBlack'];
      // Observer callbacks run as microtasks, ahead of the next paint. Disconnecting at the first
      // tab list keeps later changes from replacing the record.
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[role="tablist"]')) return;
        seen.disconnect();
        // Keeps the faces that are not ready. The sample text has a Latin and an Arabic letter, so
        // check() needs the faces for both.
        (window as unknown as { __faces: string[] }).__faces = faces.filter((f) => !document.fonts.check(`16px ${f}`, 'aب'));
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 20_000 });
    // An empty list means every face was ready. Had the observer never seen a tab list, the value
    // would be undefined and the test would fail.
    expect(await page.evaluate(() => (window as unknown as { __faces?: string[] }).__faces)).toEqual([]);
  });
}

test('after a fresh start the first tap on a song plays it and draws its mini player without fetching any code', async ({ page, dev }) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await signedIn(page, dev);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'TEMBRO', level: 1 })).toBeVisible({ timeout: 20_000 });
  const latest = await latestSongs(page);
  const index = latest.findIndex((s) => !s.mp3_url.startsWith('eyJ'));
  // Leaving out "See All" makes the nth button line up with the nth song of the feed.
  const card = page.locator('[data-route]:not([inert]) section[aria-label="Top New Songs"] button').filter({ hasNotText: 'See All' }).nth(index);
  await card.scrollIntoViewIfNeeded();
  // The finger lands once start-up has fetched what it fetches.
  await page.waitForLoadState('networkidle');
  const before = scripts.length;
  // Shows that the listener does record scripts; otherwise the empty list at the end would prove
  // nothing.
  expect(before).toBeGreaterThan(0);

  // touchscreen.tap takes bare coordinates and neither scrolls nor waits, so the card must be in
  // view and at rest first. A box at x 20, 100 wide, is touched at x 70.
  const box = await stillBox(card);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expectPlaying(page, playAddress(dev.origin, latest[index]!));
  const mini = page.locator('[data-route]:not([inert]) [data-testid="mini-player"]');
  await expect(mini).toContainText(latest[index]!.mp3_title);
  // The play button takes the cover's accent in place of the red it shows until then.
  await expect.poll(() => mini.getByRole('button', { name: 'Pause' }).evaluate((b) => getComputedStyle(b).color), { timeout: 10_000 }).not.toBe('rgb(244, 67, 54)');
  // Compared last, so that it covers playback, the mini player and its colour. With 12 scripts
  // before the tap, slice(12) holds only those requested since.
  expect(scripts.slice(before)).toEqual([]);
});
