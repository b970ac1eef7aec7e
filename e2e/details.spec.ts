/*
 * Drives the app from the home feed into genre, album, artist and reciter screens, and checks what
 * a listener sees against what the service was asked and answered. Each test signs in through
 * `openApp`, and where it needs a reply it starts a `replyOf` wait before the tap that sends the
 * request. The `dev` fixture makes chosen operations fail and lists the calls made, so the tests
 * also hold the number of requests. Locators built on `top` are looked up afresh at each use, so
 * they follow whichever screen is on top.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signedIn, test, type Dev } from './fixtures';
import { expectPlaying, playAddress, stillBox, type FeedSong } from './feed-helpers';
import { expectToast, recordToasts, storedFiles } from './sheet-helpers';

type Json = Record<string, unknown>;

/** The screen on top, as a listener sees it. */
const top = (page: Page) => page.locator('[data-route]:not([inert])');
const region = (page: Page, name: string) => top(page).getByRole('region', { name, exact: true });
const miniPlayer = (page: Page) => top(page).getByTestId('mini-player');

async function openApp(page: Page, dev: Dev, language?: 'fr'): Promise<void> {
  await recordToasts(page);
  await signedIn(page, dev);
  // An init script runs only in documents loaded after it is added, so this must come before
  // `goto`. The language travels as an argument because the function runs in the page, out of
  // reach of this scope; 'fr' is stored as JSON, with its quotes.
  if (language) await page.addInitScript((l) => localStorage.setItem('CapacitorStorage.languageCode', JSON.stringify(l)), language);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'TEMBRO', level: 1 })).toBeVisible({ timeout: 20_000 });
}

/** On the Explore tab, taps a genre or mood tile, or the Quran card (named "Quran" too), and waits for its screen. */
async function openGenre(page: Page, name: string): Promise<void> {
  await tap(page.getByRole('tab', { name: 'Explore' }));
  await tap(top(page).locator('[data-page="explore"]').getByRole('button', { name, exact: true }));
  await expect(top(page).locator('[data-page="genre"]').getByRole('heading', { level: 1, name })).toBeVisible();
}

/** Waits for the reply of one operation and gives its "ONLINE_MP3". */
function replyOf(page: Page, method: string): Promise<Json> {
  // The wait sees only responses that arrive after it starts, so call this before the tap that
  // sends the request and await it afterwards. Requests without a body are dropped first, which is
  // why `postData()` can be taken as non-null.
  return page
    .waitForResponse(async (r) => r.request().method() === 'POST' && (r.request().postData() ?? '').length > 0 && (await isCall(r.request().postData()!, method)))
    .then(async (r) => ((await r.json()) as { ONLINE_MP3: Json }).ONLINE_MP3);
}

/**
 * The operation's name is in the form's `data` field, as base64 over JSON. A form without that
 * field is no match, but a field that doesn't decode to JSON throws, and the wait in `replyOf`
 * then rejects.
 */
async function isCall(form: string, method: string): Promise<boolean> {
  const data = new URLSearchParams(form).get('data');
  if (!data) return false;
  const envelope = JSON.parse(Buffer.from(data, 'base64').toString('utf8')) as Json;
  return envelope.method_name === method;
}

/**
 * The system Back until `screen` shows again. A list not built yet shows the
 * home feed in its shell, which asks for a second Back.
 */
async function systemBack(page: Page, screen: Locator): Promise<void> {
  await page.goBack();
  const again = page.getByText('Press back again to exit');
  // Either outcome ends the wait, and `first()` keeps strict mode from failing when both show at
  // once. `isVisible` on the next line doesn't wait, so without this step it could answer before
  // the message had appeared.
  await expect(screen.or(again).first()).toBeVisible();
  if (await again.isVisible()) await page.goBack();
  await expect(screen).toBeVisible();
}

/** Taps a control once the screen stands still. */
async function tap(target: Locator): Promise<void> {
  // A raw touch takes viewport coordinates and doesn't scroll by itself, so the target is brought
  // into view before its box is read. The touch lands in the middle: a box at x 20, 100 wide, is
  // tapped at x 70.
  await target.scrollIntoViewIfNeeded();
  const box = await stillBox(target);
  await target.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test('a genre tile from Explore opens its screen; a song card plays the category\'s songs from there', async ({ page, dev }) => {
  await openApp(page, dev);
  const category = replyOf(page, 'cat_Details');
  await openGenre(page, 'Films');
  const songs = (await category).Songs as FeedSong[];
  // `evaluateAll` reads the page once without waiting, so this count holds it back until the four
  // sections are there. The array then fixes their order too.
  await expect(top(page).getByRole('region')).toHaveCount(4);
  expect(await top(page).getByRole('region').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
    'Popular Playlists',
    'Top New Releases',
    'Trending Films Artists',
    'Trending Films Albums',
  ]);
  // Skipping the first song shows that the tapped card decides what plays. If no song qualifies,
  // the index is -1 and the next line throws on `songs[-1]`.
  const index = songs.findIndex((s, i) => i > 0 && !s.mp3_url.startsWith('eyJ'));
  await tap(region(page, 'Top New Releases').getByRole('button').filter({ hasText: songs[index].mp3_title }));
  await expectPlaying(page, playAddress(dev.origin, songs[index]));
  await expect(miniPlayer(page)).toContainText(songs[index].mp3_title);
});

test('a failing category shows the error view in the listener\'s language; Retry asks once more and shows it', async ({ page, dev }) => {
  await openApp(page, dev, 'fr');
  await dev.control({ fail: { cat_Details: 503 } });
  await openGenre(page, 'Electro');
  const alert = top(page).getByRole('alert');
  await expect(alert).toContainText("Une erreur s'est produite");
  await expect(alert).toContainText('Impossible de charger cette catégorie. Vérifiez votre connexion et réessayez.');
  expect(dev.calls('cat_Details')).toHaveLength(1);

  await dev.control({ fail: { cat_Details: 0 } });
  await tap(alert.getByRole('button', { name: 'Réessayer' }));
  await expect(region(page, 'Top New Releases')).toBeVisible();
  await expect(alert).toHaveCount(0);
  // Retry must send the same form as the first call: page 1 of the same category again, not page
  // 2.
  const [first, again] = dev.calls('cat_Details');
  expect(dev.calls('cat_Details')).toHaveLength(2);
  expect(again.form).toEqual(first.form);
  expect(again.envelope).toMatchObject({ cat_id: 37, page: '1' });
});

test('an album from the home feed: Play all, a row, the favourite and the download', async ({ page, dev }) => {
  await openApp(page, dev);
  const albumReply = replyOf(page, 'album_songs');
  await tap(region(page, 'Album For You').getByRole('button').filter({ hasNotText: 'See All' }).first());
  const album = await albumReply;
  const songs = album.Songs as FeedSong[];
  const albumId = album.aid as number;
  const screen = top(page).locator('[data-page="album"]');
  await expect(screen.getByRole('listitem')).toHaveCount(songs.length);
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText(String(album.album_name));

  // Play all: the first song, then the next of the album when it ends.
  await tap(screen.getByRole('button', { name: 'Play all' }));
  await expectPlaying(page, playAddress(dev.origin, songs[0]));
  const bar = miniPlayer(page).getByRole('slider', { name: 'Position' });
  const box = await stillBox(bar);
  // A click 98.5 % along the bar leaves 1.5 % of the song, 3 seconds of a 200-second one, so it
  // soon ends by itself and the album has to move on.
  await page.mouse.click(box.x + box.width * 0.985, box.y + box.height / 2);
  await expectPlaying(page, playAddress(dev.origin, songs[1]));

  // A row plays the row tapped.
  const row = songs.findIndex((s, i) => i > 2 && !s.mp3_url.startsWith('eyJ'));
  await tap(screen.getByRole('listitem').nth(row).getByText(songs[row].mp3_title, { exact: true }));
  await expectPlaying(page, playAddress(dev.origin, songs[row]));
  await expect(miniPlayer(page)).toContainText(songs[row].mp3_title);

  // The favourite: on at once, the service's message; a failed call turns it back.
  const heart = screen.getByRole('button', { name: 'Favourite' }).locator('[data-icon]');
  const was = album.is_favorite === true;
  const icon = (on: boolean) => (on ? 'assets/images/icons/full_heart.svg' : 'assets/images/icons/favorite_icon.svg');
  await expect(heart).toHaveAttribute('data-icon', icon(was));
  await tap(screen.getByRole('button', { name: 'Favourite' }));
  await expect(heart).toHaveAttribute('data-icon', icon(!was));
  await expect(page.getByTestId('snack-bar')).toHaveText(was ? 'Album removed from favourites' : 'Album added to favourites');
  await dev.control({ fail: { favourite_album_post: 500 } });
  await tap(screen.getByRole('button', { name: 'Favourite' }));
  await expectToast(page, 'Failed to add to favorites');
  // The second tap set out to return the heart to `was`; since that call fails, it must end where
  // the first, successful tap left it.
  await expect(heart).toHaveAttribute('data-icon', icon(!was));
  expect(dev.calls('favourite_album_post')).toHaveLength(2);

  // The download stores the album and its songs; the check circle shows.
  await tap(screen.getByRole('button', { name: 'Download album' }));
  await expect(screen.getByRole('img', { name: 'Downloaded' })).toBeVisible({ timeout: 30_000 });
  const files = await storedFiles(page);
  expect(files).toEqual(expect.arrayContaining([`${albumId}_album.json`, `${albumId}_cover.jpg`, ...songs.map((s) => `${s.id}.mp3`)]));
  // Opening the album made the first call, so the rest of the test, playback and favourite
  // included, may add just one.
  expect(dev.calls('album_songs')).toHaveLength(2);
});

test('"Go to Artist" from a song sheet opens the artist: follow counts one more, the sections open their lists', async ({ page, dev }) => {
  await openApp(page, dev);
  const albumReply = replyOf(page, 'album_songs');
  await tap(region(page, 'Album For You').getByRole('button').filter({ hasNotText: 'See All' }).first());
  const songs = (await albumReply).Songs as Array<FeedSong & { id_artist: number }>;
  const albumScreen = top(page).locator('[data-page="album"]');
  await tap(albumScreen.getByRole('listitem').first().getByRole('button', { name: 'More options' }));
  const sheet = page.getByRole('dialog', { name: songs[0].mp3_title });
  const artistReply = replyOf(page, 'artist_details');
  await tap(sheet.getByRole('button', { name: 'Go to Artist' }));
  const details = await artistReply;
  const artist = top(page).locator('[data-page="artist"]');
  await expect(artist.getByRole('heading', { level: 1 })).toHaveText(songs[0].mp3_artist);
  expect(dev.calls('artist_details')[0].envelope).toMatchObject({ artist_id: String(songs[0].id_artist), page: '1' });

  // `Number` makes the later `count + 1` a sum even if the service sends text: "41" gives 42, not
  // "411".
  const count = Number(details.nb_followers);
  const row = artist.getByTestId('follow-row');
  await expect(row).toHaveText(`Follow ${count}`);
  // Without `exact` this name would also match a button called "Followed".
  await tap(artist.getByRole('button', { name: 'Follow', exact: true }));
  await expect(row).toHaveText(`Followed ${count + 1}`);
  await expect(page.getByTestId('snack-bar')).toHaveText('Artist added to favourites');
  expect(dev.calls('favourite_artist_post')[0].envelope).toMatchObject({ post_id: String(songs[0].id_artist), type: 'artist' });

  // Each "See All" opens its list in a new shell; Back returns to the artist as it was.
  for (const section of ['Top Songs', 'Discography', 'Similar Artists', 'Playlists You May Like']) {
    await tap(region(page, section).getByRole('button', { name: 'See All' }));
    // Lower screens stay in the document, so home, album, artist and the new list make four.
    // `artist` is looked up inside the top screen, so its count falls to 0 though its shell is
    // still there.
    await expect(page.locator('[data-route]')).toHaveCount(4);
    await expect(artist).toHaveCount(0);
    if (section === 'Playlists You May Like') {
      await expect(top(page).getByText('Playlist You May Like', { exact: true })).toBeVisible();
      // The title can show before the request is recorded, hence the poll. Comparing the whole
      // array also rules out a second request.
      await expect.poll(() => dev.calls('playlist_you_may_like').map((c) => String(c.envelope?.artist_id))).toEqual([String(songs[0].id_artist)]);
    }
    await systemBack(page, artist);
    await expect(artist.getByTestId('follow-row')).toHaveText(`Followed ${count + 1}`);
  }
});

test('a reciter shows the recitations; a scroll to the end asks for the next page once', async ({ page, dev }) => {
  await openApp(page, dev);
  await openGenre(page, 'Quran');
  await expect(top(page).getByRole('region')).toHaveCount(2);
  expect(await top(page).getByRole('region').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['Recitations', 'Quran reciters']);
  const first = replyOf(page, 'artist_songs_list');
  await tap(region(page, 'Quran reciters').getByRole('button', { name: 'Cheikh Idriss Amrani' }));
  const page1 = (await first) as unknown as FeedSong[];
  const artist = top(page).locator('[data-page="artist"]');
  const rows = region(page, 'Sourates').getByRole('listitem');
  await expect(rows).toHaveCount(page1.length);
  expect(page1).toHaveLength(10);
  await expect(artist.getByTestId('follow-row')).toHaveCount(0);

  const scroller = artist.getByTestId('artist-scroll');
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Ten rows plus the two of page 2. The second scroll reaches the end of the longer list, where a
  // third request must not follow.
  await expect(rows).toHaveCount(12);
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => dev.calls('artist_songs_list').map((c) => c.envelope?.page)).toEqual(['1', '2']);
  await expect(rows.last()).toContainText('Cheikh Idriss Amrani');

  // A recitation of the second page plays from the reciter's list.
  const title = (await rows.nth(11).locator('span span').first().textContent()) ?? '';
  expect(title).toMatch(/^Sourate /);
  await tap(rows.nth(11));
  await expect(miniPlayer(page)).toContainText(title);
  // Counted again after playback, since starting a song from this list must not fetch it anew.
  expect(dev.calls('artist_songs_list')).toHaveLength(2);
});
