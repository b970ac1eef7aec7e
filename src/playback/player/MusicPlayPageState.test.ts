/*
 * Runs the player screen's state against a fake player, pager, transport and palette, with no DOM.
 * The usual path is to play a song through the service, build the state on top of it, attach a
 * fake pager, then fire a player event or a swipe and advance fake time. A song start is judged by
 * how far the player's source count rises, and a pager move by the recorded moves, which shows
 * whether service and pager set each other off. Shuffle, repeat and the now-playing value are
 * module-level, so they are reset around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAVOURITE_FAILED, resetFavouritesForTests } from '../../core/favourites';
import { jsonResponse, type HttpResponse } from '../../platform/http';
import { FALLBACK_ACCENT } from '../../platform/palette';
import { FakeToaster, setToaster } from '../../platform/toast';
import { QUEUE_REPLACED_SENTINEL, type AudioService } from '../audio-service';
import { nowPlayingNotifier, repeatOneEnabled, setRepeatOneEnabled, setShuffleEnabled, shuffleEnabled } from '../playback-globals';
import { playbackRig, serverSong, type PlaybackRig } from '../test-support';
import { WaitingListPageState } from '../queue/WaitingListPageState';
import {
  ADDED_TO_FAVORITES,
  FOLLOW_DELAY_MS,
  formatTime,
  MusicPlayPageState,
  REMOVED_FROM_FAVORITES,
  sliderModel,
  START_DELAY_MS,
} from './MusicPlayPageState';
import { pageController } from './page-controller';
import { advance, argsFromPlayer, FakePager, fakePalette } from './test-support';

let rig: PlaybackRig;
let audio: AudioService;
let toasts: FakeToaster;

/**
 * Entry i is song i + 1, so page 2 goes with the title 'Song 3' in the listed order.
 */
const queue = (n: number) => Array.from({ length: n }, (_, i) => serverSong(i + 1));
/**
 * Tests compare the length of this list before and after an action; a rise of one means one song
 * start reached the player.
 */
const sources = () => rig.player.calls.filter((c) => c.startsWith('setSource'));
const playingTitle = () => (audio.currentSong as Record<string, unknown> | null)?.title;

beforeEach(async () => {
  rig = await playbackRig();
  audio = rig.audio;
  audio.handlePlayerState();
  resetFavouritesForTests();
  // The toggles invert whatever value they find, so a flag left on by an earlier test would turn
  // the expected results round. Shuffle gets the same treatment after each test.
  setRepeatOneEnabled(false);
  nowPlayingNotifier.next({});
  toasts = new FakeToaster();
  setToaster(toasts);
  fakePalette();
  // Installed before a test builds its state, so the follow and start delays run out when the test
  // advances time and not by the clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  setShuffleEnabled(false);
  vi.restoreAllMocks();
});

/** Plays entry `index` of a fresh queue of `n`, then opens the player screen on a pager. */
async function openOn(n: number, index: number, { shuffle = false } = {}) {
  const list = queue(n);
  audio.setPlaylist(list);
  // Shuffle has to be on before the song starts, because `index` then counts in the shuffled
  // order.
  if (shuffle) audio.setShuffleMode(true);
  await (shuffle ? audio.playshuff(index) : audio.playSong(index));
  await advance(0);
  // The constructor takes the pager's first page from the active index, so the song must be
  // playing before the state is built.
  const state = new MusicPlayPageState(argsFromPlayer(audio, { playingFrom: 'Top New Songs' }));
  const rerender = vi.fn();
  state.attach(rerender);
  // The page count is passed as a function because toggling shuffle or handing over a queue
  // changes what `state.pages` returns.
  const pager = new FakePager(state.pager, () => state.pages.length);
  return { state, pager, list, rerender };
}

describe('the pager follows the song that plays', () => {
  // The record of Song 3 finds page 2 while the pager stands on 1, so the move waits the full 900
  // ms: still page 1 at 899, page 2 at 900. The move carries the origin 'sync', which
  // `updateCurrentSong` ignores, so the one new source is the service's own.
  it('moves once to the next song when a song ends, after the pause, and starts nothing itself', async () => {
    const { pager } = await openOn(5, 1);
    const before = sources().length;
    rig.player.complete();
    await advance(FOLLOW_DELAY_MS - 1);
    expect(pager.page).toBe(1);
    await advance(1);
    expect(pager.page).toBe(2);
    await advance(10 * FOLLOW_DELAY_MS);
    expect(pager.moves).toEqual([{ page: 2, animate: true }]);
    expect(sources().length).toBe(before + 1);
    expect(playingTitle()).toBe('Song 3');
  });

  // Previous from page 1 targets page 0, but page 1 is not the last of five, so this takes the
  // delayed move and not the immediate jump used for a wrap.
  it.each([
    ['next', () => audio.playNext(), 2, 'Song 3'],
    ['previous', () => audio.playPrevious(), 0, 'Song 1'],
  ])('a tap on the queue bar\'s %s plays one song and the pager lands on it', async (_n, tap, page, title) => {
    const { pager } = await openOn(5, 1);
    const before = sources().length;
    tap();
    await advance(20 * FOLLOW_DELAY_MS);
    expect(playingTitle()).toBe(title);
    expect(pager.page).toBe(page);
    expect(pager.moves).toHaveLength(1);
    // The pager's own move starts nothing more.
    expect(sources().length).toBe(before + 1);
  });

  // Guards the `autoAdvancePage` flag. If a move made to follow the service cleared it, the next
  // record would do no more than set it again, and the pager would miss every second song.
  it('goes on following song after song, not every other one', async () => {
    const { pager } = await openOn(5, 0);
    for (const expected of [1, 2, 3]) {
      rig.player.complete();
      await advance(FOLLOW_DELAY_MS);
      expect(pager.page).toBe(expected);
      expect(playingTitle()).toBe(`Song ${expected + 1}`);
    }
  });

  it('jumps from the last page to the first at once when the queue wraps', async () => {
    const { pager } = await openOn(4, 3);
    rig.player.complete();
    // No delay is advanced here: from page 3 of 4 to page 0 the condition 3 >= 4 - 1 holds, so the
    // pager jumps while the record is being handled. The longer wait below shows that no delayed
    // move follows the jump.
    await advance(0);
    expect(playingTitle()).toBe('Song 1');
    expect(pager.moves).toEqual([{ page: 0, animate: false }]);
    await advance(10 * FOLLOW_DELAY_MS);
    expect(pager.moves).toHaveLength(1);
  });

  it('stands on the tapped song when another screen hands over a queue while the player lies beneath', async () => {
    const { pager } = await openOn(5, 3);
    const before = sources().length;
    // The new entries keep the ids 1 to 6 and differ from the old ones by title alone.
    // `nowPlayingPage` compares both, so 'Other 5' can match nothing but index 4 of the new queue.
    const other = queue(6).map((s) => ({ ...s, mp3_title: `Other ${String(s.id)}` }));
    audio.setPlaylist(other);
    void audio.playSong(4);
    await advance(20 * FOLLOW_DELAY_MS);
    expect(playingTitle()).toBe('Other 5');
    expect(pager.page).toBe(4);
    expect(sources().length).toBe(before + 1);
  });
});

describe('an index of -1 after the shuffled order wrapped', () => {
  /** The shuffled order wrapped and its first entry is still loading: the index reads -1. */
  async function wrapped() {
    const list = queue(3);
    audio.setPlaylist(list);
    audio.setShuffleMode(true);
    await audio.playshuff(2);
    // Holds the load that `playNext` begins, so the index stays at -1 while the test looks at it.
    rig.player.manual = true;
    audio.playNext();
    // Checks the setup itself: without the -1, the tests below would pass without reaching the
    // case they are about.
    expect(audio.shuffledIndex).toBe(-1);
    return audio.shuffledPlaylist[0]!;
  }

  it('opens the player on the first page', async () => {
    await wrapped();
    const state = new MusicPlayPageState(argsFromPlayer(audio));
    state.attach(() => undefined);
    expect(state.pager.initialPage).toBe(0);
  });

  it('shows the first shuffled entry as playing in the queue', async () => {
    const first = await wrapped();
    const q = new WaitingListPageState();
    q.attach(() => undefined);
    // `toBe` compares identity, so the notifier must hold the very entry from the shuffled order
    // and not a copy of it.
    expect(nowPlayingNotifier.value).toBe(first);
  });

  it('switching shuffle off finds the first shuffled entry in the listed order', async () => {
    const first = await wrapped();
    const state = new MusicPlayPageState(argsFromPlayer(audio));
    state.attach(() => undefined);
    const pager = new FakePager(state.pager, () => state.pages.length);
    // With the index at -1, `toggleShuffle` reads entry Math.max(0, -1) = 0 of the shuffled order
    // and looks its title up in the listed one. If that entry is Song 2, the index and the pager
    // both end on 1.
    state.toggleShuffle();
    const at = audio.playlist.indexOf(first);
    expect(audio.currentIndex).toBe(at);
    expect(pager.page).toBe(at);
  });
});

describe('moving the pager starts its song', () => {
  it('starts the song of a swiped-to page after the pause, and its record leaves the pager where it is', async () => {
    const { pager } = await openOn(5, 0);
    pager.swipeTo(3);
    // The active index moves at once, while the song starts 400 ms later. Between the two, the
    // index names page 3 and Song 1 still plays.
    expect(audio.currentIndex).toBe(3);
    await advance(START_DELAY_MS - 1);
    expect(playingTitle()).toBe('Song 1');
    await advance(1);
    expect(playingTitle()).toBe('Song 4');
    await advance(10 * FOLLOW_DELAY_MS);
    // The swipe cleared `autoAdvancePage`, so the record of Song 4 sets the flag again instead of
    // moving the pager. Swipes are not in `moves`, which therefore stays empty.
    expect(pager.moves).toEqual([]);
    expect(pager.page).toBe(3);
  });

  it('next and previous step one page and one song each', async () => {
    const { state, pager } = await openOn(5, 2);
    const before = sources().length;
    state.next();
    await advance(10 * FOLLOW_DELAY_MS);
    expect([pager.page, playingTitle()]).toEqual([3, 'Song 4']);
    // Two presses without a pause go from page 3 to 2 to 1. The second does not cancel the timer
    // of the first, so both songs start: one start from next and two from here make three.
    state.previous();
    state.previous();
    await advance(10 * FOLLOW_DELAY_MS);
    expect(pager.page).toBe(1);
    expect(sources().length).toBe(before + 3);
  });

  // Both taps would leave the range 0 to 4. The pager must stay put and report no page, or a timer
  // would start a song.
  it.each([
    ['next on the last page', 4, (s: MusicPlayPageState) => s.next()],
    ['previous on the first page', 0, (s: MusicPlayPageState) => s.previous()],
  ])('%s does nothing', async (_n, at, tap) => {
    const { state, pager } = await openOn(5, at);
    const before = sources().length;
    tap(state);
    await advance(10 * FOLLOW_DELAY_MS);
    expect(pager.moves).toEqual([]);
    expect(sources().length).toBe(before);
  });

  it('starts the shuffled entry of the page while shuffle is on', async () => {
    const { pager } = await openOn(5, 0, { shuffle: true });
    pager.swipeTo(2);
    await advance(START_DELAY_MS);
    // The test does not fix the shuffled order, so it reads the expected title from the service.
    expect(playingTitle()).toBe(audio.shuffledPlaylist[2]!.mp3_title);
    expect(audio.shuffledIndex).toBe(2);
  });

  // Entries 0 and 2 share a title, so the swipe to page 2 sets the index but starts nothing, and
  // no record will come back. The flag must therefore be set again on the spot; left cleared, the
  // record of Song 4 would be spent on resetting it and the pager would stay on 2.
  it('starts nothing on a page whose song has the title playing, and still follows the next song', async () => {
    const list = [serverSong(1, 'Same'), serverSong(2), serverSong(3, 'Same'), serverSong(4), serverSong(5)];
    audio.setPlaylist(list);
    await audio.playSong(0);
    await advance(0);
    const state = new MusicPlayPageState(argsFromPlayer(audio));
    state.attach(() => undefined);
    const pager = new FakePager(state.pager, () => state.pages.length);
    const before = sources().length;
    pager.swipeTo(2);
    await advance(START_DELAY_MS * 5);
    expect(sources().length).toBe(before);
    rig.player.complete();
    await advance(FOLLOW_DELAY_MS);
    expect(playingTitle()).toBe('Song 4');
    expect(pager.page).toBe(3);
  });
});

describe('the favourite heart', () => {
  /** Answers the toggles in the order they come, each when the test resolves it. */
  function heldReplies() {
    const held: Array<(r: HttpResponse) => void> = [];
    // A request stays open until its resolver in `held` is called, which lets a test look at the
    // state while the toggle is still running.
    rig.transport.handler = () => new Promise<HttpResponse>((resolve) => held.push(resolve));
    return held;
  }

  it('flips the heart and the queue entry and shows the message only once the server has agreed', async () => {
    const { state, list } = await openOn(3, 1);
    const held = heldReplies();
    const done = state.toggleFavourite();
    // Lets the request reach the handler first; until then `held[0]` does not exist.
    await advance(0);
    expect([state.isFavorite, state.snack, list[1]!.is_favourite]).toEqual([false, null, false]);
    held[0]!(jsonResponse({ ONLINE_MP3: [{ msg: 'Added' }] }));
    await done;
    expect([state.isFavorite, state.snack, list[1]!.is_favourite]).toEqual([true, ADDED_TO_FAVORITES, true]);

    // The heart was true when this toggle began, so it ends false. The new value is the opposite
    // of the old one and is not read from the reply's text; the reply just has to carry a message.
    const again = state.toggleFavourite();
    await advance(0);
    held[1]!(jsonResponse({ ONLINE_MP3: [{ msg: 'Removed' }] }));
    await again;
    expect([state.isFavorite, state.snack, list[1]!.is_favourite]).toEqual([false, REMOVED_FROM_FAVORITES, false]);
  });

  // Whether the toggle throws or yields null, `toggleFavourite` returns before it touches the
  // heart, the queue or the snack. The exact toast list also rules out a second message.
  it.each([
    ['a server error', () => jsonResponse({ error: 'down' }, 500)],
    ['a reply without a message', () => jsonResponse({ ONLINE_MP3: [{}] })],
  ])('after %s shows the failure alone and flips nothing', async (_n, reply) => {
    const { state, list } = await openOn(3, 1);
    rig.transport.handler = reply;
    await state.toggleFavourite();
    expect([state.isFavorite, state.snack, list[1]!.is_favourite]).toEqual([false, null, false]);
    expect(toasts.shown.map((t) => t.text)).toEqual([FAVOURITE_FAILED]);
  });

  it('ignores taps while its toggle runs', async () => {
    const { state, list } = await openOn(3, 1);
    const held = heldReplies();
    const sentBefore = rig.transport.requests.length;
    const first = state.toggleFavourite();
    await advance(0);
    await state.toggleFavourite();
    await state.toggleFavourite();
    // Three completed toggles would also end on true, so the final heart alone proves nothing. The
    // request count shows that the two extra taps were dropped.
    expect(rig.transport.requests.length).toBe(sentBefore + 1);
    held[0]!(jsonResponse({ ONLINE_MP3: [{ msg: 'Added' }] }));
    await first;
    expect([state.isFavorite, list[1]!.is_favourite]).toEqual([true, true]);
  });
});

describe('shuffle and repeat', () => {
  // Song 5 sits at listed index 4. Switching on looks its title up in the shuffled order,
  // switching off looks it up again in the listed one, and so the index returns to 4. The pager
  // jumps with the origin 'sync', which keeps these moves from starting a song.
  it('keeps the playing song on screen when shuffle is switched on and off', async () => {
    const { state, pager } = await openOn(6, 4);
    state.toggleShuffle();
    expect(shuffleEnabled).toBe(true);
    expect(audio.shuffledPlaylist[audio.shuffledIndex]!.mp3_title).toBe('Song 5');
    expect(pager.page).toBe(audio.shuffledIndex);
    expect(state.pages).toBe(audio.shuffledPlaylist);
    state.toggleShuffle();
    expect([shuffleEnabled, audio.currentIndex, pager.page]).toEqual([false, 4, 4]);
    // The screen starts nothing for these moves.
    await advance(10 * FOLLOW_DELAY_MS);
    expect(playingTitle()).toBe('Song 5');
  });

  it('leaves indexes and pager alone when the playing title is missing from the other order', async () => {
    const { state, pager } = await openOn(4, 2);
    state.toggleShuffle();
    // A reorder while shuffled hands the shuffled order songs the listed order lacks.
    audio.currentIndex = QUEUE_REPLACED_SENTINEL;
    audio.setPlaylist([serverSong(8, 'Elsewhere'), serverSong(9)]);
    audio.currentIndex = 2;
    // Counted after the queue was handed over, so that moves caused by the new queue are not
    // blamed on the toggle.
    const moves = pager.moves.length;
    state.toggleShuffle();
    // Song 3 is in neither of the two listed entries, so the lookup gives -1 and `toggleShuffle`
    // returns before setting an index or jumping. The shuffle mode has been switched by then and
    // stays off.
    expect([shuffleEnabled, audio.currentIndex, pager.moves.length]).toEqual([false, 2, moves]);
  });

  it('repeat asks the player to loop the song, then to stop looping', async () => {
    const { state } = await openOn(3, 0);
    state.toggleRepeat();
    expect(repeatOneEnabled).toBe(true);
    state.toggleRepeat();
    expect(repeatOneEnabled).toBe(false);
    // The loop mode is read after the flag has flipped, so the first tap sends 'one'. Read before
    // the flip, the two calls would come in the opposite order.
    expect(rig.player.calls.filter((c) => c.startsWith('loop'))).toEqual(['loop one', 'loop off']);
  });
});

describe('position and times', () => {
  // 3599 is the last value without an hour part. 3725 splits into 1 hour and 125 seconds, which is
  // 2 minutes and 5 seconds; the hour is not padded.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
  ])('formatTime(%i) is %s', (s, text) => expect(formatTime(s)).toBe(text));

  // An unknown duration gives a maximum of 1, so the slider has a range above zero. Fractions are
  // cut and not rounded: 61.9 becomes 61 and 180.7 becomes 180.
  it.each([
    ['duration not known yet', 0, 0, { max: 1, value: 0, elapsed: '00:00', total: '00:00' }],
    ['a position within the song', 61.9, 180.7, { max: 180, value: 61, elapsed: '01:01', total: '03:00' }],
    ['a position beyond the duration', 200, 180, { max: 180, value: 180, elapsed: '03:00', total: '03:00' }],
  ])('the slider for %s', (_n, p, d, model) => expect(sliderModel(p, d)).toEqual(model));

  it('shows the duration for a position event beyond it', async () => {
    const { state } = await openOn(3, 0);
    // The cap is applied as the event arrives, so `position` itself is 180 and not just the
    // slider's value. It takes effect once a duration above 0 is known.
    rig.player.emitPosition(250, 180);
    expect(state.position).toBe(180);
  });

  it('holds the dragged position against player events and seeks when the drag ends', async () => {
    const { state } = await openOn(3, 0);
    // The first change marks a drag, so the event at 10 is dropped and 42.8 stays as 42. The
    // commit ends the drag before it seeks, which is why the event at 96 gets through.
    state.onSliderChange(42.8);
    rig.player.emitPosition(10, 180);
    expect(state.position).toBe(42);
    state.onSliderCommit(95.3);
    expect(state.position).toBe(95);
    await advance(0);
    expect(rig.player.calls).toContain('seek 95');
    rig.player.emitPosition(96, 180);
    expect(state.position).toBe(96);
  });
});

describe('accent colour', () => {
  it('takes the cover\'s palette, and red for a cover that is neither an address nor a file', async () => {
    const { state } = await openOn(3, 0);
    await advance(0);
    expect(state.accentColor).toBe('#1e78c8');
    // `updateMyNewColor` keeps the old colour when loading throws, so the fallback seen here must
    // have been returned by `loadPalette`.
    await state.updateMyNewColor('not-a-file.jpg');
    expect(state.accentColor).toBe(FALLBACK_ACCENT);
  });
});

describe('closing', () => {
  it('stops following the service and gives up the shared pager controller', async () => {
    const { state, pager, rerender } = await openOn(3, 0);
    expect(pageController).toBe(state.pager);
    state.detach();
    state.dispose();
    expect(pageController).toBeNull();
    const renders = rerender.mock.calls.length;
    // The service goes on to the second song by itself, which makes the active index 1. The closed
    // state must neither draw nor move the pager for it.
    rig.player.complete();
    await advance(10 * FOLLOW_DELAY_MS);
    expect(rerender.mock.calls.length).toBe(renders);
    expect(pager.moves).toEqual([]);

    // A page the closed screen's pager still reports starts nothing.
    const before = sources().length;
    pager.swipeTo(2);
    await advance(10 * START_DELAY_MS);
    expect([audio.currentIndex, sources().length]).toEqual([1, before]);
  });
});
