/*
 * Tests the mini player against a real audio service driven by a fake player. Each test gets a new
 * rig, starts songs through `startSong`, then pushes player events and reads the drawn bar. They
 * cover when the bar appears, how a redraw is held back for a new song, the controls, the cover
 * and accent lookups, and the arguments handed to the player screen. The last block checks the
 * scrolling arithmetic alone.
 */
import { isValidElement } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../app/pages';
import { navigatorKey, NavigatorState } from '../../kit/navigator';
import { signOut } from '../../core/session';
import { FakePaletteExtractor, setPaletteExtractor, type PaletteColours } from '../../platform/palette';
import type { AudioService } from '../audio-service';
import { playbackRig, serverSong, settle, type PlaybackRig } from '../test-support';
import '../register';
import { BottomBar, START_HOLD_MS } from './BottomBar';
import { DEFAULT_COVER } from './cover';
import { marqueeCycle } from './MarqueeText';
import type { MusicPlayPageArgs } from '../player/args';

const GREEN: PaletteColours = { vibrant: [40, 160, 60], dominant: null, lightVibrant: null, darkVibrant: null, lightMuted: null, muted: null, darkMuted: null };

let rig: PlaybackRig;
let audio: AudioService;

beforeEach(async () => {
  rig = await playbackRig();
  audio = rig.audio;
  audio.handlePlayerState();
  // Every cover yields the same green at once, so a test that needs a delayed answer installs its
  // own extractor.
  setPaletteExtractor(new FakePaletteExtractor(() => GREEN));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The key is shared by the whole module, so a navigator left in it would still be there when the
  // next test clicks the bar.
  navigatorKey.current = null;
});

/**
 * Queues the given song with song 2 behind it and plays index 0. Tests rely on that second entry
 * when the queue moves on or when they play index 1. Settling inside `act` lets the service's
 * updates reach the drawn bar before the test goes on.
 */
async function startSong(song = serverSong(1, 'First light', { mp3_artist: 'Nour' })) {
  audio.setPlaylist([song, serverSong(2)]);
  await act(async () => {
    await audio.playSong(0);
    await settle();
  });
}

const bar = () => screen.queryByTestId('mini-player');
const cover = () => bar()!.querySelector('img')!;

describe('mini player', () => {
  it('is absent before the first song, then shows its title and artist', async () => {
    render(<BottomBar />);
    expect(bar()).toBeNull();
    await startSong();
    expect(bar()).toHaveTextContent('First light');
    expect(bar()).toHaveTextContent('Nour');
  });

  it('a screen pushed while a song plays shows that song at once', async () => {
    await startSong();
    render(<BottomBar />);
    expect(screen.getByText('First light')).toBeInTheDocument();
  });

  it('disappears on sign-out, on every screen', async () => {
    render(
      <>
        <BottomBar />
        <BottomBar />
      </>,
    );
    await startSong();
    // Two bars stand for two stacked screens, and both must follow the one service.
    expect(screen.getAllByTestId('mini-player')).toHaveLength(2);
    act(() => signOut());
    expect(bar()).toBeNull();
  });

  it('shows the next song when the queue moves on', async () => {
    render(<BottomBar />);
    await startSong();
    await act(async () => {
      rig.player.complete();
      await settle();
    });
    expect(bar()).toHaveTextContent('Song 2');
  });

  it('redraws for a new song once its audio is heard, or after the hold at the latest', async () => {
    render(<BottomBar />);
    await startSong();
    // Switched on only after the first song has started, so that song loads by itself and later
    // loads wait in `pendingLoads` until the test resolves them.
    rig.player.manual = true;
    // The hold is a timer of some milliseconds: a clock of the test's own keeps a slow machine from outrunning it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Advancing by zero lets pending promises and zero-length timers run without moving the clock,
    // so none of these rounds uses up part of the hold.
    const steps = async () => {
      for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
    };
    try {
      await act(async () => {
        void audio.playSong(1);
        await steps();
      });
      // The service has published the new record; the bar holds it while the audio loads.
      expect(audio.currentSong).toMatchObject({ title: 'Song 2' });
      expect(bar()).toHaveTextContent('First light');
      await act(async () => {
        // The load finishes with the fake clock still at the start of the hold, so the redraw that
        // follows comes from the audio being heard and not from the timer.
        rig.player.pendingLoads[0].resolve();
        await steps();
      });
      expect(bar()).toHaveTextContent('Song 2');

      await act(async () => {
        void audio.playSong(0);
        await steps();
      });
      expect(bar()).toHaveTextContent('Song 2');
      // With a hold of 60 ms this stops at 55 ms, where the old song must still show. The 10 ms
      // step below reaches 65 ms, past the limit, while the load is still pending.
      await act(() => vi.advanceTimersByTimeAsync(START_HOLD_MS - 5));
      expect(bar()).toHaveTextContent('Song 2');
      // A load that keeps the audio waiting does not keep the bar waiting.
      await act(() => vi.advanceTimersByTimeAsync(10));
      expect(bar()).toHaveTextContent('First light');
    } finally {
      // `restoreAllMocks` does not bring the real timers back, so this must run even when an
      // expectation above throws.
      vi.useRealTimers();
    }
  });

  it('the play/pause control follows the player and acts on it only', async () => {
    render(<BottomBar />);
    await startSong();
    const pause = screen.getByRole('button', { name: 'Pause' });
    fireEvent.click(pause);
    expect(await screen.findByRole('button', { name: 'Play' })).toBeInTheDocument();
    expect(rig.player.playing).toBe(false);
    expect(bar()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(await screen.findByRole('button', { name: 'Pause' })).toBeInTheDocument();
    expect(audio.currentIndex).toBe(0);
    // A single source load shows that pressing Play resumed the loaded song instead of starting it
    // again.
    expect(rig.player.calls.filter((c) => c.startsWith('setSource'))).toHaveLength(1);
  });

  it('paints the control with the cover accent, red until it is known', async () => {
    let answer: ((p: PaletteColours) => void) | null = null;
    // The promise stays open until the test calls `answer`, which makes the time before the colour
    // is known observable.
    setPaletteExtractor(new FakePaletteExtractor(() => new Promise((r) => (answer = r))));
    render(<BottomBar />);
    await startSong();
    const control = () => screen.getByRole('button', { name: 'Pause' });
    expect(control()).toHaveStyle({ color: '#f44336' });
    // The colours are read once the page is idle, not while the song starts.
    await waitFor(() => expect(answer).not.toBeNull());
    expect(control()).toHaveStyle({ color: '#f44336' });
    await act(async () => answer!(GREEN));
    // The extractor's vibrant colour 40, 160, 60 is 28, a0, 3c in hexadecimal.
    await waitFor(() => expect(control()).toHaveStyle({ color: '#28a03c' }));
  });

  it('the position bar runs to 100 without a duration, else to the whole seconds of it, and seeks in whole seconds', async () => {
    render(<BottomBar />);
    await startSong();
    const slider = () => screen.getByRole<HTMLInputElement>('slider', { name: 'Position' });
    const shown = () => [slider().max, slider().value, slider().style.getPropertyValue('--mp-done')];
    act(() => rig.player.emitPosition(12.9, null));
    // Without a duration the maximum is 100, so 12.9 seconds floors to 12 and also fills 12%.
    expect(shown()).toEqual(['100', '12', '12%']);
    act(() => rig.player.emitPosition(61.4, 187.6));
    // 187.6 floors to 187 and 61.4 to 61, which fills about 32.6% of the track.
    expect(shown()).toEqual(['187', '61', `${(61 / 187) * 100}%`]);
    act(() => rig.player.emitPosition(250, 187.6));
    // A position past the end is held at the maximum, so the fill never passes 100%.
    expect(shown()).toEqual(['187', '187', '100%']);
    fireEvent.change(slider(), { target: { value: 90 } });
    expect(rig.player.calls.at(-1)).toBe('seek 90');
    expect(slider().closest('[dir]')).toHaveAttribute('dir', 'ltr');
  });

  it.each([
    ['an empty cover shows the default image', '', DEFAULT_COVER],
    ['a network cover', 'https://media.example/t.png', 'https://media.example/t.png'],
    ['a stored file', '/docs/3.jpg', 'blob:three'],
    ['Base64 bytes', 'iVBORw0KGgo=', 'data:image/jpeg;base64,iVBORw0KGgo='],
    ['text that is none of these', 'not an image!', DEFAULT_COVER],
  ])('cover: %s', async (_name, image, src) => {
    // Only this path has a stored file. The Base64 and plain text rows are looked up too, find
    // nothing and move on to the next kind of cover.
    rig.files.stored['/docs/3.jpg'] = 'blob:three';
    render(<BottomBar />);
    await startSong(serverSong(3, 'Three', { mp3_thumbnail_s: image }));
    // The cover is resolved asynchronously, so the right address may appear only after a later
    // redraw.
    await waitFor(() => expect(cover().getAttribute('src')).toBe(src));
  });

  it('a cover that fails to load shows the default image', async () => {
    render(<BottomBar />);
    await startSong();
    await waitFor(() => expect(cover().getAttribute('src')).toBe('https://media.example/thumbs/1.png'));
    fireEvent.error(cover());
    expect(cover().getAttribute('src')).toBe(DEFAULT_COVER);
  });

  it('a tap opens the player screen with the shown song', async () => {
    const nav = new NavigatorState(() => null);
    navigatorKey.current = nav;
    render(<BottomBar />);
    await startSong(serverSong(4, 'Four', { is_favourite: true }));
    audio.playingFrom = 'Top New Songs';
    fireEvent.click(screen.getByText('Four'));
    expect(nav.stack.value).toHaveLength(1);
    // Building the route gives a React element whose props can be read without drawing the player
    // screen.
    const built = nav.stack.value[0].route.build();
    const opened = [isValidElement(built) ? (built.props as MusicPlayPageArgs) : null];
    // The whole object is compared, so a missing or extra argument fails too. The song and album
    // ids arrive as text while the artist id stays a number.
    expect(opened[0]).toEqual({
      id: '4',
      playingFrom: 'Top New Songs',
      title: 'Four',
      idAlbum: '204',
      nameAlbum: 'Album 4',
      imageAlbum: 'https://media.example/albums/204.png',
      idArtist: 104,
      artist: 'Artist 4',
      imageArtist: 'https://media.example/artists/104.png',
      image: 'https://media.example/thumbs/4.png',
      url: 'https://media.example/songs/4.mp3',
      isFavorite: true,
      showOnlyShareInPlayer: false,
    });
    // The control and the position bar are not part of the tap.
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    // The stack still holds the one route from the first tap, because the button stops its click
    // before it reaches the bar.
    expect(nav.stack.value).toHaveLength(1);
  });
});

describe('scrolling title', () => {
  it.each([
    [200, 240, 6, 8],
    [0, 40, 1, 3],
  ])('a %i px title moves %i px in %i s and rests 2 s each pass', (width, distance, moveS, cycleS) => {
    // A 200 px title moves 200 + 40 = 240 px, which takes 6 s at 40 px a second, and the 2 s rest
    // makes 8 s. An empty width still moves the 40 px gap.
    expect(marqueeCycle(width)).toEqual({ distance, moveS, cycleS });
  });
});
