/*
 * Drives the album sheet through its buttons, with server replies set on the rig. `open` shows the
 * sheet for album 55 at row 2, and each test overrides just the arguments it cares about. A
 * favourite toggle is followed through request, answer, row hand-back, callback and closing; the
 * other entries are judged by what they share or push and by which overlays remain.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idLikedAlbum } from '../../core/favourites';
import { buildShareText } from '../../core/share-text';
import { registerPage } from '../../app/pages';
import { envelopeOf, jsonResponse } from '../../shell/test-support';
import { albumPopUp } from './album-sheet';
import { deferred, flush, openSheet, sheetRig, type SheetRig } from './test-support';

let rig: SheetRig;
let onChange: ReturnType<typeof vi.fn<() => void>>;

interface AlbumArgs {
  artistId: string;
  artistName: string;
  artistImage: string;
  albumFavorite: boolean;
}

function open(over: Partial<AlbumArgs> = {}): HTMLElement {
  const a: AlbumArgs = { artistId: '17', artistName: 'Nour', artistImage: 'https://media.example/a/17.png', albumFavorite: false, ...over };
  // The artist is passed as a favourite while the album by default is not, so a mix-up of the two
  // flags would show.
  openSheet(() => albumPopUp(rig.nav, 2, a.artistId, a.artistName, a.artistImage, true, a.albumFavorite, '55', 'Blue Days', 'https://media.example/al/55.png', onChange));
  return screen.getByRole('dialog', { name: 'Blue Days' });
}
const tap = (sheet: HTMLElement, text: string) => fireEvent.click(within(sheet).getByRole('button', { name: text }));
const ok = (msg: string) => jsonResponse({ ONLINE_MP3: [{ msg, success: '1' }] });

beforeEach(async () => {
  rig = await sheetRig();
  onChange = vi.fn<() => void>();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the album sheet', () => {
  it('lists Favorite, Go to Artist and Share, the heart as the album is', () => {
    const sheet = open({ albumFavorite: true });
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['Favorite', 'Go to Artist', 'Share']);
    expect(within(sheet).getByRole('button', { name: 'Favorite' }).querySelector('[data-icon]')).toHaveAttribute('data-icon', 'assets/images/icons/full_heart.svg');
    expect(within(sheet).getByTestId('sheet-subtitle')).toHaveTextContent('Nour');
  });

  it('Favorite stays open while the toggle runs, ignores taps meanwhile, then reports and closes', async () => {
    // Holding the answer back keeps the toggle running, so the state between tap and reply can be
    // examined.
    const answer = deferred<ReturnType<typeof jsonResponse>>();
    rig.reply('favourite_album_post', () => answer.promise);
    const sheet = open();
    tap(sheet, 'Favorite');
    await flush();
    // With the toggle for album 55 still running, this tap returns before it sends anything, hence
    // the single request below.
    tap(sheet, 'Favorite');
    await flush();
    expect(rig.requests('favourite_album_post')).toHaveLength(1);
    expect(envelopeOf(rig.requests('favourite_album_post')[0])?.members).toMatchObject({ post_id: '55', type: 'album' });
    expect(rig.overlays()).toEqual(['albumPopUp']);
    // The import is a live binding, so reading it again after the answer gives the row set
    // meanwhile: -1 here, then 2, the row index `open` passes.
    expect(idLikedAlbum).toBe(-1);

    answer.resolve(ok('Album added to favourites'));
    await flush();
    expect(idLikedAlbum).toBe(2);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Album added to favourites');
    expect(rig.overlays()).toEqual([]);
  });

  it('a failed toggle shows its failure only: no message, no change, no row handed back', async () => {
    rig.reply('favourite_album_post', jsonResponse({ msg: 'Album not found', success: '0' }));
    tap(open(), 'Favorite');
    await flush();
    // The toast comes from the toggle itself; the sheet merely logs the error and closes. An
    // answer without a message would have left the sheet open, so the empty overlay list also
    // shows that the toggle rejected.
    expect(rig.toasts()).toEqual(['Failed to add to favorites']);
    expect(onChange).not.toHaveBeenCalled();
    expect(idLikedAlbum).toBe(-1);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(rig.overlays()).toEqual([]);
  });

  it('a message left from an earlier toggle is not shown for a later one that fails', async () => {
    rig.reply('favourite_album_post', ok('Album added to favourites'));
    tap(open(), 'Favorite');
    await flush();
    // The first toggle succeeded and closed its sheet, so the second `open` finds a single dialog
    // by name. The rejected fetch must leave `onChange` at the one call from before.
    rig.reply('favourite_album_post', new TypeError('Failed to fetch'));
    tap(open(), 'Favorite');
    await flush();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(rig.toasts()).toEqual(['Failed to add to favorites']);
  });

  it('Share sends the share text of the album name and stays open', () => {
    tap(open(), 'Share');
    expect(rig.share.shared).toEqual([buildShareText('Blue Days')]);
    expect(rig.overlays()).toEqual(['albumPopUp']);
  });

  // Each row breaks one of the four conditions for opening the artist. The sheet closes before
  // they are tested, so it is gone in these cases too, and the page count stays at 1 because
  // nothing is pushed.
  it.each<[string, Partial<AlbumArgs>]>([
    ['the id "-1"', { artistId: '-1' }],
    ['an empty id', { artistId: '' }],
    ['no name', { artistName: '' }],
    ['no picture', { artistImage: '' }],
  ])('Go to Artist with %s only closes', (_, over) => {
    registerPage(0, 'ArtistDetailPage', () => <p>artist</p>);
    tap(open(over), 'Go to Artist');
    expect(rig.overlays()).toEqual([]);
    expect(rig.pages()).toBe(1);
  });

  it('Go to Artist opens the artist with its favourite state', () => {
    registerPage(0, 'ArtistDetailPage', () => <p>artist</p>);
    tap(open(), 'Go to Artist');
    // A popped route can stay on the stack in its 'leave' phase, so those are skipped to find the
    // page on top. The sheet has to close before the push, since `close` pops it only while it is
    // the top route.
    const top = rig.nav.stack.value.filter((e) => e.phase !== 'leave').at(-1)!;
    // Building the route gives its element without rendering it, which is enough to read the props
    // handed to the page.
    expect((top.route.build() as ReactElement<Record<string, unknown>>).props).toMatchObject({
      selectedPageForHome: 'ArtistDetailPage',
      artistId: '17',
      artistName: 'Nour',
      isFavorite: true,
    });
  });
});
