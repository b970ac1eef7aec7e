/*
 * Walks the app screen by screen in a real browser and runs axe on the screens it stops at. A test
 * moves on mostly by the app's own controls, waits for an element that marks the new screen, then
 * hands the screen's name to audit. audit asks findings for the violations, one entry per element,
 * with the contrast listed in KEPT already taken out, and records the rest softly so that the walk
 * continues. The steps of a test depend on their order: each starts on the screen the step before
 * it left, and likes, downloads or playlists made early fill lists checked later. The first test
 * stands apart and checks the page load and the tab icon.
 */
import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { ROOT } from '../devserver/config.ts';
import type { Locator, Page } from '@playwright/test';
import { expect, signedIn, test } from './fixtures';
import { expectPlaying, latestSongs, playAddress, screenStill } from './feed-helpers';
import { downloadAlbum, downloadPlaylist } from './download-helpers';
import { expectToast, latestSongMore, openHomeFeed, openSheet, recordToasts, searchRow, type Json } from './sheet-helpers';

/** What the top route shows; routes beneath are inert. */
const shown = (page: Page): Locator => page.locator('[data-route]:not([inert])').last();

/**
 * One failing element of one axe rule. The same shape describes what axe reports and what KEPT
 * excuses, so kept can compare the two member by member, and a failed audit prints these objects.
 */
interface Finding {
  rule: string;
  /**
   * In a report this is the full selector; in KEPT it is just the end of one, because the start
   * changes with the element's place on the screen.
   */
  target: string;
  html: string;
  /**
   * Text colour, then background, as in "#ffffff on #ed1b24". It stays undefined when axe gives no
   * pair, and since the entries of KEPT all name colours, a finding without them cannot be
   * excused.
   */
  colours?: string;
}

/**
 * The contrast the app's fixed colours give, which the screens keep as they
 * are drawn: each a rule, the element (a selector's tail) and its colours.
 */
const KEPT: readonly Finding[] = [
  // White on the brand red: the feed's "See All" pills.
  { rule: 'color-contrast', target: '.cf-pill.cf-button', html: 'See All', colours: '#ffffff on #ed1b24' },
  // The artist's and the reciter's red Play button, beside Random.
  { rule: 'color-contrast', target: '> button:nth-child(2)', html: '<button', colours: '#ffffff on #ed1b24' },
  // The recent searches' "Clear All" in its red.
  { rule: 'color-contrast', target: '.sr-clear', html: 'Clear All', colours: '#c40808 on #000000' },
  // The accent button of the profile and help forms, and the marked language.
  { rule: 'color-contrast', target: '> button', html: '', colours: '#ffffff on #b77628' },
  // The notification screen: its empty text and its green bar's labels.
  { rule: 'color-contrast', target: 'p', html: 'Les nouveautés de vos favoris apparaiteront ici', colours: '#949494 on #ffffff' },
  { rule: 'color-contrast', target: '> span:nth-child(2)', html: '', colours: '#b77628 on #4caf50' },
  { rule: 'color-contrast', target: '> span:nth-child(2)', html: '', colours: '#595959 on #4caf50' },
];

/**
 * All four comparisons must hold for the same entry. A node ending in ".cf-pill.cf-button" with
 * "See All" in its markup and "#ffffff on #ed1b24" is dropped; the same pill on "#ed1b25" is
 * reported. A changed brand colour therefore fails the audits until its entry in KEPT is changed
 * too.
 */
const kept = (f: Finding) => KEPT.some((k) => k.rule === f.rule && f.target.endsWith(k.target) && f.html.includes(k.html) && k.colours === f.colours);

/** Runs axe on the page once no route moves; gives what it finds beyond the kept contrast. */
async function findings(page: Page): Promise<Finding[]> {
  // axe measures colours and boxes at one instant. On a route still sliding or fading it would
  // report values that the resting screen does not have.
  await screenStill(page);
  // axe leaves its target-size rule (24 px, or as far from any other target) off unless asked.
  const { violations } = await new AxeBuilder({ page }).options({ rules: { 'target-size': { enabled: true } } }).analyze();
  // axe groups its results by rule, with the failing elements as nodes. Flattening to one finding
  // per element lets KEPT excuse one element while another that breaks the same rule is still
  // reported.
  return violations
    .flatMap((v) =>
      v.nodes.map((n) => {
        // The contrast rule leaves its measured colours in the data of its first "any" check.
        // Other rules may have no such check or no data, and the fallback to an empty object then
        // leaves both colours undefined.
        const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
        // Must build the text exactly as KEPT writes it, with " on " between the two, because kept
        // compares the whole string.
        const colours = data.fgColor && data.bgColor ? `${data.fgColor} on ${data.bgColor}` : undefined;
        // The target is a list of selectors, joined by spaces so that the tail comparison sees the
        // last one. The markup is cut to 400 characters before kept runs, so a text that KEPT
        // looks for has to stand within them.
        return { rule: v.id, target: n.target.join(' '), html: n.html.slice(0, 400), colours };
      }),
    )
    .filter((f) => !kept(f));
}

/** The screen as it stands has no violation; every screen of a test is checked before the test fails. */
async function audit(page: Page, screen: string): Promise<void> {
  // A soft assertion marks the test as failed but lets it run on, and the screen's name heads the
  // message. The plain assertions between audits still stop a test at once, as later steps could
  // not find their screen.
  expect.soft(await findings(page), screen).toEqual([]);
}

async function back(page: Page): Promise<void> {
  // Role names match by substring, so the first match is taken in case the route has a second
  // button with "Back" in its name. The function returns once the tap is done; callers wait for
  // something on the screen beneath.
  await shown(page).getByRole('button', { name: 'Back' }).first().tap();
}

/** The pictures of an icon file, by their width. */
function icoPictures(file: Buffer): Map<number, Buffer> {
  // A Map keeps its insertion order, so the keys also tell the order of the pictures in the file.
  // Two entries of the same width would leave just the later one.
  const out = new Map<number, Buffer>();
  // The icon file starts with a six-byte header whose last two bytes, at offset 4, hold the number
  // of pictures.
  for (let i = 0; i < file.readUInt16LE(4); i++) {
    // Directory entries of 16 bytes follow the header. The third one (i = 2) begins at 6 + 32 =
    // 38, so its length is read at 46 and its picture's offset at 50.
    const at = 6 + 16 * i;
    // The width is one byte, in which the format writes 256 as 0. The picture runs from its offset
    // to offset plus length; subarray gives a view on the file's bytes, not a copy.
    out.set(file.readUInt8(at) || 256, file.subarray(file.readUInt32LE(at + 12), file.readUInt32LE(at + 12) + file.readUInt32LE(at + 8)));
  }
  return out;
}

// Both listeners and the icon watch are set up before the page opens, since events that fire
// earlier would be lost.
test('the page loads without a console error or a failed request, its tab icon the app\'s launcher icon', async ({ page, dev }) => {
  const errors: string[] = [];
  // The void keeps the handler from returning the new array length that push gives.
  page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
  // An error status is collected with its address, so that the failure message names the resource.
  page.on('response', (r) => void (r.status() >= 400 && errors.push(`${r.status()} ${r.url()}`)));
  // The browser asks for the icon on its own, out of the page's sight: the service says what it answered.
  const icon = new Promise<number>((resolve) => {
    // Node passes a request to all listeners of the server, so this one watches beside the
    // service's own handler without answering anything.
    const seen = (req: IncomingMessage, res: ServerResponse) => {
      if (req.url !== '/favicon.ico') return;
      // The status is read when the answer is finished. Before the handler sets it, Node's default
      // is 200, and reading it on arrival would hide a 404.
      res.on('finish', () => resolve(res.statusCode));
      // One icon request is enough: the watch is taken off again, and the test's own request for
      // the icon further down does not reach it.
      dev.server.server.off('request', seen);
    };
    dev.server.server.on('request', seen);
  });
  await page.goto('/');
  // The prefilled number shows that the app itself is running, not just that its HTML has arrived.
  await expect(page.getByRole('textbox', { name: 'Phone number' })).toHaveValue('12345678');
  // Should the browser not ask for the icon at all, this promise stays open and the test ends by
  // its timeout.
  expect(await icon).toBe(200);
  // Sent by Playwright's request client and not by the page, so the listeners above do not hear of
  // it.
  const reply = await page.request.get('/favicon.ico');
  expect(reply.headers()['content-type']).toBe('image/x-icon');
  const pictures = icoPictures(await reply.body());
  // Compares order as well as content: the file has to list its pictures from small to large.
  expect([...pictures.keys()]).toEqual([16, 32, 48]);
  // Compared byte for byte, so the 48-pixel picture has to be the launcher's PNG file as it is;
  // the same image encoded again would fail. The keys checked just above make the lookup certain
  // to succeed.
  expect(pictures.get(48)!.equals(readFileSync(join(ROOT, 'android/app/src/main/res/mipmap-mdpi/ic_launcher.png')))).toBe(true);
  // What the page logged of the icon's answer has arrived by the end of a page task after it.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
  // Comes last, so that errors from anywhere in the load and the start of the app are counted.
  expect(errors).toEqual([]);
});

test('the start-up, phone-number and code screens, and the terms, which read a paragraph a line', async ({ page }) => {
  await page.goto('/');
  // The splash gives way to the phone-number screen without a tap, so it has to be checked before
  // anything else is waited for.
  await expect(page.getByTestId('splash')).toBeVisible();
  await audit(page, 'start-up');
  const field = page.getByRole('textbox', { name: 'Phone number' });
  await expect(field).toHaveValue('12345678');
  await audit(page, 'phone number');
  await page.getByRole('button', { name: 'Terms of use' }).click();
  await expect(page.getByTestId('policy-text')).not.toBeEmpty();
  // The stand-in's policy: a heading, two paragraphs, a script and an image inside the second.
  expect(await page.getByTestId('policy-text').evaluate((el) => (el as HTMLElement).innerText.split('\n'))).toEqual([
    'Conditions d\u2019utilisation',
    'En utilisant l\u2019application, vous acceptez ces conditions.',
    'Vos données restent privées. Merci.',
  ]);
  await audit(page, 'terms');
  await back(page);
  // The locator made on the first visit still works here, because Playwright looks the element up
  // anew for each action. fill replaces the prefilled number as a whole.
  await field.fill('55667788');
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
  await audit(page, 'code');
});

test('the tab shell, explore, search, recent searches, the library and the account screens', async ({ page, dev }) => {
  // Comes before the page is opened, so that the first load already leads to the home feed and not
  // to the phone-number screen.
  await signedIn(page, dev);
  await page.goto('/');
  await expect(shown(page).locator('section[aria-label="Top New Songs"]').getByRole('button').first()).toBeVisible({ timeout: 20_000 });
  await audit(page, 'home feed');
  await shown(page).getByRole('tab', { name: 'Explore' }).tap();
  await expect(shown(page).getByRole('button', { name: 'Rock' })).toBeVisible({ timeout: 20_000 });
  await audit(page, 'explore');
  await shown(page).getByRole('button', { name: 'Song, Artist, Album, Playlist' }).tap();
  await expect(shown(page).getByRole('heading', { name: 'Recent Searches' })).toBeVisible();
  await audit(page, 'recent searches');
  // Typed at whatever has the focus, so this step also needs the search screen to focus its field
  // on opening.
  await page.keyboard.type('lle');
  await expect(shown(page).locator('[data-row="song"]').first()).toBeVisible();
  await audit(page, 'search');
  await shown(page).getByRole('button', { name: 'Songs' }).tap();
  // A first song row was on the screen before the tap, so waiting for it would prove nothing; the
  // second row is awaited instead.
  await expect(shown(page).locator('[data-row="song"]').nth(1)).toBeVisible();
  await audit(page, 'search, its songs');

  await shown(page).getByRole('tab', { name: 'Library' }).tap();
  await expect(shown(page).getByText('No Favorite Songs')).toBeVisible();
  await audit(page, 'library');
  await shown(page).getByRole('button', { name: 'Settings' }).click();
  await expect(shown(page).getByTestId('settings')).toBeVisible();
  await audit(page, 'settings');
  // Pairs the way to a screen with an element that shows it has opened. The mark is a function
  // because it has to be looked up on the top route after the move.
  const screens: Array<[string, (top: Locator) => Locator]> = [
    // The account screens: no entry opens them, only their named routes.
    ['/EditProfilePage', (top) => top.getByLabel('Name')],
    ['/HelpAndSupportPage', (top) => top.getByLabel('Message')],
    ['/NotificationPage', (top) => top.getByText('Les nouveautés de vos favoris apparaiteront ici')],
    ['/AppSettingsPage', (top) => top.getByRole('switch', { name: 'Dark mode' })],
    ['/LanguagesPage', (top) => top.getByRole('radiogroup')],
    ['About Us', (top) => top.getByText('Version:  1.0.0', { exact: true })],
    ['Terms and Conditions', (top) => top.getByTestId('policy-text')],
  ];
  // A turn of the loop starts and ends on the settings, which is where the rows for "About Us" and
  // "Terms and Conditions" are.
  for (const [entry, mark] of screens) {
    // The leading slash decides: "/LanguagesPage" goes through the app's development hook, while
    // "About Us" is clicked as a row of the settings.
    if (entry.startsWith('/')) await page.evaluate((name) => window.tembroDev!.openNamedRoute(name), entry);
    else await shown(page).getByRole('button', { name: entry }).click();
    await expect(mark(shown(page))).toBeVisible();
    await audit(page, entry);
    if (entry === '/EditProfilePage') {
      await shown(page).getByRole('button', { name: 'Change profile photo' }).click();
      await expect(page.getByRole('dialog', { name: 'Change profile photo' })).toBeVisible();
      await audit(page, 'profile photo sheet');
      await page.keyboard.press('Escape');
      // The sheet has to be gone before Back is tapped on the screen beneath it.
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    await back(page);
    // Waits for the return. Without it the next turn could look for its row while the old screen
    // is still on top.
    await expect(shown(page).getByTestId('settings')).toBeVisible();
  }
});

// The order builds up the data: the like fills the favourites and the two downloads fill the
// stored lists, both needed before the network is cut.
test('the song and album sheets, the library\'s three views and the offline screens', async ({ page, dev, context }) => {
  const feed = await openHomeFeed(page, dev);
  // Titles and names come from the feed's own reply, so the test follows the catalogue's content
  // instead of fixed texts.
  const song = (feed.latest_songs as Json[])[0];
  const sheet = await openSheet(page, await latestSongMore(page, String(song.mp3_title)), String(song.mp3_title));
  await audit(page, 'song sheet');
  // More than a way to close the sheet: this like gives the library the song row that the
  // favourites check waits for.
  await sheet.getByRole('button', { name: 'Like' }).click();
  await expect(sheet).toBeHidden();
  const album = (feed.Top_Albums as Json[])[0];
  const albumName = String(album.Name_Album);
  await openSheet(page, (await searchRow(page, 'album', albumName)).getByRole('button', { name: 'More' }), albumName);
  await audit(page, 'album sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await downloadAlbum(page, albumName);
  // Waits until the download is complete; the offline part below needs the stored album.
  await expectToast(page, 'Album downloaded successfully');
  // Equal ids would share one cover file; keep them apart.
  const playlist = (feed.Top_playlist as Json[]).find((p) => Number(p.Id_playlist) !== Number(album.Id_Albums))!;
  await downloadPlaylist(page, String(playlist.Name_Playlist));
  await expectToast(page, 'Playlist downloaded successfully');

  await shown(page).getByRole('tab', { name: 'Library' }).tap();
  await expect(shown(page).getByRole('list', { name: 'Songs' }).getByRole('listitem').first()).toBeVisible();
  await audit(page, 'favourites');
  // The button carries the name of the current view, "Favorite" here and "Music Library" after the
  // switch, and opens the sheet that changes it.
  await shown(page).getByRole('button', { name: 'Favorite' }).click();
  await expect(page.getByRole('dialog', { name: 'View My' })).toBeVisible();
  await audit(page, 'view sheet');
  await page.getByRole('dialog', { name: 'View My' }).getByRole('button', { name: 'Music Library' }).click();
  await expect(shown(page).getByText('Nothing found!')).toBeVisible();
  await audit(page, 'music library');
  await shown(page).getByRole('button', { name: 'Music Library' }).click();
  await page.getByRole('dialog', { name: 'View My' }).getByRole('button', { name: 'Favorite' }).click();
  // Back on the favourites before going offline, so that the next part starts from the view it
  // began with.
  await expect(shown(page).getByRole('heading', { name: 'Favorite' })).toBeVisible();

  // Cuts the network for the whole browser context. The library is open at this moment and has to
  // change to its stored songs by itself, without a tap or a reload.
  await context.setOffline(true);
  await expect(shown(page).getByRole('list', { name: 'Offline Songs' }).getByRole('listitem').first()).toBeVisible();
  await audit(page, 'offline songs');
  // Each stored list, then its offline screen.
  for (const [tab, name] of [
    ['Albums', String(album.Name_Album)],
    ['Playlists', String(playlist.Name_Playlist)],
  ]) {
    await shown(page).getByRole('tab', { name: tab }).click();
    await expect(shown(page).getByRole('listitem', { name })).toBeVisible();
    await audit(page, `offline ${tab}`);
    await shown(page).getByRole('listitem', { name }).click();
    await expect(shown(page).getByRole('heading', { name })).toBeVisible();
    // The heading alone does not show that the stored songs have been read, so a song row is
    // awaited before the check.
    await expect(shown(page).locator('[role=listitem][data-song-id]').first()).toBeVisible();
    await audit(page, `offline screen of ${name}`);
    // The tab of the next stored list is on the library, not on this screen.
    await back(page);
  }
  for (const tab of ['Home', 'Explore']) {
    await shown(page).getByRole('tab', { name: tab }).tap();
    await expect(shown(page).getByText('No Internet Connection')).toBeVisible();
    await audit(page, `${tab}, offline`);
  }
});

test('the player, its sheet, the queue, the mini player and recently played', async ({ page, dev }) => {
  await signedIn(page, dev);
  await page.goto('/');
  // "See All" is a button of the same section. Without the filter it would shift the positions,
  // and card 1 would no longer be latest[1].
  const cards = shown(page).locator('section[aria-label="Top New Songs"]').getByRole('button').filter({ hasNotText: 'See All' });
  await expect(cards.first()).toBeVisible({ timeout: 20_000 });
  const latest = await latestSongs(page);
  await cards.nth(1).tap();
  // Ties the card, the feed's reply and the audio together: the second card has to play the second
  // song's own address.
  await expectPlaying(page, playAddress(dev.origin, latest[1]));
  await expect(shown(page).getByTestId('mini-player')).toContainText(latest[1].mp3_title);
  await audit(page, 'home feed with the mini player');
  await shown(page).getByTestId('mini-player').tap();
  await expect(shown(page).getByTestId('player-title')).toHaveText(latest[1].mp3_title);
  await audit(page, 'player');
  await shown(page).getByRole('button', { name: 'More' }).tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  await audit(page, 'player sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await shown(page).getByRole('button', { name: 'Queue' }).tap();
  await expect(shown(page).getByRole('heading', { name: 'Now Playing' })).toBeVisible();
  await audit(page, 'queue');
  // The queue lies over the player and is left by its Close button; the player, shown again
  // beneath, is then left by Back.
  await shown(page).getByRole('button', { name: 'Close' }).tap();
  await expect(shown(page).getByTestId('player-title')).toBeVisible();
  await back(page);
  await shown(page).locator('section[aria-label="Recently Played"]').getByRole('button', { name: 'See All' }).tap();
  await expect(shown(page).locator('[data-row="played"]').first()).toBeVisible();
  await audit(page, 'recently played');
});

test('the playlist screens: server playlist, its sheets, the chooser, naming, a personal playlist and adding songs', async ({ page, dev }) => {
  await recordToasts(page);
  await signedIn(page, dev);
  await page.goto('/');
  const tiles = shown(page).locator('section[aria-label="Top Playlist"]').getByRole('button').filter({ hasNotText: 'See All' });
  await expect(tiles.first()).toBeVisible({ timeout: 20_000 });
  await tiles.first().tap();
  await expect(shown(page).getByRole('listitem').first()).toBeVisible();
  await audit(page, 'server playlist');
  await shown(page).getByRole('button', { name: 'Sort' }).tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  await audit(page, 'sort sheet');
  // The browser's own Back closes the sheet and leaves the playlist open, as the song menu used
  // next shows.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await shown(page).getByRole('button', { name: 'More options' }).first().tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  await audit(page, 'song sheet of a playlist');
  // Starts a chain in which the song travels along: the chooser, the naming screen, then the new
  // playlist with the song already in it.
  await page.getByRole('dialog').getByRole('button', { name: 'Add To a Playlist' }).tap();
  await expect(shown(page).getByText('Add To Playlist')).toBeVisible();
  await audit(page, 'chooser');
  await shown(page).getByRole('button', { name: 'New Playlist' }).tap();
  await expect(shown(page).getByLabel('Playlist Name')).toBeVisible();
  await audit(page, 'naming');
  await shown(page).getByLabel('Playlist Name').fill('Road trip');
  await shown(page).getByRole('button', { name: 'CREATE' }).tap();
  await expectToast(page, 'Song add ');
  await expect(shown(page).getByRole('heading', { name: 'Road trip' })).toBeVisible();
  // The pattern is anchored at the start, so it finds buttons whose names begin with "Add " and a
  // word after it.
  await expect(shown(page).getByRole('button', { name: /^Add / }).first()).toBeVisible();
  await audit(page, 'personal playlist');
  // Without the exact match, a list whose name merely contains "Songs" would fit as well.
  await shown(page).getByRole('list', { name: 'Songs', exact: true }).getByRole('button', { name: 'More options' }).first().tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  await audit(page, 'song sheet of a personal playlist');
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A playlist made empty from the library, then the songs to add to it.
  await page.goto('/');
  await shown(page).getByRole('tab', { name: 'Library' }).tap();
  await shown(page).getByRole('button', { name: 'New Playlist' }).tap();
  await shown(page).getByLabel('Playlist Name').fill('Empty one');
  // No song was chosen on this path, so the new playlist opens empty and offers "Add Songs".
  await shown(page).getByRole('button', { name: 'CREATE' }).tap();
  await expect(shown(page).getByRole('button', { name: 'Add Songs' })).toBeVisible();
  await audit(page, 'empty personal playlist');
  await shown(page).getByRole('button', { name: 'Add Songs' }).tap();
  await expect(shown(page).getByRole('list', { name: 'Recently Played' }).getByRole('listitem').first()).toBeVisible();
  await audit(page, 'adding songs');
});

test('in Arabic, right to left: the feed, the library, the settings and the terms, whose French lines read left to right', async ({ page, dev }) => {
  await signedIn(page, dev);
  // Runs before the app's own scripts, which therefore start in Arabic. The value is stored as
  // JSON, so it keeps its quotation marks: "ar", not ar.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.languageCode', JSON.stringify('ar')));
  await page.goto('/');
  // The section titles are translated, so the first titled section is taken whatever its name.
  await expect(shown(page).locator('section[aria-label]').first().getByRole('button').first()).toBeVisible({ timeout: 20_000 });
  await audit(page, 'home feed, Arabic');
  // The tab's label is translated too, so the library is found by its position, the third tab.
  await shown(page).getByRole('tab').nth(2).tap();
  await expect(shown(page).getByTestId('library')).toBeVisible();
  await audit(page, 'library, Arabic');
  await shown(page).getByRole('button', { name: 'Settings' }).click();
  await expect(shown(page).getByTestId('settings')).toBeVisible();
  await audit(page, 'settings, Arabic');
  await shown(page).getByRole('button', { name: 'Terms and Conditions' }).click();
  const policy = shown(page).getByTestId('policy-text');
  // Waits for the last word of the text, because lines measured on a half-loaded text would be
  // worthless.
  await expect(policy).toContainText('Merci.');
  await audit(page, 'terms, Arabic');
  // Each line starts at the box's left edge and ends with its own full stop.
  const lines = await policy.evaluate((el) => {
    // Line starts are measured from the box's left edge, which makes them independent of where the
    // box stands on the page.
    const box = el.getBoundingClientRect();
    // Takes the policy to be one text node; the range below covers that node's contents.
    const text = el.firstChild!;
    const range = document.createRange();
    range.selectNodeContents(text);
    // The leftmost piece of each drawn line.
    const byLine = new Map<number, number>();
    // A drawn line can consist of several rectangles when the text direction changes within it.
    // Pieces with the same rounded top count as one line and the smallest left distance wins: with
    // the box at 16, pieces at 80 and 16 give 64, then min(64, 0) = 0.
    for (const r of range.getClientRects()) byLine.set(Math.round(r.top), Math.min(byLine.get(Math.round(r.top)) ?? Infinity, Math.round(r.left - box.left)));
    const starts = [...byLine.values()];
    // The result crosses from the page to the test, so it consists of plain strings and numbers
    // and no elements.
    return { direction: getComputedStyle(el).direction, starts, last: (el as HTMLElement).innerText.split('\n').at(-1) };
  });
  expect(lines.direction).toBe('ltr');
  // Four drawn lines, each flush with the left edge. The number depends on how the text wraps at
  // this width, so another viewport or font size changes the expected list.
  expect(lines.starts).toEqual([0, 0, 0, 0]);
  expect(lines.last).toBe('Vos données restent privées. Merci.');
});

test('the catalogue details: a genre, its error view, the Quran and a reciter, an album, an artist', async ({ page, dev }) => {
  await signedIn(page, dev);
  await page.goto('/');
  const explore = async () => {
    await shown(page).getByRole('tab', { name: 'Explore' }).tap();
    await expect(shown(page).locator('[data-page="explore"]').getByRole('button', { name: 'Rock' })).toBeVisible({ timeout: 20_000 });
  };
  // Made before a genre is open, which is fine: both the top route and the page inside it are
  // looked up when the locator is used.
  const genre = shown(page).locator('[data-page="genre"]');
  await explore();
  await shown(page).locator('[data-page="explore"]').getByRole('button', { name: 'Films', exact: true }).tap();
  await expect(genre.getByRole('region', { name: 'Top New Releases' })).toBeVisible();
  await audit(page, 'genre');

  // Set after the first genre has loaded and before the next one opens, so that just the second
  // request for the details fails.
  await dev.control({ fail: { cat_Details: 503 } });
  await back(page);
  await shown(page).locator('[data-page="explore"]').getByRole('button', { name: 'Electro', exact: true }).tap();
  await expect(shown(page).getByRole('alert')).toBeVisible();
  await audit(page, 'genre, its error view');
  // Clears the failure before the Quran page is opened, which would otherwise show the error view
  // too.
  await dev.control({ fail: { cat_Details: 0 } });
  await back(page);

  await shown(page).locator('[data-page="explore"]').getByRole('button', { name: 'Quran', exact: true }).tap();
  await expect(genre.getByRole('region', { name: 'Quran reciters' })).toBeVisible();
  await audit(page, 'Quran');
  await genre.getByRole('region', { name: 'Quran reciters' }).getByRole('button', { name: 'Cheikh Idriss Amrani' }).tap();
  const artist = shown(page).locator('[data-page="artist"]');
  await expect(artist.getByRole('region', { name: 'Sourates' }).getByRole('listitem').first()).toBeVisible();
  await audit(page, 'reciter');

  // A fresh load starts again at the feed and drops the routes opened so far.
  await page.goto('/');
  const albums = shown(page).getByRole('region', { name: 'Album For You', exact: true });
  await albums.getByRole('button').filter({ hasNotText: 'See All' }).first().tap();
  const album = shown(page).locator('[data-page="album"]');
  await expect(album.getByRole('listitem').first()).toBeVisible();
  await audit(page, 'album');
  await album.getByRole('listitem').first().getByRole('button', { name: 'More options' }).tap();
  // The artist is reached through the menu of a song on the album, so this path also passes the
  // sheet's link.
  await page.getByRole('dialog').getByRole('button', { name: 'Go to Artist' }).tap();
  await expect(artist.getByTestId('follow-row')).toBeVisible();
  await expect(artist.getByRole('region', { name: 'Top Songs' })).toBeVisible();
  await audit(page, 'artist');
});

test('the catalogue lists: each "See All" of the feed, of a genre and of an artist', async ({ page, dev }) => {
  await signedIn(page, dev);
  await page.goto('/');
  await expect(shown(page).locator('section[aria-label="Top New Songs"]').getByRole('button').first()).toBeVisible({ timeout: 20_000 });
  /** Opens the section's list, checks it once its rows show, and comes back. */
  const seeAll = async (section: string, pageKey: string) => {
    await shown(page).getByRole('region', { name: section, exact: true }).getByRole('button', { name: 'See All' }).tap();
    const list = shown(page).locator(`[data-page="${pageKey}"]`);
    await expect(list.getByRole('listitem').first()).toBeVisible();
    await audit(page, pageKey);
    await page.goBack();
    // Waits until the list is really gone. While it is still leaving, the top route could be the
    // list, and the next section would be looked for in it.
    await expect(list).toHaveCount(0);
  };
  // The left value is the title shown on the screen, the right one the data-page mark of the list
  // it opens. The marks follow no common spelling, so they have to be copied exactly.
  for (const [section, pageKey] of [
    ['Best of artists', 'TopArtistPage'],
    ['Top New Songs', 'FreshNewMusic'],
    ['Trending Now', 'trendingNow'],
    ['Weekly Favorites', 'weeklyfavorites'],
    ['Album For You', 'AlbumsListPage'],
    ['Top Playlist', 'TopPlaylistsPage'],
  ]) {
    await seeAll(section, pageKey);
  }

  await shown(page).getByRole('tab', { name: 'Explore' }).tap();
  await shown(page).locator('[data-page="explore"]').getByRole('button', { name: 'Films', exact: true }).tap();
  await expect(shown(page).getByRole('region', { name: 'Top New Releases', exact: true })).toBeVisible();
  // The same helper works here because it looks for the section on whatever route is on top, now
  // the genre.
  for (const [section, pageKey] of [
    ['Popular Playlists', 'PlaylistsByCategoryPage'],
    ['Top New Releases', 'SongsByCategoryPage'],
    ['Trending Films Artists', 'ArtistsByCategoryPage'],
    ['Trending Films Albums', 'AlbumsByCategoryPage'],
  ]) {
    await seeAll(section, pageKey);
  }

  await page.goto('/');
  await shown(page).getByRole('region', { name: 'Album For You', exact: true }).getByRole('button').filter({ hasNotText: 'See All' }).first().tap();
  const album = shown(page).locator('[data-page="album"]');
  await album.getByRole('listitem').first().getByRole('button', { name: 'More options' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Go to Artist' }).tap();
  // Makes sure the artist's sections are drawn before the first "See All" is looked for.
  await expect(shown(page).locator('[data-page="artist"]').getByRole('region', { name: 'Top Songs' })).toBeVisible();
  for (const [section, pageKey] of [
    ['Top Songs', 'TopSongsArtistPage'],
    ['Discography', 'DiscographyPage'],
    ['Similar Artists', 'SimilarArtisPage'],
  ]) {
    await seeAll(section, pageKey);
  }
});
