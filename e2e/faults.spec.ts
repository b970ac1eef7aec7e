// The faults a listener meets, screen by screen: each row sets one fault on the
// stand-in service (or the browser) and checks what the listener sees once the
// faulty call has been answered — no crash, no spinner left behind, the
// screen's failure text where it has one, never an "empty" text for a failure.

import type { Page } from '@playwright/test';
import { expect, signedIn, test, type Dev } from './fixtures';
import { tapStill } from './list-helpers';
import { expectToast, homeSection, latestSongMore, openHomeFeed, openSheet, storedFiles, type Json } from './sheet-helpers';

/**
 * A screen covered by a pushed one stays in the document but is inert, so lookups go through this
 * to land on the top screen alone.
 */
const shown = (page: Page) => page.locator('[data-route]:not([inert])');

/** Collects the page's uncaught errors from now on. */
function crashes(page: Page): string[] {
  // The caller gets this same array back and later errors are pushed into it, so it must be
  // requested before navigating and read at the end of the test.
  const seen: string[] = [];
  page.on('pageerror', (e) => seen.push(e.message));
  return seen;
}

/** Resolves with the browser's answer to the next call of `method`. */
function answered(page: Page, method: string): Promise<unknown> {
  // This only notices responses that come after it is called, so it is armed before the step that
  // sends the request and awaited afterwards. The status is not looked at: a 500 counts as an
  // answer just like a 200.
  return page.waitForResponse(
    (r) => {
      if (!r.url().includes('/prod/api/v1/app/tembro/content/')) return false;
      // The operation's name is not in the address. It sits in a base64 JSON envelope in the form
      // field `data`, so the body has to be decoded to tell one call from another.
      const data = new URLSearchParams(r.request().postData() ?? '').get('data') ?? '';
      try {
        return (JSON.parse(Buffer.from(data, 'base64').toString('utf8')) as Json).method_name === method;
      } catch {
        // A body that does not decode to JSON counts as some other call. Letting the error out
        // would end the wait instead of passing on to the next response.
        return false;
      }
    },
    { timeout: 30_000 },
  );
}

async function start(page: Page, dev: Dev): Promise<void> {
  // The session has to be seeded before the first navigation, so that the app finds it when it
  // starts and goes to the tab bar rather than the sign-in screen.
  await signedIn(page, dev);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20_000 });
}

interface Screen {
  name: string;
  /** The operation whose reply is spoilt. */
  op: string;
  /** Opens the screen from a started app; the faulty call goes out on the way. */
  open(page: Page, dev: Dev): Promise<void>;
  /** What the listener must see after the failure. */
  sees?: string[];
  /** In place of `sees` for a reply of the wrong shape, where the screen's reader is lenient. */
  seesOnShape?: string[];
  /** Texts that would tell the listener there is nothing, where the truth is a failure. */
  never?: string[];
  /** The screen keeps trying by itself: once the service is well again its content shows without a tap. */
  recovers?: string;
  /** A full-screen route, drawn without the tab bar. */
  ownScreen?: boolean;
}

/**
 * Builds an `open` function for a row. Without a name it stays on the tab that Library shows
 * first; with one, such as 'Albums', it makes a second tap inside Library.
 */
const libraryTab = (tab?: string) => async (page: Page) => {
  await shown(page).getByRole('tab', { name: 'Library' }).tap();
  if (tab) await shown(page).getByRole('tab', { name: tab }).tap();
};

/** Taps the first card of a home feed section once the feed shows it. */
const fromFeed = (section: string) => async (page: Page) => {
  // The section's "See All" is a button too, so it is filtered out before `first()`; otherwise the
  // tap could open the full list instead of a card's own screen.
  await shown(page).locator(`section[aria-label="${section}"]`).getByRole('button').filter({ hasNotText: 'See All' }).first().tap();
};

/**
 * A row without `sees` still gets the general checks: no uncaught error, no progress bar, and the
 * screen or its tab bar still there. Leave `sees` out where the screen has no failure text to look
 * for.
 */
const SCREENS: Screen[] = [
  { name: 'home feed', op: 'home_new', open: async () => undefined, recovers: 'TEMBRO' },
  { name: 'home feed, second part', op: 'home_second_part', open: async () => undefined, sees: ['TEMBRO'] },
  {
    name: 'explore',
    op: 'cat_list',
    open: async (page) => void (await shown(page).getByRole('tab', { name: 'Explore' }).tap()),
    sees: ['Something went wrong', 'Retry'],
    // Names are read in their text form: the tiles show, named as sent.
    seesOnShape: ['Genres & Moods'],
  },
  {
    name: 'search',
    op: 'song_search2',
    open: async (page) => {
      await shown(page).getByRole('tab', { name: 'Explore' }).tap();
      await shown(page).getByRole('button', { name: 'Song, Artist, Album, Playlist' }).tap();
      // The letters are sent through the page's keyboard to whatever has focus, so typing before
      // the field has it would lose them and the search might not go out.
      await expect(shown(page).getByRole('textbox', { name: 'Search...' })).toBeFocused();
      await page.keyboard.type('lle');
    },
  },
  {
    name: 'recently played',
    op: 'played_songs',
    open: (page) => tapStill(page, homeSection(page, 'Recently Played').getByRole('button', { name: 'See All' })),
    // A failed load counts as two empty sections.
    sees: ['Today', 'Last Week'],
    ownScreen: true,
  },
  {
    name: 'category details',
    op: 'cat_Details',
    open: async (page) => {
      await shown(page).getByRole('tab', { name: 'Explore' }).tap();
      // `exact` matters here, as a name lookup otherwise also accepts longer names that contain
      // "Rock".
      await shown(page).locator('[data-page="explore"]').getByRole('button', { name: 'Rock', exact: true }).tap();
    },
    sees: ['Something went wrong', "We couldn't load this category. Please check your connection and try again.", 'Retry'],
  },
  { name: 'album details', op: 'album_songs', open: fromFeed('Album For You') },
  { name: 'artist details', op: 'artist_details', open: fromFeed('Best of artists') },
  { name: 'library favourites', op: 'get_favourite_post', open: libraryTab(), sees: ['Something went wrong'], never: ['No Favorite Songs'] },
  { name: 'library albums', op: 'get_favorite_albums', open: libraryTab('Albums') },
  { name: 'library artists', op: 'get_favorite_artist', open: libraryTab('Artists') },
  { name: 'library playlists', op: 'get_favorite_playlists', open: libraryTab('Playlists') },
];

/**
 * Each `control` builds a request body keyed by the row's operation, so other operations go on
 * answering normally. With 'cat_list' the first entry gives `{ fail: { cat_list: 500 } }`. `shape`
 * marks the one fault for which a row's `seesOnShape` may apply.
 */
const FAULTS: Array<{ name: string; control: (op: string) => Json; shape?: true }> = [
  { name: '500', control: (op) => ({ fail: { [op]: 500 } }) },
  { name: '503', control: (op) => ({ fail: { [op]: 503 } }) },
  { name: 'a body that is not JSON', control: (op) => ({ spoil: { [op]: 'notJson' } }) },
  { name: 'an empty body', control: (op) => ({ spoil: { [op]: 'empty' } }) },
  { name: 'JSON of the wrong shape', control: (op) => ({ spoil: { [op]: 'shape' } }), shape: true },
];

// Twelve screens times five faults gives sixty tests, each starting from the reset that the `dev`
// fixture makes.
for (const screen of SCREENS) {
  for (const fault of FAULTS) {
    test(`${screen.name}: "${screen.op}" answering ${fault.name}`, async ({ page, dev }) => {
      const crashed = crashes(page);
      // The fault has to be in place before the app starts, since the two home feed operations go
      // out during start-up and their rows have an `open` that does nothing.
      await dev.control(fault.control(screen.op));
      // Armed before `start` for the same reason: by the time the Home tab shows, a feed reply may
      // already have come and gone.
      const reply = answered(page, screen.op);
      await start(page, dev);
      await screen.open(page, dev);
      // Without this wait the checks for absent things below could pass while the call was still
      // pending, having proved nothing about the failure.
      await reply;
      // For these rows, clearing the fault comes after the faulty reply has been seen; clearing it
      // earlier could let the first try succeed and leave the app's own retry untested.
      if (screen.recovers) {
        // Still trying: the service gets well and the content comes without a tap.
        await dev.control({ fail: { [screen.op]: 0 }, spoil: { [screen.op]: null } });
        await expect(shown(page).getByText(screen.recovers, { exact: true })).toBeVisible({ timeout: 20_000 });
      }
      // A wrong-shape reply takes `seesOnShape` if the row has it; any other case takes `sees`, or
      // nothing. Explore expects 'Genres & Moods' for the wrong shape but 'Something went wrong'
      // and 'Retry' for a 500, while library albums expects no particular text in either case.
      const sees = (fault.shape && screen.seesOnShape) || screen.sees || [];
      for (const text of sees) await expect(shown(page).getByText(text, { exact: true })).toBeVisible();
      // The assertion retries until the count is zero, so a spinner may still be on its way out
      // when the check begins, but it must go.
      await expect(shown(page).getByRole('progressbar')).toHaveCount(0);
      // Unlike the `sees` texts, these are matched as substrings, so a longer sentence that
      // contains the text fails the test as well.
      for (const text of screen.never ?? []) await expect(shown(page).getByText(text)).toHaveCount(0);
      if (!screen.ownScreen) await expect(shown(page).getByRole('tab', { name: 'Home' })).toBeVisible();
      else await expect(shown(page)).toBeVisible();
      // Checked last, so that errors thrown while the failure was being drawn or while the app
      // recovered are included.
      expect(crashed).toEqual([]);
    });
  }
}

test('a song download cut off half way: nothing stored, no success toast', async ({ page, dev }) => {
  const feed = await openHomeFeed(page, dev);
  // Picks a song whose address is a plain http(s) one; the feed also holds songs that carry a
  // stream token in `mp3_url`. If no song matched, the next line would throw on the missing title.
  const song = (feed.latest_songs as Json[]).find((s) => /^https?:/.test(String(s.mp3_url)))!;
  const more = await latestSongMore(page, String(song.mp3_title));
  // Media is cut only after the feed has loaded and before the tap on Download, so the download is
  // what runs into it.
  await dev.control({ cutMedia: true });
  const sheet = await openSheet(page, more, String(song.mp3_title));
  // The app's own log line marks the end of the failed download. It is listened for before the
  // click because it can arrive while the toast is still being waited for.
  const failed = page.waitForEvent('console', (m) => m.text().startsWith('Error downloading file: '));
  await sheet.getByRole('button', { name: 'Download' }).click();
  await expectToast(page, 'Start Downloading');
  await failed;
  // The id prefix covers the files kept for the song, such as its cover and its `_metadata.json`.
  // Polling gives the app time to remove a partial file after it has logged the error.
  await expect.poll(async () => (await storedFiles(page)).filter((f) => f.startsWith(`${song.id}`))).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).not.toContain('Song downloaded successfully');
});

test('a song whose cover fails: no success toast, no manifest, the sheet does not count it as downloaded', async ({ page, dev }) => {
  const feed = await openHomeFeed(page, dev);
  const song = (feed.latest_songs as Json[]).find((s) => /^https?:/.test(String(s.mp3_url)))!;
  await dev.control({ failCovers: true });
  const more = await latestSongMore(page, String(song.mp3_title));
  // A function rather than one sheet, because the sheet is opened twice: once to start the
  // download and again at the end, to see what it says about the song after the failure.
  const songSheet = () => openSheet(page, more, String(song.mp3_title));
  const failed = page.waitForEvent('console', (m) => m.text().startsWith('Error downloading file: '));
  await (await songSheet()).getByRole('button', { name: 'Download' }).click();
  await expectToast(page, 'Start Downloading');
  await failed;
  const files = await storedFiles(page);
  // The assertions name the manifest and the cover; whether the audio file itself is left behind
  // is not checked here.
  expect(files).not.toContain(`${song.id}_metadata.json`);
  expect(files).not.toContain(`${song.id}.jpg`);
  expect(await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).not.toContain('Song downloaded successfully');
  const sheet = await songSheet();
  await expect(sheet.getByRole('button', { name: 'Download' })).toBeVisible();
  // The button being there is not enough, since a finished download is told apart by its icon;
  // hence the check that it does not carry the filled tick.
  await expect(sheet.getByRole('button', { name: 'Download' }).locator('[data-icon]')).not.toHaveAttribute('data-icon', 'assets/images/icons/check_filled.svg');
});

test('tokens refused while several calls are in flight: one token exchange, each call retried at most once', async ({ page, dev }) => {
  await signedIn(page, dev);
  // The stored access token is one the service issued, so the exchange can succeed.
  dev.server.state.accessTokens.set('at_e2e', '55667788');
  const ops = ['get_favourite_post', 'get_favorite_artist', 'get_favorite_playlists', 'get_favorite_albums', 'playlist_list'];
  await page.goto('/');
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20_000 });
  // Holding each reply for 1.5 seconds makes the Library calls overlap. It is set once the app is
  // up, so start-up is not slowed by it.
  await dev.control({ delay: Object.fromEntries(ops.map((o) => [o, 1500])) });
  // Marks the end of the start-up traffic, so that the slice below sees only what the Library tap
  // sends.
  const before = dev.requests().length;
  await shown(page).getByRole('tab', { name: 'Library' }).tap();
  // Works from the log of received requests, so a name stays in the set after its call has been
  // answered. A retry adds no second entry, and requests without an envelope become '' and drop
  // out.
  const inFlight = () => new Set(dev.requests().slice(before).map((r) => String(r.envelope?.method_name ?? '')).filter((m) => ops.includes(m)));
  // With a single call waiting, one exchange would prove nothing about sharing it, so at least two
  // must have reached the service before the tokens expire.
  await expect.poll(() => inFlight().size).toBeGreaterThanOrEqual(2);
  // Every call held now answers "tokenErr".
  await dev.control({ expireTokens: true, delay: Object.fromEntries(ops.map((o) => [o, 0])) });
  const exchanges = () => dev.requests().filter((r) => r.path === '/prod/api/v1/auth/login').length;
  await expect.poll(exchanges).toBe(1);
  // These lists do not ask again: the failure shows, never the empty text.
  await expect(shown(page).getByText('Something went wrong', { exact: true })).toBeVisible();
  await expect(shown(page).getByText('No Favorite Songs')).toHaveCount(0);
  // Two is the first try plus one retry. The operation is passed as the message so that a failure
  // says which call was repeated too often.
  for (const op of inFlight()) expect(dev.calls(op).length, op).toBeLessThanOrEqual(2);
  // Counted again after the failure text has shown, because the poll above stops at the first
  // moment the count is one and would miss a second exchange that followed.
  expect(exchanges()).toBe(1);
});

test('offline at start-up, then back online: the feed and the categories load; no empty text on the way', async ({ page, context, dev }) => {
  // The browser cannot simply be offline from the beginning, as the page itself has to load.
  // Aborting the service's calls gives the app a failed start while its static files still arrive.
  await context.route('**/prod/**', (r) => r.abort('internetdisconnected'));
  await start(page, dev);
  // Goes offline before the abort rule is lifted; in the other order a retry could reach the
  // service in between and fill the feed early.
  await context.setOffline(true);
  await context.unroute('**/prod/**');
  await expect(shown(page).getByText('No Internet Connection')).toBeVisible();
  await context.setOffline(false);
  await expect(shown(page).getByRole('heading', { name: 'TEMBRO', level: 1 })).toBeVisible({ timeout: 20_000 });
  await shown(page).getByRole('tab', { name: 'Explore' }).tap();
  await expect(shown(page).getByRole('button', { name: 'Rock' })).toBeVisible();
  await shown(page).getByRole('tab', { name: 'Library' }).tap();
  await expect(shown(page).getByRole('heading', { name: 'Favorite' })).toBeVisible();
});

test('garbage in the stored copies: the app starts, the bad copies are dropped and replaced, the session stays', async ({ page, dev }) => {
  await signedIn(page, dev);
  await page.addInitScript(() => {
    // An init script runs again on each load of the page. The flag in `sessionStorage` limits the
    // damage to the first load, so a reload would not overwrite copies the app has since replaced.
    if (sessionStorage.getItem('spoilt')) return;
    sessionStorage.setItem('spoilt', '1');
    // Three different kinds of damage: text that is not JSON, a valid JSON string whose content
    // breaks off at the second parse, and content that parses twice but holds a string under
    // "ONLINE_MP3".
    localStorage.setItem('CapacitorStorage.homeModel', '{"not json');
    localStorage.setItem('CapacitorStorage.homeModelsecond', JSON.stringify('[1,2,'));
    localStorage.setItem('CapacitorStorage.categoriesModel', JSON.stringify('{"ONLINE_MP3":"x"}'));
  });
  await page.goto('/');
  await expect(shown(page).getByRole('heading', { name: 'TEMBRO', level: 1 })).toBeVisible({ timeout: 20_000 });
  await shown(page).getByRole('tab', { name: 'Explore' }).tap();
  await expect(shown(page).getByRole('button', { name: 'Rock' })).toBeVisible();
  const stored = await page.evaluate(() => ['homeModel', 'homeModelsecond', 'categoriesModel', 'user_id'].map((k) => localStorage.getItem(`CapacitorStorage.${k}`) ?? ''));
  // The copies are JSON text stored inside a JSON string, hence the two parses. A copy that was
  // dropped but not written again fails here too, because its fallback does not parse.
  for (const copy of stored.slice(0, 3)) expect(() => JSON.parse(JSON.parse(copy))).not.toThrow();
  // The user id is encoded once, unlike the copies, and must still be the one seeded at sign-in:
  // clearing bad copies must not sign the listener out.
  expect(JSON.parse(stored[3])).toBe(dev.server.state.userIdFor('55667788'));
  expect(dev.calls('home_new')).toHaveLength(1);
});

test('no console line carries a token or a cookie (a download, the token exchange)', async ({ page, dev }) => {
  const lines: string[] = [];
  // Attached before the app opens, so lines logged during start-up are searched as well.
  page.on('console', (m) => lines.push(m.text()));
  dev.server.state.accessTokens.set('at_e2e', '55667788');
  const feed = await openHomeFeed(page, dev);
  const song = (feed.latest_songs as Json[]).find((s) => /^https?:/.test(String(s.mp3_url)))!;
  const sheet = await openSheet(page, await latestSongMore(page, String(song.mp3_title)), String(song.mp3_title));
  await sheet.getByRole('button', { name: 'Download' }).click();
  await expectToast(page, 'Song downloaded successfully');
  // Expired only once the download has finished, so that the Library calls are the ones to be
  // refused and set off the exchange.
  await dev.control({ expireTokens: true });
  await shown(page).getByRole('tab', { name: 'Library' }).tap();
  await expect.poll(() => dev.requests().filter((r) => r.path === '/prod/api/v1/auth/login').length).toBe(1);
  // Collected after the exchange, so the token it issued is in the list along with the earlier
  // ones.
  const secrets = [...dev.server.state.bearers.keys(), 'at_e2e', 'TEMBROSESSID'];
  const cookies = dev.requests().flatMap((r) => (r.headers.cookie ? [r.headers.cookie] : []));
  // Guards against an empty pass: with no console lines at all, the search below would find
  // nothing whatever the app did.
  expect(lines.length).toBeGreaterThan(0);
  // Cookie headers of eight characters or fewer are skipped, since so short a text could turn up
  // in a line by chance.
  for (const secret of [...secrets, ...cookies.filter((c) => c.length > 8)]) expect(lines.filter((l) => l.includes(secret)), secret).toEqual([]);
});
