/*
 * Drives the song action sheet through a rig with a fake service, a navigator and a recording
 * share sheet. A test opens the sheet with `open`, taps rows by their visible text, then reads
 * what followed: open overlays, page count, toasts, sent requests and `idLikedSong`. Favourite
 * replies are often held back with `deferred`, so the state before and after the server's answer
 * can be checked apart. The rig and `onDownload` are rebuilt before each test, and the language
 * goes back to English afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idLikedSong, setIdLikedSong } from '../../core/favourites';
import { currentLocale } from '../../l10n';
import { buildShareText } from '../../core/share-text';
import { screens } from '../../app/pages';
import { envelopeOf, jsonResponse } from '../../shell/test-support';
import { ALREADY_DOWNLOADED, SongPopUp, START_DOWNLOADING, type SongPopUpOptions } from './song-sheet';
import { deferred, flush, openSheet, sheetRig, type SheetRig } from './test-support';

let rig: SheetRig;
let onDownload: ReturnType<typeof vi.fn<(url: string) => void>>;

interface SongArgs {
  downloaded: boolean;
  rowIndex: number;
  artistId: string;
  liked: boolean;
  hideGoToArtist: boolean;
  songId: string;
  songUrl: string;
  options: SongPopUpOptions;
}

/**
 * Opens the sheet with song 301 at row 4 unless `over` says otherwise. `SongPopUp` returns
 * nothing, so the sheet is found afterwards by its dialog name, which is the song title "Abc".
 */
function open(over: Partial<SongArgs> = {}): HTMLElement {
  const a: SongArgs = { downloaded: false, rowIndex: 4, artistId: '17', liked: false, hideGoToArtist: false, songId: '301', songUrl: 'https://media.example/301.mp3', options: {}, ...over };
  openSheet(() =>
    SongPopUp(rig.nav, a.downloaded, a.rowIndex, a.artistId, 'Nour', 'https://media.example/a/17.png', a.liked, a.hideGoToArtist, a.songId, a.songUrl, 'Abc', 'Nour', 'https://media.example/c/301.png', onDownload, a.options),
  );
  return screen.getByRole('dialog', { name: 'Abc' });
}

/**
 * Button texts in document order, so comparing with an array checks the order of the entries as
 * well as their presence.
 */
const rows = (sheet: HTMLElement) => within(sheet).getAllByRole('button').map((b) => b.textContent);
const tap = (sheet: HTMLElement, text: string) => fireEvent.click(within(sheet).getByRole('button', { name: text }));
/**
 * Gives undefined when the row holds no element with `data-icon`, so a missing icon fails the
 * comparison instead of throwing.
 */
const icon = (sheet: HTMLElement, text: string) => within(sheet).getByRole('button', { name: text }).querySelector('[data-icon]')?.getAttribute('data-icon');

beforeEach(async () => {
  rig = await sheetRig();
  onDownload = vi.fn<(url: string) => void>();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // The language is module-level state, so an Arabic case would otherwise leak into the next test,
  // where rows are looked up by English text.
  act(() => currentLocale.next('en'));
  vi.restoreAllMocks();
});

describe('the song sheet shows', () => {
  // Like, Add To a Playlist and Go to Artist are fixed English texts, while Download and Share
  // come from the translation. The share-only filter compares an entry's text with the translated
  // share label, hence its separate Arabic case.
  it.each<[string, Partial<SongArgs>, 'en' | 'ar', string[]]>([
    ['every entry', {}, 'en', ['Like', 'Add To a Playlist', 'Go to Artist', 'Download', 'Share']],
    ['no artist entry when it is hidden', { hideGoToArtist: true }, 'en', ['Like', 'Add To a Playlist', 'Download', 'Share']],
    ['only Share in share-only mode', { options: { showOnlyShareInPopup: true } }, 'en', ['Share']],
    ['Download and Share in the language, the others as they are', {}, 'ar', ['Like', 'Add To a Playlist', 'Go to Artist', 'تحميل', 'يشارك']],
    ['only Share in share-only mode in Arabic too', { options: { showOnlyShareInPopup: true } }, 'ar', ['يشارك']],
  ])('%s', (_, over, locale, expected) => {
    // The language has to be set before opening, because `SongPopUp` reads the translation once
    // and keeps those labels.
    act(() => currentLocale.next(locale));
    const sheet = open(over);
    expect(rows(sheet)).toEqual(expected);
    expect(within(sheet).getByTestId('sheet-title')).toHaveTextContent('Abc');
    expect(within(sheet).getByTestId('sheet-subtitle')).toHaveTextContent('Nour');
  });

  it('the like and download icons of the state it was opened with', () => {
    let sheet = open({ liked: true, downloaded: true });
    expect(icon(sheet, 'Like')).toBe('assets/images/icons/full_heart.svg');
    expect(icon(sheet, 'Download')).toBe('assets/images/icons/check_filled.svg');
    // The first sheet is popped so that the second opening is judged alone; the icons are picked
    // at opening and do not change in a sheet already shown.
    act(() => rig.nav.pop());
    sheet = open({ liked: false, downloaded: false, songId: '302' });
    expect(icon(sheet, 'Like')).toBe('assets/images/icons/heart.svg');
    expect(icon(sheet, 'Download')).toBe('assets/images/icons/download.svg');
  });
});

describe('Like', () => {
  it('closes and hands the row back at once, before the server answers; the server’s message follows', async () => {
    const answer = deferred<ReturnType<typeof jsonResponse>>();
    rig.reply('favourite_post', () => answer.promise);
    const sheet = open({ rowIndex: 4 });
    tap(sheet, 'Like');
    // Checked before any flush: closing the sheet and setting the row both happen synchronously in
    // the tap, while the reply is still pending.
    expect(rig.overlays()).toEqual([]);
    expect(idLikedSong).toBe(4);
    await flush();
    const sent = rig.requests('favourite_post');
    expect(sent).toHaveLength(1);
    // The user id 5 is the one `sheetRig` signs in with.
    expect(envelopeOf(sent[0])?.members).toMatchObject({ post_id: '301', type: 'song', user_id: '5' });
    expect(rig.toasts()).toEqual([]);

    answer.resolve(jsonResponse({ ONLINE_MP3: [{ msg: 'Song added to favourites', success: '1' }] }));
    await flush();
    expect(idLikedSong).toBe(4);
    expect(rig.toasts()).toEqual(['Song added to favourites']);
  });

  it('a toggle that fails shows only its failure and takes the row back', async () => {
    const answer = deferred<ReturnType<typeof jsonResponse>>();
    rig.reply('favourite_post', () => answer.promise);
    tap(open({ rowIndex: 4 }), 'Like');
    expect(idLikedSong).toBe(4);
    // The toggle's failure reaches `likeSong` after row 4 was handed back, so `idLikedSong` goes
    // 4, then -1, the value for no row.
    answer.resolve(jsonResponse({ msg: 'Song not found', success: '0' }));
    await flush();
    expect(rig.toasts()).toEqual(['Failed to add to favorites']);
    expect(idLikedSong).toBe(-1);
  });

  // Guards the comparison in `likeSong`'s take-back: the failing toggle handed back row 4, but
  // `idLikedSong` is 2 by then, so it must not be reset to -1.
  it('a late failure leaves alone the row another sheet handed back meanwhile', async () => {
    const first = deferred<ReturnType<typeof jsonResponse>>();
    rig.reply('favourite_post', () => first.promise);
    tap(open({ rowIndex: 4 }), 'Like');
    await flush();
    // The list used row 4, then another song's sheet handed back row 2.
    setIdLikedSong(-1);
    // The first request is already waiting on its own promise, so this reply serves the second
    // song's toggle.
    rig.reply('favourite_post', jsonResponse({ ONLINE_MP3: [{ msg: 'Song added to favourites' }] }));
    tap(open({ rowIndex: 2, songId: '302' }), 'Like');
    await flush();
    first.resolve(jsonResponse({}, 500));
    await flush();
    // Toasts follow the order of the answers, not of the taps: the second song's reply arrived
    // first.
    expect(rig.toasts()).toEqual(['Song added to favourites', 'Failed to add to favorites']);
    expect(idLikedSong).toBe(2);
  });

  it('sends nothing for a song without id, and nothing again while its toggle runs', async () => {
    tap(open({ songId: '' }), 'Like');
    await flush();
    expect(rig.requests('favourite_post')).toHaveLength(0);
    // An empty id returns before the row is set, so there is nothing to take back.
    expect(idLikedSong).toBe(-1);

    const answer = deferred<ReturnType<typeof jsonResponse>>();
    rig.reply('favourite_post', () => answer.promise);
    tap(open(), 'Like');
    await flush();
    // Stands for the list having used the row. Without it, `idLikedSong` would still be 4 from the
    // first tap, and the second tap's own hand-back could not be told apart.
    setIdLikedSong(-1);
    tap(open(), 'Like');
    // The second tap sets row 4 again and removes it in a promise callback, so the flush must come
    // before the check for -1.
    await flush();
    expect(rig.requests('favourite_post')).toHaveLength(1);
    // The tap that sent nothing hands no row back.
    expect(idLikedSong).toBe(-1);
    answer.resolve(jsonResponse({ ONLINE_MP3: [{ msg: 'Song added to favourites' }] }));
    await flush();
    expect(rig.toasts()).toEqual(['Song added to favourites']);
  });
});

describe('Download', () => {
  // The last two columns are the expected toasts and the argument lists of `onDownload`. The
  // stored song keeps its default address, which shows that the downloaded flag is tested before
  // the address.
  it.each<[string, Partial<SongArgs>, string[], string[][]]>([
    ['a stored song only says so', { downloaded: true }, [ALREADY_DOWNLOADED], []],
    ['a song with an address starts its download', { downloaded: false }, [START_DOWNLOADING], [['https://media.example/301.mp3']]],
    ['a song without an address only closes', { downloaded: false, songUrl: '' }, [], []],
  ])('%s', (_, over, toasts, calls) => {
    tap(open(over), 'Download');
    expect(rig.overlays()).toEqual([]);
    expect(rig.toasts()).toEqual(toasts);
    expect(onDownload.mock.calls).toEqual(calls);
  });
});

describe('Share, Add To a Playlist and Go to Artist', () => {
  // Share is one of the entries that do not call `close`, so its overlay is still listed after the
  // tap.
  it('Share sends the share text of the title and leaves the sheet open', () => {
    tap(open(), 'Share');
    expect(rig.share.shared).toEqual([buildShareText('Abc')]);
    expect(rig.overlays()).toEqual(['SongPopUp']);
  });

  it('Add To a Playlist opens the playlist chooser for the song above the sheet; a song without an id opens nothing', () => {
    tap(open({ songId: '' }), 'Add To a Playlist');
    // The one page is the list that the rig pushed. The sheet opened here stays open, which is why
    // two sheets are counted at the end.
    expect(rig.pages()).toBe(1);

    tap(open(), 'Add To a Playlist');
    expect(rig.pages()).toBe(2);
    // Routes on their way out remain in the stack with phase "leave", so they are filtered out
    // before taking the top one.
    const top = rig.nav.stack.value.filter((e) => e.phase !== 'leave').at(-1)!;
    // Building the route by hand gives the element itself, so the screen type and its exact props
    // can be compared without searching the rendered page.
    const chooser = top.route.build() as ReactElement<Record<string, unknown>>;
    expect(chooser.type).toBe(screens.AddToPlaylist.screen.Screen);
    expect(chooser.props).toEqual({ songId: '301' });
    // The sheet stays beneath the chooser.
    expect(rig.overlays()).toEqual(['SongPopUp', 'SongPopUp']);
  });

  // The sheet closes in both cases; the empty id merely skips the navigation, leaving the page
  // count at 1.
  it('Go to Artist closes the sheet and opens the artist screen only when there is an id', () => {
    tap(open({ artistId: '' }), 'Go to Artist');
    expect(rig.overlays()).toEqual([]);
    expect(rig.pages()).toBe(1);

    tap(open({ artistId: '17' }), 'Go to Artist');
    expect(rig.pages()).toBe(2);
    const top = rig.nav.stack.value.filter((e) => e.phase !== 'leave').at(-1)!;
    expect((top.route.build() as ReactElement<Record<string, unknown>>).props).toMatchObject({
      selectedIndex: 0,
      selectedLibraryOption: 'favorite',
      selectedPageForExplore: 'search',
      selectedPageForHome: 'ArtistDetailPage',
      artistId: '17',
      artistName: 'Nour',
      artistImage: 'https://media.example/a/17.png',
    });
  });
});

describe('the header picture', () => {
  // The last column is the expected `src`; null means that the address must not reach an image at
  // all.
  it.each([
    ['a network address', 'https://media.example/c/301.png', 'https://media.example/c/301.png'],
    ['inline image bytes', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['a script address', "javascript:window.__ran='cover'", null],
    ['an HTML address', 'data:text/html,<script>window.__ran=1</script>', null],
  ])('of %s', (_, cover, src) => {
    // Calls `SongPopUp` directly because `open` has a fixed cover address.
    openSheet(() => SongPopUp(rig.nav, false, 0, '17', 'Nour', '', false, false, '301', 'https://media.example/301.mp3', 'Abc', 'Nour', cover, onDownload));
    // A missing picture and a picture without `src` both become null here.
    expect(screen.getByRole('dialog', { name: 'Abc' }).querySelector('img')?.getAttribute('src') ?? null).toBe(src);
  });
});
