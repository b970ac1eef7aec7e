/*
 * Tests the audio element player and the background playback set-up without real media. The
 * element's play, pause and load are stubbed, so nothing loads or sounds by itself; a test calls
 * the player, then dispatches the media events a browser would send and checks the state, the
 * promises and the calls that reached a recorded media session. Fresh stubs, session and player
 * are made before each test, and the audio elements are removed after it. The set-up test uses the
 * scripted fake player instead, and triggers the registered handlers by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import {
  AUDIO_ELEMENT_ID,
  FakeAudioPlayer,
  HtmlAudioPlayer,
  MEDIA_ITEM_DELAY_MS,
  MediaSessionBridge,
  setupBackgroundPlayback,
  SourceAbandonedError,
  SourceRefusedError,
  type AudioSource,
} from './audio';

type Handler = (details: { action: string; seekTime?: number | null }) => void;

/** Records what the system media controls were told. */
function fakeSession() {
  const calls: Array<[string, unknown]> = [];
  const handlers = new Map<string, Handler>();
  return {
    calls,
    handlers,
    api: {
      // The void operator drops the new length that push returns, so the function still yields a
      // Promise<void>. The push itself runs during the call, so an entry is there before the
      // promise settles.
      setMetadata: async (o: unknown) => void calls.push(['metadata', o]),
      setPlaybackState: async (o: { playbackState: string }) => void calls.push(['state', o.playbackState]),
      setPositionState: async (o: unknown) => void calls.push(['position', o]),
      // A null handler is ignored here: it neither enters the map nor removes an earlier one.
      setActionHandler: async (o: { action: string }, h: Handler | null) => void (h && handlers.set(o.action, h)),
    },
  };
}

const song = (n: number): AudioSource => ({
  url: `https://media.example/${n}.mp3`,
  tag: { id: String(n), title: `Song ${n}`, artist: 'Someone', artwork: `https://media.example/${n}.png` },
});

let session: ReturnType<typeof fakeSession>;
let player: HtmlAudioPlayer;
let play: Mock<() => Promise<void>>;

beforeEach(() => {
  play = vi.fn(async (): Promise<void> => undefined);
  // The prototype is patched because the player makes its own elements. Calls pass through to the
  // mock in `play`, so a test can count them or make a single one fail.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  session = fakeSession();
  player = new HtmlAudioPlayer(new MediaSessionBridge(session.api as never));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The player appends its elements to the body and has no method that takes them out. Left there,
  // an old element would keep the id, and el() could find it instead of the new player's.
  document.querySelectorAll('audio').forEach((e) => e.remove());
});

function el(): HTMLAudioElement {
  return document.getElementById(AUDIO_ELEMENT_ID) as HTMLAudioElement;
}
/**
 * Sends an event to the element that holds the id at this moment, so after a new source it reaches
 * the new element. The properties are defined on the element itself, hiding the read-only getters
 * of its prototype; they keep their value until a later call redefines them.
 */
function fire(type: string, props: Partial<Record<'duration' | 'ended' | 'currentTime', number | boolean>> = {}): void {
  for (const [k, v] of Object.entries(props)) Object.defineProperty(el(), k, { value: v, configurable: true, writable: true });
  el().dispatchEvent(new Event(type));
}

describe('the audio element player', () => {
  it('keeps one element in the document and resolves a source once its metadata has loaded', async () => {
    const loading = player.setSource(song(1));
    expect(document.querySelectorAll(`#${AUDIO_ELEMENT_ID}`)).toHaveLength(1);
    expect(el().src).toBe('https://media.example/1.mp3');
    expect(player.processingState).toBe('loading');
    fire('loadedmetadata', { duration: 200 });
    await expect(loading).resolves.toBe(200);
    expect([player.processingState, player.duration]).toEqual(['ready', 200]);
    void player.setSource(song(2)).catch(() => undefined);
    expect(document.querySelectorAll(`#${AUDIO_ELEMENT_ID}`)).toHaveLength(1);
  });

  it('prepare puts its elements in the page before any source, so that the first source adds none', async () => {
    player.prepare();
    const made = [...document.querySelectorAll('audio')];
    expect(made).toHaveLength(2);
    expect(made.filter((a) => a.id === AUDIO_ELEMENT_ID)).toHaveLength(1);
    expect(made.some((a) => a.hasAttribute('src'))).toBe(false);
    expect([player.source, player.processingState, player.playing]).toEqual([null, 'idle', false]);
    expect(play).not.toHaveBeenCalled();

    // Spying starts after the first prepare, so just later insertions count. The second prepare
    // finds the element already made, and setSource takes the waiting spare.
    const added = vi.spyOn(document.body, 'appendChild');
    player.prepare();
    const loading = player.setSource(song(1));
    expect(added).not.toHaveBeenCalled();
    expect(document.querySelectorAll('audio')).toHaveLength(2);
    expect(made).toContain(el());
    expect(el().src).toBe('https://media.example/1.mp3');
    fire('loadedmetadata', { duration: 20 });
    await expect(loading).resolves.toBe(20);
  });

  it('rejects a source the element refuses, and an earlier source that a later one overtook', async () => {
    const refused = player.setSource(song(1));
    fire('error');
    await expect(refused).rejects.toBeInstanceOf(SourceRefusedError);
    expect(player.processingState).toBe('idle');
    const earlier = player.setSource(song(2));
    const later = player.setSource(song(3));
    // The third source rejects the second one's promise inside setSource itself, before any event
    // arrives.
    await expect(earlier).rejects.toBeInstanceOf(SourceAbandonedError);
    fire('loadedmetadata', { duration: 10 });
    await expect(later).resolves.toBe(10);
  });

  it('a source played to its end completes without turning playing off; a pause from elsewhere does', async () => {
    const loading = player.setSource(song(1));
    fire('loadedmetadata', { duration: 3 });
    await loading;
    await player.play();
    expect(player.playing).toBe(true);
    // An element that reaches its end sends a pause before its ended event. With `ended` true the
    // player ignores that pause; the later one with `ended` false is taken as an outside pause.
    fire('pause', { ended: true });
    fire('ended');
    expect([player.processingState, player.playing]).toEqual(['completed', true]);
    fire('pause', { ended: false });
    expect(player.playing).toBe(false);
  });

  it('stop releases the media and play loads the same source again; unload forgets it', async () => {
    const loading = player.setSource(song(1));
    fire('loadedmetadata', { duration: 3 });
    await loading;
    await player.stop();
    expect(el().hasAttribute('src')).toBe(false);
    expect([player.processingState, player.playing, player.position]).toEqual(['idle', false, 0]);
    // Stop kept the source but marked it as no longer attached, so play assigns the address again.
    await player.play();
    expect(el().src).toBe('https://media.example/1.mp3');
    expect(player.playing).toBe(true);
    await player.unload();
    // Clears the calls made by the earlier play requests, so that the next check sees just the one
    // after the unload.
    play.mockClear();
    await player.play();
    expect(play).not.toHaveBeenCalled();
    expect([player.source, player.playing]).toEqual([null, false]);
  });

  it('a stop abandons a source still loading', async () => {
    const loading = player.setSource(song(1));
    await player.stop();
    await expect(loading).rejects.toBeInstanceOf(SourceAbandonedError);
  });

  it('a refused play request turns playing off and fails', async () => {
    play.mockRejectedValueOnce(new DOMException('no gesture', 'NotAllowedError'));
    const loading = player.setSource(song(1));
    fire('loadedmetadata', { duration: 3 });
    await loading;
    await expect(player.play()).rejects.toThrow('no gesture');
    // The stubbed play never starts the element, so it still reports itself paused; the player
    // needs that to turn playing off after a failure.
    expect(player.playing).toBe(false);
  });

  it.each([
    ['a pause', 'returns', () => player.pause()],
    ['a new source', 'fails', () => void player.setSource(song(2)).catch(() => undefined)],
    ['a stop', 'fails', () => player.stop()],
  ])('a play request made while the source loads, interrupted by %s, %s', async (name, outcome, interrupt) => {
    let abort: (e: Error) => void = () => undefined;
    // The promise's executor runs as soon as the player calls the element's play, so `abort` holds
    // the real reject before the interruption happens.
    play.mockImplementationOnce(() => new Promise<void>((_resolve, reject) => (abort = reject)));
    void player.setSource(song(1)).catch(() => undefined);
    const request = player.play();
    expect(player.playing).toBe(true);
    await interrupt();
    // The same AbortError ends differently by what the player holds now. After a pause the source
    // is unchanged and attached, so the request returns; a new source or a stop breaks one of
    // those conditions, and the error is passed on.
    abort(new DOMException('interrupted', 'AbortError'));
    if (outcome === 'returns') await expect(request).resolves.toBeUndefined();
    else await expect(request).rejects.toThrow('interrupted');
    // After a new source the failed request belongs to the other element, so the player leaves the
    // wish to play alone.
    if (name === 'a new source') expect(player.source?.url).toBe('https://media.example/2.mp3');
    else expect(player.playing).toBe(false);
  });

  it('plays each new source on a spare element and empties the last one once idle', async () => {
    // Must come before the first source, since the player's timers are set while sources change.
    vi.useFakeTimers();
    try {
      void player.setSource(song(1)).catch(() => undefined);
      // The first source already swaps: it lands on the spare made beside the initial element, and
      // the second source moves to that initial one.
      const first = el();
      void player.setSource(song(2)).catch(() => undefined);
      const second = el();
      expect(second).not.toBe(first);
      expect(document.querySelectorAll('audio')).toHaveLength(2);
      expect([second.src, first.id]).toEqual(['https://media.example/2.mp3', '']);
      expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
      // The last element's events no longer speak for the player.
      Object.defineProperty(first, 'duration', { value: 99, configurable: true });
      first.dispatchEvent(new Event('loadedmetadata'));
      expect(player.duration).toBeNull();
      expect(first.hasAttribute('src')).toBe(true);
      // No playing event was sent, so the one-second timer wins the race and leads to the emptying
      // step.
      await vi.runAllTimersAsync();
      expect(first.hasAttribute('src')).toBe(false);
      // The third source goes back to the first element, now empty.
      void player.setSource(song(3)).catch(() => undefined);
      expect([el(), el().src, second.id]).toEqual([first, 'https://media.example/3.mp3', '']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('repeat-one loops the element, also when set before it exists', async () => {
    // No element exists yet, so the mode is just stored; it is applied when the elements are made
    // and again at the swap.
    await player.setLoopMode('one');
    void player.setSource(song(1)).catch(() => undefined);
    expect(el().loop).toBe(true);
    await player.setLoopMode('off');
    expect(el().loop).toBe(false);
  });

  it('tells the media controls of a new song once it is heard, else after a delay; never of one unloaded first', async () => {
    vi.useFakeTimers();
    try {
      const items = () => session.calls.filter((c) => c[0] === 'metadata').map((c) => (c[1] as { title: string } | null)?.title ?? null);
      void player.setSource(song(1)).catch(() => undefined);
      expect(items()).toEqual([]);
      // Being heard shows the item and clears its timer, so Song 1 is not sent a second time
      // later.
      fire('playing');
      expect(items()).toEqual(['Song 1']);
      void player.setSource(song(2)).catch(() => undefined);
      await vi.advanceTimersByTimeAsync(MEDIA_ITEM_DELAY_MS - 1);
      expect(items()).toEqual(['Song 1']);
      await vi.advanceTimersByTimeAsync(1);
      expect(items()).toEqual(['Song 1', 'Song 2']);
      void player.setSource(song(3)).catch(() => undefined);
      await player.unload();
      await vi.advanceTimersByTimeAsync(MEDIA_ITEM_DELAY_MS);
      // The last entry is the blank item sent by unload. Song 3 is absent because unload cleared
      // its timer.
      expect(items()).toEqual(['Song 1', 'Song 2', '']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('tells the media controls the song, and whether it plays, is paused or gone', async () => {
    const loading = player.setSource(song(4));
    fire('loadedmetadata', { duration: 30 });
    await loading;
    await player.play();
    // Sends the song's item now. Without it the unload would drop the waiting item, and the first
    // metadata call would be the blank one.
    fire('playing');
    await player.pause();
    await player.unload();
    await Promise.resolve();
    expect(session.calls.find((c) => c[0] === 'metadata')?.[1]).toEqual({
      title: 'Song 4',
      artist: 'Someone',
      artwork: [{ src: 'https://media.example/4.png' }],
    });
    // Unload adds one 'none' and no second 'paused', because playing was already false when it
    // stopped the player.
    expect(session.calls.filter((c) => c[0] === 'state').map((c) => c[1])).toEqual(['playing', 'paused', 'none']);
  });
});

describe('background playback set-up', () => {
  it('offers play, pause, stop and 10 s skips on the one source, never a queue step', async () => {
    const s = fakeSession();
    const fake = new FakeAudioPlayer();
    await setupBackgroundPlayback(fake, s.api as never);
    expect([...s.handlers.keys()].sort()).toEqual(['pause', 'play', 'seekbackward', 'seekforward', 'stop']);
    await fake.setSource(song(1));
    // Rewinding from 5 would give -5, which is held at 0; forwarding from 175 would give 185,
    // which is held at the duration of 180.
    fake.emitPosition(5, 180);
    s.handlers.get('seekbackward')!({ action: 'seekbackward' });
    fake.emitPosition(175, 180);
    s.handlers.get('seekforward')!({ action: 'seekforward' });
    s.handlers.get('play')!({ action: 'play' });
    s.handlers.get('pause')!({ action: 'pause' });
    s.handlers.get('stop')!({ action: 'stop' });
    await Promise.resolve();
    // The first recorded call is setSource, so it is skipped; emitPosition records nothing.
    expect(fake.calls.slice(1)).toEqual(['seek 0', 'seek 180', 'play', 'pause', 'stop']);
  });
});
