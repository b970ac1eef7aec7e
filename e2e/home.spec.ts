import type { Locator, Page } from '@playwright/test';
import { expect, signedIn, test, type Dev } from './fixtures';
import { expectPlaying, expectTapAtMiddleSeeks, latestSongs, playAddress, screenStill, stillBox, storedPart, STREAM } from './feed-helpers';
import { tapStill } from './list-helpers';

/**
 * The label is compared whole, so a title must match down to its spaces. Covered screens are inert
 * and left out, which keeps the lookup to one feed when a second shell has been pushed on top.
 */
function section(page: Page, title: string): Locator {
  return page.locator(`[data-route]:not([inert]) section[aria-label="${title}"]`);
}

/** The song cards of a section, in order. */
function songCards(page: Page, title: string): Locator {
  // With "See All" removed, `nth(i)` is the card of the i-th song in the stored list; the playback
  // tests depend on that match.
  return section(page, title).getByRole('button').filter({ hasNotText: 'See All' });
}

/**
 * A pushed screen has a mini player of its own, so this too is limited to the screen that is not
 * inert.
 */
function miniPlayer(page: Page): Locator {
  return page.locator('[data-route]:not([inert]) [data-testid="mini-player"]');
}

/**
 * Leaves the feed's heading on screen and hands back the user id for comparing with request
 * envelopes. The second part may still be on its way when this returns, so tests that need it wait
 * for one of its sections.
 */
async function openFeed(page: Page, dev: Dev): Promise<{ userId: string }> {
  const who = await signedIn(page, dev);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'TEMBRO', level: 1 })).toBeVisible({ timeout: 20_000 });
  return who;
}

test('the feed shows its sections in order, requested once each, the second part after the first', async ({ page, dev }) => {
  await openFeed(page, dev);
  // This is the last section of the feed. Waiting for it matters because `evaluateAll` below reads
  // the page once, without retrying.
  await expect(section(page, 'Discover New Genres')).toBeVisible();
  const titles = await page.locator('[data-route]:not([inert]) section').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  const second = await storedPart(page, 'homeModelsecond');
  // The headings name genres taken from the first entry of each list, so the expected titles are
  // built from the stored part rather than written out.
  const genre = (key: string) => ((second[key] as Array<{ genre_name: string }>)[0]).genre_name;
  const artist = ((await storedPart(page, 'homeModel')).more_of_artist as { artist_name: string }).artist_name;
  // Attribute values are not trimmed, so the space that ends the first genre's "Playlists From"
  // title counts, while the second genre's title has none.
  expect(titles).toEqual([
    'Top Playlist',
    'Recently Played',
    'Best of artists',
    'Top New Songs',
    `MORE OF ${artist}`,
    'Album For You',
    `Playlists From ${genre('playlist_first_genre')} `,
    'Trending Now',
    `Because You Like ${genre('because_you_like')}`,
    `Playlists From ${genre('playlist_second_genre')}`,
    'Weekly Favorites',
    'Discover New Genres',
  ]);
  const [first] = dev.calls('home_new');
  const [next] = dev.calls('home_second_part');
  expect(dev.calls('home_new')).toHaveLength(1);
  expect(dev.calls('home_second_part')).toHaveLength(1);
  // Two requests can fall within the same millisecond, so equal times are allowed here; the
  // position in the log on the next line settles the order.
  expect(next.time).toBeGreaterThanOrEqual(first.time);
  expect(dev.requests().indexOf(next)).toBeGreaterThan(dev.requests().indexOf(first));
  // Nothing has played yet: no mini player.
  await expect(page.getByTestId('mini-player')).toHaveCount(0);
});

/** Records, in the page, when the start-up screen was first drawn, and what the first build showing the tab bar drew, and when (the machine's clock). */
async function watchShellBuild(page: Page): Promise<void> {
  // Installed as an init script so that it runs before the app's own code; added after `goto` it
  // would miss the start-up screen. The results are left on `window` for `shellBuild` to fetch.
  await page.addInitScript(() => {
    const w = window as unknown as { splashAt?: number; shellBuild?: unknown };
    const shell = new MutationObserver(() => {
      // `??=` writes only while the value is still undefined, so the first sighting of the
      // start-up screen stays and later changes to the page do not move it.
      w.splashAt ??= document.querySelector('[data-testid="splash"]') ? Date.now() : undefined;
      if (!document.querySelector('[role="tablist"]')) return;
      // Stops at the first change that shows the tab bar. If it went on watching, a feed arriving
      // a moment later would overwrite what the first build had drawn.
      shell.disconnect();
      const feed = document.querySelector('[data-page="home"]');
      w.shellBuild = {
        splashAt: w.splashAt,
        at: Date.now(),
        title: feed?.querySelector('h1')?.textContent ?? null,
        sections: feed?.querySelectorAll('section').length ?? 0,
        spinner: feed?.querySelector('[role="progressbar"]') !== null,
      };
    });
    // Observes the document itself, because the body need not exist yet when an init script runs.
    shell.observe(document, { childList: true, subtree: true });
  });
}

interface ShellBuild {
  splashAt: number;
  at: number;
  title: string | null;
  sections: number;
  spinner: boolean;
}

/** The start-up screen's fixed wait. */
const STARTUP_WAIT_MS = 3000;

async function shellBuild(page: Page): Promise<ShellBuild> {
  // The wait ends once the observer has left its record; `jsonValue` then copies it out of the
  // page.
  const handle = await page.waitForFunction(() => (window as unknown as { shellBuild?: unknown }).shellBuild, undefined, { timeout: 20_000 });
  return (await handle.jsonValue()) as ShellBuild;
}

// Both parts have to be requested and drawn in time for the shell's first build, which is why the
// observer is set up before navigation and records that build alone.
test('with no stored feed, the feed is asked for while the start-up screen waits: the shell comes with it, each part asked once', async ({ page, dev }) => {
  const { userId } = await signedIn(page, dev);
  await watchShellBuild(page);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  const built = await shellBuild(page);
  // The shell's first build draws the whole feed: no spinner, every section of both parts.
  expect(built).toMatchObject({ title: 'TEMBRO', sections: 12, spinner: false });
  const [first] = dev.calls('home_new');
  const [second] = dev.calls('home_second_part');
  // If the start-up screen was first drawn at 1000 ms, the second part must have been asked for
  // before 4000 ms. As it follows the first part, this bounds both.
  expect(second.time).toBeLessThan(built.splashAt + STARTUP_WAIT_MS);
  expect(dev.requests().indexOf(second)).toBeGreaterThan(dev.requests().indexOf(first));

  // A later request of the shell: anything the feed screen asked at its build has arrived before it.
  await page.getByRole('tab', { name: 'Explore' }).tap();
  // Once this request is in the log, a repeat of the feed calls sent at the shell's build would be
  // there too, so the counts below are not taken too soon.
  await expect.poll(() => dev.calls('cat_list').length).toBe(1);
  expect(dev.calls('home_new')).toHaveLength(1);
  expect(dev.calls('home_second_part')).toHaveLength(1);
  // The envelopes and headers of any request after the wait.
  const [later] = dev.calls('cat_list');
  for (const call of [first, second]) {
    // The order of the keys is checked on its own, since `toMatchObject` does not compare it.
    expect(call.envelopeOrder).toEqual(['salt', 'sign', 'method_name', 'package_name', 'user_id']);
    // A call sent during the wait must look like an ordinary later one, so salt, sign and package
    // name are compared with the categories request instead of fixed values.
    expect(call.envelope).toMatchObject({ salt: later.envelope?.salt, sign: later.envelope?.sign, package_name: later.envelope?.package_name, user_id: userId });
    expect(call.headers.authorization).toBe(later.headers.authorization);
  }
});

test('the feed is never asked for ahead of the decision that allows it', async ({ page, dev }) => {
  const LOGIN = '/prod/api/v1/auth/login';
  // The steps share one request log, and the second expects exactly one exchange in it. That holds
  // only because this step proves there was none before.
  await test.step('nobody signed in: none before a listener has signed in', async () => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'CONFIRM' })).toBeVisible({ timeout: 20_000 });
    expect(dev.requests().filter((r) => r.path === LOGIN)).toEqual([]);
    expect(dev.calls('home_new')).toEqual([]);
  });
  await test.step('a token that has run out: none before its exchange has answered', async () => {
    // A new page in the same context shares `localStorage` with the first but has its own
    // `sessionStorage`, and the init script added to it does not run on the other page.
    const fresh = await page.context().newPage();
    await signedIn(fresh, dev);
    // Registers the seeded access token with the service, so that the exchange below is granted.
    dev.server.state.accessTokens.set('at_e2e', '55667788');
    await fresh.addInitScript(() => {
      // Init scripts run on each load, so without this flag a reload would put the old expiry back
      // over the renewed one.
      if (sessionStorage.getItem('e2e-expired')) return;
      sessionStorage.setItem('e2e-expired', '1');
      localStorage.setItem('CapacitorStorage.token_expiry', JSON.stringify('2000-01-01T00:00:00.000000'));
    });
    await fresh.goto('/');
    await expect(fresh.getByRole('heading', { name: 'TEMBRO', level: 1 })).toBeVisible({ timeout: 20_000 });
    const exchanges = dev.requests().filter((r) => r.path === LOGIN);
    expect(exchanges).toHaveLength(1);
    // Each part went out once, with the token the exchange gave back.
    const renewed = JSON.parse((await fresh.evaluate(() => localStorage.getItem('tembro_secure_auth_token'))) ?? '""') as string;
    // Shows that the stored token is one the service really issued before it is used to judge the
    // headers.
    expect(dev.server.state.bearers.has(renewed)).toBe(true);
    // The heading can show before the second part has been requested, so this waits for that call
    // before the list is built.
    await expect.poll(() => dev.calls('home_second_part').length).toBe(1);
    const feed = [...dev.calls('home_new'), ...dev.calls('home_second_part')];
    // The stronger proof of order: a feed call carrying the renewed token cannot have left before
    // the exchange had answered. The times below only compare when the requests arrived.
    expect(feed.map((c) => c.headers.authorization)).toEqual([`Bearer ${renewed}`, `Bearer ${renewed}`]);
    expect(feed[0].time).toBeGreaterThanOrEqual(exchanges[0].time);
    await fresh.close();
  });
});

test('a feed reply slower than the start-up screen\'s wait: the shell shows the spinner, then the feed, each part asked once', async ({ page, dev }) => {
  await signedIn(page, dev);
  // Four seconds is longer than the three-second start-up wait, so the shell has to be built about
  // a second before the feed's reply.
  await dev.control({ delay: { home_new: 4000 } });
  await watchShellBuild(page);
  await page.goto('/');
  const built = await shellBuild(page);
  // The counterpart of the test above: the same record now shows no sections and a spinner, as the
  // first part was still pending when the tab bar appeared.
  expect(built).toMatchObject({ sections: 0, spinner: true });
  // Asked while the start-up screen waited, answered after it.
  expect(dev.calls('home_new').map((c) => c.time < built.splashAt + STARTUP_WAIT_MS)).toEqual([true]);
  await expect(section(page, 'Discover New Genres')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Explore' }).tap();
  // As above, a later request marks the point after which the feed counts can be trusted; a shell
  // that asked again while the first call was pending would show two.
  await expect.poll(() => dev.calls('cat_list').length).toBe(1);
  expect(dev.calls('home_new')).toHaveLength(1);
  expect(dev.calls('home_second_part')).toHaveLength(1);
});

test('a song tapped on "Top New Songs" plays, shows in the mini player and is reported', async ({ page, dev }) => {
  const { userId } = await openFeed(page, dev);
  const latest = await latestSongs(page);
  // Skips the first card, so that a player which started the list from the top whatever was tapped
  // would fail. Songs whose address begins with 'eyJ' are left for the stream test.
  const index = latest.findIndex((s, i) => i > 0 && !s.mp3_url.startsWith('eyJ'));
  const song = latest[index];

  await songCards(page, 'Top New Songs').nth(index).tap();
  await expectPlaying(page, playAddress(dev.origin, song));

  const mini = miniPlayer(page);
  await expect(mini).toContainText(song.mp3_title);
  await expect(mini).toContainText(song.mp3_artist);
  await expect(mini.getByRole('button', { name: 'Pause' })).toBeVisible();
  // The system media controls name the song once it is heard.
  await expect
    .poll(() => page.evaluate(() => [navigator.mediaSession.metadata?.title, navigator.mediaSession.metadata?.artist]))
    .toEqual([song.mp3_title, song.mp3_artist]);

  // The report is sent apart from playback and may arrive after the sound has started, so it is
  // polled for before its envelope is read.
  await expect.poll(() => dev.calls('recently_played').length).toBe(1);
  const [report] = dev.calls('recently_played');
  expect(report.envelopeOrder).toEqual(['salt', 'sign', 'method_name', 'package_name', 'song_id', 'user_id']);
  expect(report.envelope).toMatchObject({ song_id: song.id, user_id: userId });
});

test('the position bar seeks within the playing song', async ({ page, dev }) => {
  await openFeed(page, dev);
  const latest = await latestSongs(page);
  // The catalogue's two-minute songs are the third and fourth newest.
  const index = 2;
  // The helper needs a long song: it clicks the middle of the bar and accepts a position between
  // 50 and 75 seconds, about the half of two minutes.
  await songCards(page, 'Top New Songs').nth(index).tap();
  await expectPlaying(page, playAddress(dev.origin, latest[index]));
  await expectTapAtMiddleSeeks(page, miniPlayer(page).getByRole('slider', { name: 'Position' }));
});

test('a finished song starts the next of the same list, and after the last the first', async ({ page, dev }) => {
  await openFeed(page, dev);
  const latest = await latestSongs(page);
  const last = latest.length - 1;

  // Jumps close to the end so the song finishes by itself within moments. The bar is located and
  // measured anew each time, as the mini player may have changed with the song.
  const seekNearEnd = async () => {
    const bar = miniPlayer(page).getByRole('slider', { name: 'Position' });
    const box = await stillBox(bar);
    // At 98.5% of the width a 120-second song goes to about 118.2 seconds, which leaves under two
    // seconds to play.
    await page.mouse.click(box.x + box.width * 0.985, box.y + box.height / 2);
  };

  // Starting from the last but one covers both cases in two steps: moving on to the next song,
  // then going round from the last to the first.
  await songCards(page, 'Top New Songs').nth(last - 1).tap();
  await expectPlaying(page, playAddress(dev.origin, latest[last - 1]));
  await seekNearEnd();
  await expectPlaying(page, playAddress(dev.origin, latest[last]));
  await expect(miniPlayer(page)).toContainText(latest[last].mp3_title);

  // Safe to seek again only because `expectPlaying` has seen the last song moving; an earlier
  // click could still land on the song before it.
  await seekNearEnd();
  await expectPlaying(page, playAddress(dev.origin, latest[0]));
  await expect(miniPlayer(page)).toContainText(latest[0].mp3_title);
  // Comparing the whole list checks three things at once: each song was reported, none twice, and
  // in the order they were heard.
  await expect.poll(() => dev.calls('recently_played').map((c) => c.envelope?.song_id)).toEqual([
    latest[last - 1].id,
    latest[last].id,
    latest[0].id,
  ]);
});

test('a song with a stream token plays through the stream address', async ({ page, dev }) => {
  await openFeed(page, dev);
  const latest = await latestSongs(page);
  const index = latest.findIndex((s) => s.mp3_url.startsWith('eyJ'));
  // `findIndex` gives -1 when there is no such song, and `nth(-1)` means the last card, so the
  // test would otherwise go on with the wrong one.
  expect(index).toBeGreaterThanOrEqual(0);

  await songCards(page, 'Top New Songs').nth(index).tap();
  const src = playAddress(dev.origin, latest[index]);
  expect(src).toContain(STREAM);
  await expectPlaying(page, src);
  // The audio element's address alone does not show what reached the service; the log must hold a
  // stream request whose token is the song's own `mp3_url`.
  expect(dev.requests().some((r) => r.path.endsWith('/content/stream') && r.query.token === latest[index].mp3_url)).toBe(true);
});

test('a screen pushed while a song plays shows it in its mini player at once', async ({ page, dev }) => {
  await openFeed(page, dev);
  const latest = await latestSongs(page);
  await songCards(page, 'Top New Songs').nth(1).tap();
  await expectPlaying(page, playAddress(dev.origin, latest[1]));

  await section(page, 'Top New Songs').getByRole('button', { name: 'See All' }).tap();
  // Two routes mean the feed's shell is still there underneath, so `miniPlayer` now finds the
  // pushed screen's player and not the one already seen.
  await expect(page.locator('[data-route]')).toHaveCount(2);
  const mini = miniPlayer(page);
  await expect(mini).toContainText(latest[1].mp3_title);
  await expect(mini.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(page.locator('[data-route]:not([inert]) [data-page="FreshNewMusic"]')).toBeVisible();

  // The pushed shell's Home tab shows the feed again, a later visit of this run:
  // it shows the feed at once and asks for both parts again, the second after the first.
  await page.locator('[data-route]:not([inert])').getByRole('tab', { name: 'Home' }).tap();
  await expect(section(page, 'Top New Songs')).toBeVisible();
  await expect.poll(() => dev.calls('home_second_part').length).toBe(2);
  // Filters the log down to the two feed operations, so unrelated calls in between do not disturb
  // the comparison.
  const order = dev.requests().map((r) => r.envelope?.method_name).filter((m) => m === 'home_new' || m === 'home_second_part');
  expect(order).toEqual(['home_new', 'home_second_part', 'home_new', 'home_second_part']);
});

test('after a reload the feed is drawn from its stored copies, without a request', async ({ page, dev }) => {
  await openFeed(page, dev);
  await expect(section(page, 'Weekly Favorites')).toBeVisible();
  // Stored copies are written in the background; a listener's next start comes after that.
  await expect
    .poll(() => page.evaluate(() => ['homeModel', 'homeModelsecond'].every((k) => localStorage.getItem(`CapacitorStorage.${k}`))))
    .toBe(true);
  // A reload keeps `localStorage` while the service's log runs on, so a count of one at the end
  // means the second start sent nothing for the feed.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'TEMBRO', level: 1 })).toBeVisible({ timeout: 20_000 });
  // This section belongs to the second part, so seeing it shows that both stored copies were used,
  // not just the first.
  await expect(section(page, 'Discover New Genres')).toBeVisible();
  // The first visit of the new run drew the stored copies: no further request.
  expect(dev.calls('home_new')).toHaveLength(1);
  expect(dev.calls('home_second_part')).toHaveLength(1);
});

test('with the first part\'s lists empty the feed shows the spinner only', async ({ page, dev }) => {
  // The lists are emptied in three different ways (an empty list, null, and the key left out),
  // since the app has to treat them alike. `more_of_artist` is not touched, and must not bring up
  // a section by itself.
  await dev.control({ homeSections: { latest_songs: 'empty', played_songs: 'empty', Top_Albums: 'null', Top_Artist: 'absent', Top_playlist: 'empty' } });
  await signedIn(page, dev);
  await page.goto('/');
  await expect(page.locator('[data-page="home"] [role="progressbar"]')).toBeVisible({ timeout: 20_000 });
  // Waits for the second part to be requested before counting, so that zero sections is not just
  // the state before anything had happened.
  await expect.poll(() => dev.calls('home_second_part').length).toBe(1);
  await expect(page.locator('[data-page="home"] section')).toHaveCount(0);
});

test('with no stored feed and the first part failing, the spinner stays alone until a later try brings the feed', async ({ page, dev }) => {
  await dev.control({ fail: { home_new: 503 } });
  await signedIn(page, dev);
  await page.goto('/');
  const home = page.locator('[data-page="home"]');
  await expect(home.getByRole('progressbar')).toBeVisible({ timeout: 20_000 });
  // The second part is requested even though the first has failed; the check after it makes sure
  // that its sections are not drawn alone.
  await expect.poll(() => dev.calls('home_second_part').length).toBe(1);
  // An empty text covers headings and failure messages alike, while the spinner has no text of its
  // own.
  await expect(home).toHaveText('');

  await dev.control({ fail: { home_new: 0 } });
  await expect(page.getByRole('heading', { name: 'TEMBRO', level: 1 })).toBeVisible({ timeout: 15_000 });
  await expect(section(page, 'Discover New Genres')).toBeVisible();
  // One failed try and one that brought the feed. The number relies on the fault being lifted
  // before the app's next try; a further failure in between would make it three.
  expect(dev.calls('home_new')).toHaveLength(2);
});

test('offline before the shell\'s code arrived: the no-connection page, then the shell once the connection is back', async ({ page, dev, context }) => {
  await signedIn(page, dev);
  // The connection drops while the start-up screen fetches the shell's code.
  let dropped!: () => void;
  // A promise's executor runs at once, so `dropped` is assigned before the route handler can call
  // it. Calling it twice does no harm, should both files be requested.
  const codeLost = new Promise<void>((r) => (dropped = r));
  // Matches either of the shell's two script files whatever the changing part of the name is, so a
  // new build does not break the test.
  const shellCode = /\/static\/(BottomNavigation|HomePage)-[^/]+\.js$/;
  await page.route(shellCode, async (route) => {
    // The browser goes offline before the request is aborted, so when the app handles the failed
    // load it already finds itself without a connection.
    await context.setOffline(true);
    await route.abort('internetdisconnected');
    dropped();
  });
  await page.goto('/');
  await codeLost;
  const noInternet = page.getByText('No Internet Connection');
  await expect(noInternet).toBeVisible({ timeout: 20_000 });

  // The rule has to go first: were it still there when the connection returns, the app's new
  // attempt would be aborted and take the browser offline again.
  await page.unroute(shellCode);
  await context.setOffline(false);
  await expect(page.getByRole('heading', { name: 'TEMBRO', level: 1 })).toBeVisible({ timeout: 20_000 });
  await expect(noInternet).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
});

test("a song row's More tapped twice before its sheet shows opens one sheet, and one Back closes it", async ({ page, dev }) => {
  await openFeed(page, dev);
  await tapStill(page, section(page, 'Top New Songs').getByRole('button', { name: 'See All' }));
  const list = page.locator('[data-route]:not([inert]) [data-page="FreshNewMusic"]');
  const more = list.getByRole('button', { name: /^More: / }).first();
  // The row is measured once it has stopped moving, because the taps go to plain coordinates. A
  // locator's click would wait for the row to be ready and could hold the second tap back.
  const box = await stillBox(more);
  // Each tap asks the download store before its sheet is pushed: both land on the row.
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByRole('dialog')).toBeVisible();
  // A second sheet could still be on its way in when the first becomes visible, so the count is
  // taken after the screen has settled.
  await screenStill(page);
  await expect(page.getByRole('dialog')).toHaveCount(1);
  // One step back must leave no sheet. If two had been pushed, closing the top one would uncover
  // the other and the next check would fail.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(list.getByRole('button', { name: /^More: / }).first()).toBeVisible();
});

test.describe('the feed holds still under a finger while it loads and scrolls', () => {
  const phones: Array<[number, number, string]> = [
    [360, 800, 'fr'],
    [390, 844, 'ar'],
    [412, 915, 'fr'],
    [412, 915, 'ar'],
  ];
  for (const [width, height, language] of phones) {
    test(`${width}×${height}, ${language}: each section keeps the place and height of its first drawing`, async ({ page, dev }) => {
      await page.setViewportSize({ width, height });
      await signedIn(page, dev);
      // The language is handed over as an argument, because the function runs inside the page and
      // cannot see the test's variables.
      await page.addInitScript((code) => {
        localStorage.setItem('CapacitorStorage.languageCode', JSON.stringify(code));
        // Every frame from the first: where each section of the feed stands in its list, and how tall it is.
        // A move of less than half a pixel (layout rounding) is no move under a finger.
        const seen: Record<string, Array<[number, number]>> = {};
        (window as unknown as { feedBoxes: typeof seen }).feedBoxes = seen;
        const frame = () => {
          const scroller = document.querySelector('[data-route]:not([inert]) [data-page="home"] .cf-scroll');
          if (scroller) {
            // Takes scrolling out of the measurement. With the scroller's top at 0 and 300 px
            // scrolled, a section at 200 on screen gives 200 - (-300) = 500, the same as before
            // the scroll.
            const origin = scroller.getBoundingClientRect().top - scroller.scrollTop;
            for (const el of scroller.querySelectorAll('h1, section')) {
              const r = el.getBoundingClientRect();
              // Sections are filed under their label; the heading has none and goes under its tag
              // name, 'H1'.
              const boxes = (seen[el.getAttribute('aria-label') ?? el.tagName] ??= []);
              const last = boxes.at(-1);
              // Compares with the last recorded box, not the previous frame, so slow drift adds
              // up: shifts of 0.3 px and then 0.3 px more are recorded once they reach 0.6. A list
              // of one box means the section stayed put.
              if (!last || Math.abs(last[0] - (r.top - origin)) >= 0.5 || Math.abs(last[1] - r.height) >= 0.5) boxes.push([r.top - origin, r.height]);
            }
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }, language);
      await page.goto('/');
      await expect(page.locator('[data-route]:not([inert]) [data-page="home"] h1')).toBeVisible({ timeout: 20_000 });
      await expect(section(page, 'Discover New Genres')).toBeAttached();

      // A listener's swipes down to the end of the feed, as its fonts and covers arrive.
      const scroller = page.locator('[data-route]:not([inert]) [data-page="home"] .cf-scroll');
      const box = await stillBox(scroller);
      // Wheel events go to whatever lies under the pointer, so it has to be over the feed before
      // the first swipe.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Repeats the swipe until the end is reached, half a screen at a time: 400 px on the 800 px
      // phone. The 1 px allowance is there because scroll positions can be fractional.
      await expect(async () => {
        await page.mouse.wheel(0, height / 2);
        expect(await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true);
      }).toPass();
      // Fonts that arrive late can change the height of text, so this waits for them and then
      // three more frames, giving the recorder time to note any shift.
      await page.evaluate(async () => {
        await document.fonts.ready;
        for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
      });

      const boxes = await page.evaluate(() => (window as unknown as { feedBoxes: Record<string, Array<[number, number]>> }).feedBoxes);
      // The heading plus the twelve sections. Without this count, a section that was never drawn
      // would pass as one that never moved.
      expect(Object.keys(boxes)).toHaveLength(13);
      // Compares the moved sections themselves with an empty list, so a failure names each of them
      // and shows the boxes it went through.
      expect(Object.entries(boxes).filter(([, b]) => b.length > 1)).toEqual([]);
    });
  }
});
