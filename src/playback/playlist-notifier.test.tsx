/*
 * Checks that a PlaylistNotifier sorts its song list, swaps it for another and tells its
 * listeners, and that views under the provider follow along. The first group uses the class alone,
 * with plain arrays and a mock listener. The second renders small views that read the notifier
 * through the hook, changes it inside `act`, then reads the button's text again.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PlaylistNotifier, PlaylistNotifierProvider, usePlaylistNotifier } from './playlist-notifier';
import type { SongMap } from './song-map';

const songs = (...titles: Array<string | undefined>): SongMap[] => titles.map((t) => (t === undefined ? {} : { mp3_title: t }));
const titles = (n: PlaylistNotifier) => n.songs.map((s) => s.mp3_title ?? '(none)');

describe('playlist sorts', () => {
  it.each([
    ['title ascending', 'sortByTitle', 'mp3_title', true, ['b', 'A', 'c'], ['A', 'b', 'c']],
    ['title descending', 'sortByTitle', 'mp3_title', false, ['b', 'A', 'c'], ['c', 'b', 'A']],
    ['artist ascending', 'sortByArtist', 'mp3_artist', true, ['Zed', 'amy', 'Émile'], ['amy', 'Zed', 'Émile']],
    ['album descending', 'sortByAlbum', 'name_album', false, ['x', 'Y', 'w'], ['Y', 'x', 'w']],
  ] as const)('%s', (_name, sort, key, ascending, given, expected) => {
    // The sort works on this very array, so reading `list` afterwards shows the new order. In the
    // artist case Émile lands after Zed, because the comparison goes by code unit and é is higher
    // than z.
    const list: SongMap[] = given.map((v) => ({ [key]: v }));
    const n = new PlaylistNotifier(list);
    n[sort](ascending);
    expect(list.map((s) => s[key])).toEqual(expected);
  });

  it('sorts the list object in place, a missing value as the text "null", and notifies', () => {
    const list = songs('o', undefined, 'n', 'nulm');
    const n = new PlaylistNotifier(list);
    const heard = vi.fn();
    n.addListener(heard);
    n.sortByTitle(true);
    expect(n.songs).toBe(list);
    // Compared as text, the keys are n, null, nulm and o; null precedes nulm because l sorts
    // before m.
    expect(titles(n)).toEqual(['n', '(none)', 'nulm', 'o']);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('takes a new list object and notifies', () => {
    const n = new PlaylistNotifier([]);
    const heard = vi.fn();
    n.addListener(heard);
    const next = songs('a');
    n.updatePlaylistSongs(next);
    expect(n.songs).toBe(next);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('app-wide notifier', () => {
  function First() {
    const n = usePlaylistNotifier();
    return (
      <button type="button" onClick={() => n.sortByTitle(false)}>
        {String(n.songs[0]?.mp3_title ?? 'empty')}
      </button>
    );
  }

  it('one instance for the tree; views redraw when it notifies', () => {
    let shared: PlaylistNotifier | null = null;
    function Grab() {
      shared = usePlaylistNotifier();
      return null;
    }
    render(
      <PlaylistNotifierProvider>
        <First />
        <Grab />
      </PlaylistNotifierProvider>,
    );
    expect(screen.getByRole('button')).toHaveTextContent('empty');
    act(() => shared!.updatePlaylistSongs(songs('a', 'c', 'b')));
    expect(screen.getByRole('button')).toHaveTextContent('a');
    // Descending order turns a, c, b into c, b, a within the same array object, so the redraw
    // depends on changeCount having moved.
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('c');
  });

  it('is an error outside the root', () => {
    // React also reports a render error through console.error; the mock keeps that out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<First />)).toThrow('no PlaylistNotifier above this view');
  });
});
