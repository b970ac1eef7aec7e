/*
 * Renders the playlist screens and their parts in jsdom and checks what a user would read or
 * press. Whole screens go through `show`, which pushes them on the rig's navigator and waits for
 * their loads; the cover is rendered alone. Replies are scripted by operation name before a screen
 * is shown or a button pressed, since either can send requests. Queries go by role and visible
 * text, so they also cover what assistive technology is told.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from '../../kit/navigator';
import { PlaylistNotifierProvider } from '../../playback/playlist-notifier';
import { SongPopUp } from '../../playback/sheets';
import { flush, sheetRig, type SheetRig } from '../../playback/sheets/test-support';
import { jsonResponse } from '../../platform/http';
import { freshDownloadStore } from '../../playback/downloads/test-support';
import { AddToPlaylist } from './AddToPlaylist';
import { CustomerplaylisNosongs } from './CustomerplaylisNosongs';
import { Playlistdiffgenre } from './genre-grids';
import { Mosaic } from './personal-parts';
import { PlaylistDetailsPage } from './PlaylistDetailsPage';
import { PlaylistGrid } from './playlist-grid';
import { PlaylistWithSongsAlreadyAddedPage } from './PlaylistWithSongsAlreadyAddedPage';
import { personalReply, songsC } from './test-support';

let rig: SheetRig;
beforeEach(async () => {
  rig = await sheetRig();
  freshDownloadStore();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

async function show(node: ReactNode): Promise<void> {
  // Pushes onto the same navigator each time, so a second call in one test puts its page above the
  // earlier one. The `void` keeps `act` from receiving what the push returns, so it stays a
  // synchronous call; `flush` then lets the loads finish.
  act(() => void rig.nav.push(pageRoute(() => <PlaylistNotifierProvider>{node}</PlaylistNotifierProvider>)));
  await flush();
}

const covers = (el: HTMLElement) => [...el.querySelectorAll('img')].map((i) => i.getAttribute('src'));

describe('covers and grids', () => {
  it.each([
    [3, 'default'],
    [4, 'mosaic'],
    [6, 'mosaic'],
  ])('a playlist of %i songs shows the %s cover', (n, kind) => {
    // Four is the threshold: three images give the single default picture, four fill the mosaic,
    // and with six the last two are left out.
    const images = Array.from({ length: n }, (_, i) => `https://media.test/${i}.jpg`);
    const { container } = render(<Mosaic images={images} side={100} />);
    expect(container.querySelector('[data-cover]')?.getAttribute('data-cover')).toBe(kind);
    expect(covers(container)).toEqual(kind === 'default' ? ['assets/images/song2.png'] : images.slice(0, 4));
  });

  it('five playlists take three rows, the third holding one card at the leading edge', async () => {
    // jsdom lays nothing out: the list's box is given a phone's height.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    const items = [1, 2, 3, 4, 5].map((pid) => ({ pid, playlistName: `P${pid}` }));
    await show(<PlaylistGrid title="Pop" titleSize={13} items={items} loadingRow={null} onTap={() => undefined} />);
    const rows = within(screen.getByRole('list', { name: 'Pop' })).getAllByRole('listitem');
    // Two cards to a row turns five playlists into rows of 2, 2 and 1. The next check requires the
    // lone card to be the row's first child, so nothing may be placed before it.
    expect(rows.map((r) => [...r.querySelectorAll('button')].map((b) => b.textContent))).toEqual([['P1', 'P2'], ['P3', 'P4'], ['P5']]);
    expect(rows[2]!.firstElementChild?.tagName).toBe('BUTTON');
  });
});

describe('a paged grid whose first page fails', () => {
  // The two grids share the failure behaviour but not the entry's shape: the chooser's `pid` is
  // text and the genre grid's is a number.
  it.each<[string, string, () => ReactNode, Record<string, unknown>]>([
    ['the playlist chooser', 'playlist_list', () => <AddToPlaylist songId="7" />, { pid: '3', playlist_name: 'Mine' }],
    ['a genre playlist grid', 'discover_new_genres', () => <Playlistdiffgenre pageKey="PlaylistdiffgenrePage" title="Discover" />, { pid: 3, playlist_name: 'Mine' }],
  ])('%s shows the failure text and Retry; Retry lists the playlists', async (_name, method, node, entry) => {
    // jsdom lays nothing out: the list's box is given a phone's height.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    rig.reply(method, new TypeError('Failed to fetch'));
    await show(node());
    // The text content joins the message and the button's label without a space, hence
    // "wrongRetry".
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrongRetry');
    expect(screen.queryByRole('progressbar')).toBeNull();

    // One page, then an empty one.
    let pages = 0;
    // The counter starts at this new reply, so the failed request is not included in it. A fixed
    // reply would return the same playlist again for page 2.
    rig.reply(method, () => jsonResponse({ ONLINE_MP3: pages++ === 0 ? [entry] : [] }));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
    // The failed page, page 1, and page 2 (one row does not fill the box), empty.
    expect(rig.requests(method)).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Mine' })).toBeTruthy();
  });
});

describe('the server playlist screen', () => {
  const props = { playlistId: 9, playlistName: 'Nine', playlistImage: '', isFavorite: false, pageKey: 'PlaylistDetailsPage' };

  it('rows show the title over "<artist> - <views> lectures"; a failed load says so', async () => {
    rig.reply('playlist_songs_new22', jsonResponse({ ONLINE_MP3: [{ pid: 9, songs_list: [{ id: 1, mp3_title: 'One', mp3_artist: 'Nour', total_views: 12 }] }] }));
    await show(<PlaylistDetailsPage {...props} />);
    expect(screen.getByRole('listitem')).toHaveTextContent('OneNour - 12 lectures');

    // A reply without `ONLINE_MP3` counts as a failed load, even though the request itself went
    // through.
    rig.reply('playlist_songs_new22', jsonResponse({ msg: 'Playlist not found' }));
    await show(<PlaylistDetailsPage {...props} playlistId={10} />);
    expect(screen.getByText('Loading Error')).toBeVisible();
  });
});

describe('the personal playlist screens', () => {
  it('a fresh playlist shows "No songs " and its suggestions; a failed suggestions load shows its failure', async () => {
    rig.reply('suggested_songs', jsonResponse({ ONLINE_MP3: songsC(21) }));
    await show(<CustomerplaylisNosongs playlistId="5001" playlistName="Mine" />);
    // The text query trims and collapses white space, so it cannot see the trailing space; the
    // exact wording is compared on the raw `textContent`.
    expect(screen.getByText('No songs', { exact: false }).textContent).toBe('No songs ');
    expect(screen.getByRole('button', { name: 'Add Song 21' })).toBeVisible();

    rig.reply('suggested_songs', new Error('offline') as never);
    await show(<CustomerplaylisNosongs playlistId="5002" playlistName="Mine" />);
    // The pattern is anchored at the start but open at the end, so the wording of the underlying
    // error may vary.
    expect(screen.getByText(/^Error: Failed to get suggested songs: /)).toBeVisible();
  });

  it('a name holding markup or right-to-left controls is shown as text, kept apart from the page around it', async () => {
    const name = 'Road \u202Etrip <img src=x onerror=alert(1)>';
    rig.reply('playlist_songs_new22', personalReply('5001', []));
    rig.reply('suggested_songs', jsonResponse({ ONLINE_MP3: [] }));
    await show(<PlaylistWithSongsAlreadyAddedPage playlistId="5001" playlistName={name} />);
    const heading = screen.getByRole('heading', { level: 1 });
    expect(heading.textContent).toBe(name);
    expect(heading.querySelector('img')).toBeNull();
    expect(heading.getAttribute('dir')).toBe('auto');
  });

  it('a page above an open song sheet stays readable after its own song sheet closed', async () => {
    rig.reply('playlist_songs_new22', personalReply('5001', [1, 2]));
    rig.reply('suggested_songs', jsonResponse({ ONLINE_MP3: [] }));
    rig.reply('rmv_song_from_customer_playlist', jsonResponse({ ONLINE_MP3: [] }));
    // Opens a sheet first so that the page shown next lies above it. Closing the page's own sheet
    // must not leave the page hidden along with the sheet beneath.
    act(() => SongPopUp(rig.nav, false, 0, '', '', '', false, false, '1', '', 'Beneath', '', '', () => undefined));
    await show(<PlaylistWithSongsAlreadyAddedPage playlistId="5001" playlistName="Mine" />);
    // A function, not a stored list, because the rows have to be queried again after the deletion.
    // Role queries skip elements hidden from assistive technology, so finding the list at the end
    // also proves that the page is readable.
    const songs = () => within(screen.getByRole('list', { name: 'Songs' })).getAllByRole('listitem');
    fireEvent.click(within(songs()[0]!).getByRole('button', { name: 'More options' }));
    await flush();
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Song 1' })).getByRole('button', { name: 'Delete from playlist' }));
    await act(async () => {
      // Waits 300 ms of real time inside `act`, so that timers still running after the deletion
      // can fire and their state updates are applied before the rows are read.
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(songs().map((r) => r.textContent)).toEqual([expect.stringContaining('Song 2')]);
    expect(rig.requests('rmv_song_from_customer_playlist')).toHaveLength(1);
  });
});
