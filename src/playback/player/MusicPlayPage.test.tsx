/*
 * Drives the player screen through a real Navigator over the rig's player and transport, checking
 * what a listener sees and what the player does. Before each test a three-song playlist is loaded
 * and its second song started; show() then builds the page's arguments from that player, so the
 * setup has to finish first. Clicks are wrapped in act together with a settle, which lets the
 * asynchronous work they start reach the DOM before the assertions run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState, pageRoute } from '../../kit/navigator';
import { resetFavouritesForTests } from '../../core/favourites';
import { jsonResponse } from '../../platform/http';
import { FakeToaster, setToaster } from '../../platform/toast';
import type { MusicPlayPageArgs } from './args';
import type { AudioService } from '../audio-service';
import { setShuffleEnabled } from '../playback-globals';
import { playbackRig, serverSong, settle, type PlaybackRig } from '../test-support';
import { MusicPlayPage } from './MusicPlayPage';
import { argsFromPlayer, fakePalette, glyphOf, stubLayout, tapControl } from './test-support';

let rig: PlaybackRig;
let audio: AudioService;

beforeEach(async () => {
  stubLayout();
  rig = await playbackRig();
  audio = rig.audio;
  resetFavouritesForTests();
  setToaster(new FakeToaster());
  fakePalette();
  // The playlist holds serverSong(1) to serverSong(3), and playSong takes a zero-based index:
  // playSong(1) starts Song 2, which leaves Song 3 as the one song after it. The title and queue
  // assertions depend on this.
  audio.setPlaylist(Array.from({ length: 3 }, (_, i) => serverSong(i + 1)));
  await audio.playSong(1);
  await settle();
});
afterEach(() => {
  // The shuffle flag is a module variable that outlives a test, so it is put back here; otherwise
  // one test's order would carry into the next.
  setShuffleEnabled(false);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function show(over: Partial<MusicPlayPageArgs> = {}): Promise<NavigatorState> {
  // Fields in over are spread last, so a test can replace even the playingFrom text.
  const args = argsFromPlayer(audio, { playingFrom: 'Top New Songs', ...over });
  // The page calls useNavigator and its queue button pushes a route, so it is mounted as a route
  // and not rendered alone.
  const nav = new NavigatorState((name) => (name === '/player' ? pageRoute(() => <MusicPlayPage {...args} />, '/player') : null));
  await act(async () => {
    render(<Navigator state={nav} initialRoute="/player" />);
  });
  await act(settle);
  return nav;
}

describe('the player screen', () => {
  it('shows the song, where it came from and its times', async () => {
    await show();
    expect(screen.getByTestId('player-title')).toHaveTextContent('Song 2');
    expect(screen.getByTestId('player-artist')).toHaveTextContent('Artist 2');
    expect(screen.getByTestId('playing-from')).toHaveTextContent('Top New Songs');
    expect(screen.getByTestId('total')).toHaveTextContent('03:00');
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
  });

  it('has no heart in share-only mode', async () => {
    await show({ showOnlyShareInPlayer: true });
    expect(screen.queryByRole('button', { name: 'Favorite' })).toBeNull();
  });

  it('shows the favourite message after a toggle that succeeded, and none after one that failed', async () => {
    await show();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Favorite' }));
      await settle();
    });
    expect(await screen.findByText('Added to favorites')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Favorite' })).toHaveAttribute('aria-pressed', 'true');

    // From here on requests answer 500. The first tap left the heart pressed, so this second tap
    // is a removal that fails: no message may appear and the heart must stay pressed.
    rig.transport.handler = () => jsonResponse({}, 500);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Favorite' }));
      await settle();
    });
    expect(screen.queryByText('Removed from favorites')).toBeNull();
    expect(screen.getByRole('button', { name: 'Favorite' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('pauses and plays the player, showing play.svg while it plays and pause.svg while it does not', async () => {
    await show();
    expect(glyphOf('Pause')).toBe('assets/images/icons/play.svg');
    await tapControl('Pause');
    expect(rig.player.playing).toBe(false);
    expect(glyphOf('Play')).toBe('assets/images/icons/pause.svg');
    await tapControl('Play');
    expect(rig.player.playing).toBe(true);
    expect(glyphOf('Pause')).toBe('assets/images/icons/play.svg');
  });

  it('opens the queue with the same origin, the song playing and the songs after it', async () => {
    await show();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Queue' }));
      await settle();
    });
    expect(screen.getByTestId('queue-playing-from')).toHaveTextContent('Top New Songs');
    expect(screen.getByRole('heading', { name: 'Now Playing' })).toBeInTheDocument();
    expect(screen.getByTestId('now-playing')).toHaveTextContent('Song 2');
    expect(screen.getByRole('heading', { name: 'Next :' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Song 3' })).toBeInTheDocument();
  });
});
