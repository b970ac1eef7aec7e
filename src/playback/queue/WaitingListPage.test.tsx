/*
 * Renders the whole queue screen inside a Navigator, over a playback rig with a fake player and
 * file store, and checks what the listener sees. A test first puts a queue in place with
 * `playing`, then opens the screen with `show`, since the screen takes the song playing from the
 * audio service as it opens. Assertions go through roles, labels and test ids.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState, pageRoute } from '../../kit/navigator';
import type { AudioService } from '../audio-service';
import { nowPlayingNotifier } from '../playback-globals';
import type { SongMap } from '../song-map';
import { fakePalette, glyphOf, stubLayout, tapControl } from '../player/test-support';
import { playbackRig, serverSong, settle, type PlaybackRig } from '../test-support';
import { DEFAULT_ROW_IMAGE, WaitingListPage } from './WaitingListPage';

let rig: PlaybackRig;
let audio: AudioService;

// The now-playing notifier is a module-level object that outlives a test, so it is emptied here;
// otherwise the song of an earlier test could still be showing.
beforeEach(async () => {
  stubLayout();
  rig = await playbackRig();
  audio = rig.audio;
  fakePalette();
  nowPlayingNotifier.next({});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Opens the queue route and resolves to a function that unmounts the view, so a test can check
 * what closing the screen gives back.
 */
async function show(): Promise<() => void> {
  const nav = new NavigatorState((name) => (name === '/queue' ? pageRoute(() => <WaitingListPage pageName="Album" />, '/queue') : null));
  let view!: ReturnType<typeof render>;
  await act(async () => {
    view = render(<Navigator state={nav} initialRoute="/queue" />);
  });
  // Lets pending asynchronous work, such as looking up stored pictures, finish inside `act` so its
  // redraws are in place before the assertions.
  await act(settle);
  return () => view.unmount();
}

async function playing(list: SongMap[], index: number): Promise<void> {
  audio.setPlaylist(list);
  await audio.playSong(index);
  await settle();
}

const next = () => screen.getByRole('region', { name: 'Next :' });

describe('the queue screen', () => {
  it('says so when no song plays', async () => {
    await show();
    expect(screen.getByText('No song playing')).toBeInTheDocument();
    expect(screen.getByTestId('queue-playing-from')).toHaveTextContent('Album');
  });

  it('names songs without a title or artist, and shows the default picture for a row without one', async () => {
    // The title is null while artist and thumbnail are absent altogether; both forms must lead to
    // the placeholder texts, and the empty cover to the default picture.
    const bare: SongMap = { id: 2, mp3_url: 'https://media.example/2.mp3', mp3_title: null };
    await playing([serverSong(1, 'First', { mp3_artist: null }), bare], 0);
    await show();
    expect(screen.getByTestId('now-playing')).toHaveTextContent('First');
    expect(screen.getByTestId('now-playing')).toHaveTextContent('Unknown Artist');
    const row = within(next()).getByRole('button', { name: 'Unknown Title' });
    expect(row).toHaveTextContent('Unknown Subtitle');
    expect(row.querySelector('img')).toHaveAttribute('src', DEFAULT_ROW_IMAGE);
  });

  it('shows the heading and no row while the last song plays', async () => {
    await playing([serverSong(1), serverSong(2)], 1);
    await show();
    expect(within(next()).getByRole('heading', { name: 'Next :' })).toBeInTheDocument();
    expect(within(next()).queryAllByRole('button')).toEqual([]);
  });

  it('shows a row\'s stored thumbnail, no picture for a path without a file, and gives the file back on closing', async () => {
    rig.files.stored['/thumbs/2.jpg'] = 'blob:thumb-2';
    const stored = serverSong(2, 'Stored', { mp3_thumbnail_s: '/thumbs/2.jpg' });
    const missing = serverSong(3, 'Missing', { mp3_thumbnail_s: '/thumbs/3.jpg' });
    await playing([serverSong(1), stored, missing], 0);
    const close = await show();
    expect(within(next()).getByRole('button', { name: 'Stored' }).querySelector('img')).toHaveAttribute('src', 'blob:thumb-2');
    // The default picture stands in for an empty path only. A path that leads to no file leaves
    // the 50 × 50 space blank.
    expect(within(next()).getByRole('button', { name: 'Missing' }).querySelector('img')).toBeNull();
    // Checked before closing too, so that a file given back while its row is still on screen fails
    // the test.
    expect(rig.files.released).not.toContain('blob:thumb-2');
    close();
    expect(rig.files.released).toContain('blob:thumb-2');
  });

  it('the bar shows play.svg while the song plays and pause.svg once it is paused', async () => {
    await playing([serverSong(1), serverSong(2)], 0);
    await show();
    expect(glyphOf('Pause')).toBe('assets/images/icons/play.svg');
    // The tap also proves that the click stays within the button: if it reached the disc around
    // it, play would be called again and `playing` would not stay false.
    await tapControl('Pause');
    expect(rig.player.playing).toBe(false);
    expect(glyphOf('Play')).toBe('assets/images/icons/pause.svg');
  });
});
