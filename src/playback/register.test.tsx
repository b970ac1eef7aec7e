/*
 * Runs the start-up steps that importing `./register` adds to `startupHooks`, against a fake
 * player. The import matters for its side effects alone: it fills the hook lists and adds the app
 * provider. The tests then call those hooks by hand, or render the root view, and look at what the
 * player and the screen show.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MyApp } from '../app/MyApp';
import { addRoutes } from '../app/routes';
import { startupHooks } from '../kit/startup';
import { FakeScreen, setScreenControls } from '../platform/screen';
import { usePlaylistNotifier } from './playlist-notifier';
import { playbackRig, serverSong, settle } from './test-support';
import './register';

// Counts the fetches of the palette reader's code.
const vibrant = vi.hoisted(() => ({ loads: 0 }));
// The factory runs when the module is first imported, so `loads` tells whether and when that
// happened.
vi.mock('node-vibrant/browser', () => {
  vibrant.loads++;
  return { Vibrant: class {} };
});

describe('playback at start-up and in the root view', () => {
  it('the player-state listener registered before the root makes a completion start the next song', async () => {
    const { audio, player } = await playbackRig();
    for (const step of startupHooks.beforeRoot) step();
    audio.setPlaylist([serverSong(1), serverSong(2)]);
    await audio.playSong(0);
    player.complete();
    await settle();
    expect(player.source?.tag.title).toBe('Song 2');
  });

  it('what the first tap needs is made while the start-up screen waits, without a source or a sound', async () => {
    const { player } = await playbackRig();
    // Importing `./register` must not load the palette code by itself. The counter is never reset,
    // so this also needs the earlier test to leave it unloaded.
    expect(vibrant.loads).toBe(0);
    await Promise.all(startupHooks.background.map((step) => step().catch(() => undefined)));
    // `prepare` is queued through `whenIdle`, which the hook does not await, so the call may come
    // after the hooks have settled.
    await vi.waitFor(() => expect(player.calls).toContain('prepare'));
    expect(player.calls).toEqual(['prepare']);
    // The mini player's accent reader, fetched before any cover is read.
    expect(vibrant.loads).toBe(1);
  });

  it('the root view provides one playlist notifier to every screen', async () => {
    await playbackRig();
    setScreenControls(new FakeScreen());
    function Probe() {
      const n = usePlaylistNotifier();
      return <p>{`songs: ${n.songs.length}`}</p>;
    }
    addRoutes([{ name: '/PlaybackProbe', build: () => <Probe /> }]);
    render(<MyApp initialRoute="/PlaybackProbe" />);
    expect(await screen.findByText('songs: 0')).toBeInTheDocument();
  });
});
