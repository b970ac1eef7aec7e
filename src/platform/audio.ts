import { MediaSession, type MediaSessionPlugin } from '@capgo/capacitor-media-session';
import { BehaviorSubject, combineLatest, distinctUntilChanged, map, race, skip, Subject, take, timer, type Observable } from 'rxjs';
import { whenIdle } from './idle';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one';

/** What the system media notification shows for a source. */
export interface MediaItem {
  id: string;
  title: string;
  artist: string | null;
  /** An image address ("http…", "data:…") or the empty text. */
  artwork: string;
}

export interface AudioSource {
  /** A network address, or an address the web view can load for a local file. */
  url: string;
  tag: MediaItem;
}

export interface PlayerState {
  playing: boolean;
  processingState: ProcessingState;
}

/** The source could not be loaded (network, format, refused address). */
export class SourceRefusedError extends Error {
  constructor(message = 'source refused') {
    super(message);
    this.name = 'SourceRefusedError';
  }
}

/** A later source, a stop or an unload took over before this source had loaded. */
export class SourceAbandonedError extends Error {
  constructor(message = 'source abandoned') {
    super(message);
    this.name = 'SourceAbandonedError';
  }
}

/**
 * One audio player that holds one source at a time. Positions and durations
 * are in seconds. `playing` is the wish to play: it turns true on `play()` and
 * stays true when a source completes, until a pause, stop or failure.
 */
export interface AudioPlayer {
  /** Resolves with the duration (null when unknown) once the source has loaded; rejects when it is refused or abandoned. */
  setSource(source: AudioSource): Promise<number | null>;
  /**
   * Resolves once playback has begun, or at a pause that comes first; rejects
   * when a new source or a stop takes over first. Does nothing without a source.
   */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and releases the loaded media; a later `play()` starts the same source from its beginning. */
  stop(): Promise<void>;
  /** Stops and forgets the source and its media item; `play()` then does nothing until a new source. */
  unload(): Promise<void>;
  seek(seconds: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** Makes what the first source needs ahead of it, so that the first song starts as fast as the next ones. */
  prepare(): void;

  readonly source: AudioSource | null;
  readonly playing: boolean;
  readonly position: number;
  readonly duration: number | null;
  readonly processingState: ProcessingState;
  readonly loopMode: LoopMode;

  /** Each stream gives its current value on subscription, then changes only. */
  readonly playingStream: Observable<boolean>;
  readonly positionStream: Observable<number>;
  readonly durationStream: Observable<number | null>;
  readonly processingStateStream: Observable<ProcessingState>;
  readonly playerStateStream: Observable<PlayerState>;
  /** An event each time the current source begins to be heard (not a replaying stream). */
  readonly audibleStream: Observable<void>;
}

abstract class PlayerStreams {
  protected readonly playingValue = new BehaviorSubject(false);
  protected readonly positionValue = new BehaviorSubject(0);
  protected readonly durationValue = new BehaviorSubject<number | null>(null);
  protected readonly stateValue = new BehaviorSubject<ProcessingState>('idle');
  protected loop: LoopMode = 'off';
  protected readonly audible = new Subject<void>();

  readonly audibleStream: Observable<void> = this.audible.asObservable();
  readonly playingStream = this.playingValue.pipe(distinctUntilChanged());
  readonly positionStream = this.positionValue.pipe(distinctUntilChanged());
  readonly durationStream = this.durationValue.pipe(distinctUntilChanged());
  readonly processingStateStream = this.stateValue.pipe(distinctUntilChanged());
  readonly playerStateStream: Observable<PlayerState> = combineLatest([this.playingValue, this.stateValue]).pipe(
    map(([playing, processingState]) => ({ playing, processingState })),
    distinctUntilChanged((a, b) => a.playing === b.playing && a.processingState === b.processingState),
  );

  get playing(): boolean {
    return this.playingValue.value;
  }
  get position(): number {
    return this.positionValue.value;
  }
  get duration(): number | null {
    return this.durationValue.value;
  }
  get processingState(): ProcessingState {
    return this.stateValue.value;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
}

type SessionApi = Pick<MediaSessionPlugin, 'setMetadata' | 'setPlaybackState' | 'setActionHandler' | 'setPositionState'>;

/**
 * The system media controls: `navigator.mediaSession` in a browser, the
 * plugin's notification and `mediaPlayback` foreground service on Android
 * (which runs while the session is playing or paused and keeps the web view's
 * audio alive in the background).
 */
export class MediaSessionBridge {
  constructor(private readonly session: SessionApi = MediaSession) {}

  metadata(item: MediaItem | null): void {
    this.call(() =>
      this.session.setMetadata(
        item
          ? { title: item.title, artist: item.artist ?? '', artwork: item.artwork ? [{ src: item.artwork }] : [] }
          : { title: '', artist: '', artwork: [] },
      ),
    );
  }

  playbackState(state: 'none' | 'paused' | 'playing'): void {
    this.call(() => this.session.setPlaybackState({ playbackState: state }));
  }

  positionState(duration: number | null, position: number): void {
    if (duration === null || !(duration > 0)) return;
    this.call(() =>
      this.session.setPositionState({ duration, position: Math.min(Math.max(position, 0), duration), playbackRate: 1 }),
    );
  }

  private call(f: () => Promise<void>): void {
    try {
      void f().catch(() => undefined);
    } catch {
      /* no media session here */
    }
  }
}

/** Skip step of the notification's rewind and fast-forward controls. */
export const SKIP_SECONDS = 10;

/**
 * Background playback: the notification's controls act on the one source the
 * player holds (the queue is never stepped from there). The plugin fixes the
 * notification channel, its name and small icon itself.
 */
export async function setupBackgroundPlayback(player: AudioPlayer, session: SessionApi = MediaSession): Promise<void> {
  const quiet = (p: Promise<void>) => void p.catch(() => undefined);
  await Promise.all([
    session.setActionHandler({ action: 'play' }, () => quiet(player.play())),
    session.setActionHandler({ action: 'pause' }, () => quiet(player.pause())),
    session.setActionHandler({ action: 'stop' }, () => quiet(player.stop())),
    session.setActionHandler({ action: 'seekbackward' }, () => quiet(player.seek(Math.max(0, player.position - SKIP_SECONDS)))),
    session.setActionHandler({ action: 'seekforward' }, () => {
      const to = player.position + SKIP_SECONDS;
      quiet(player.seek(player.duration === null ? to : Math.min(to, player.duration)));
    }),
  ]);
}

export const AUDIO_ELEMENT_ID = 'tembro-audio';

/** The longest the media controls wait for a new song to be heard before showing it. */
export const MEDIA_ITEM_DELAY_MS = 500;

function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

function finite(n: number): number | null {
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/**
 * The audio player of the browser and of the Android web view. The playing
 * element is `<audio id="tembro-audio">`; a second element waits beside it,
 * emptied, for the next song. Giving a source to an element that still holds
 * the last one first tears down that one's media pipeline, which costs the
 * start of every song several milliseconds; the spare element has been
 * emptied at an idle moment instead.
 */
export class HtmlAudioPlayer extends PlayerStreams implements AudioPlayer {
  /** The element of the current source. */
  private el: HTMLAudioElement | null = null;
  private spare: HTMLAudioElement | null = null;
  private current: AudioSource | null = null;
  /** True while the element holds the current source. */
  private attached = false;
  private pending: { resolve: (d: number | null) => void; reject: (e: Error) => void } | null = null;
  private pendingItem: { tag: MediaItem; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(private readonly session: MediaSessionBridge = new MediaSessionBridge()) {
    super();
    this.playingValue.pipe(skip(1), distinctUntilChanged()).subscribe((playing) => {
      this.session.playbackState(playing ? 'playing' : this.current ? 'paused' : 'none');
      this.session.positionState(this.duration, this.position);
    });
  }

  get source(): AudioSource | null {
    return this.current;
  }

  /**
   * The elements are made and put in the page now: the first media element in
   * a page brings the browser's media styles with it, a style pass of several
   * milliseconds that would otherwise fall between the first tap and its
   * audio's request.
   */
  prepare(): void {
    this.element();
  }

  /** The playing element, for the tests of this module. */
  element(): HTMLAudioElement {
    if (this.el) return this.el;
    this.el = this.makeElement();
    this.el.id = AUDIO_ELEMENT_ID;
    this.spare = this.makeElement();
    return this.el;
  }

  private makeElement(): HTMLAudioElement {
    const el = document.createElement('audio');
    el.preload = 'auto';
    el.loop = this.loop === 'one';
    el.style.display = 'none';
    document.body.appendChild(el);
    // Only the element of the current source speaks for the player.
    const mine = () => this.el === el && this.attached;

    el.addEventListener('loadedmetadata', () => {
      if (!mine()) return;
      const d = finite(el.duration);
      this.durationValue.next(d);
      this.stateValue.next('ready');
      this.settle((p) => p.resolve(d));
      this.session.positionState(d, el.currentTime);
    });
    el.addEventListener('durationchange', () => {
      if (mine()) this.durationValue.next(finite(el.duration));
    });
    el.addEventListener('error', () => {
      if (!mine()) return;
      const error = new SourceRefusedError(`media error ${el.error?.code ?? 0}`);
      this.stateValue.next('idle');
      this.playingValue.next(false);
      this.settle((p) => p.reject(error));
    });
    el.addEventListener('waiting', () => {
      if (mine()) this.stateValue.next('buffering');
    });
    el.addEventListener('canplay', () => {
      if (mine() && !el.ended) this.stateValue.next('ready');
    });
    el.addEventListener('playing', () => {
      if (!mine()) return;
      if (!el.ended) this.stateValue.next('ready');
      this.showPendingItem();
      this.audible.next();
    });
    el.addEventListener('timeupdate', () => {
      if (mine()) this.positionValue.next(el.currentTime);
    });
    el.addEventListener('seeked', () => {
      if (!mine()) return;
      this.positionValue.next(el.currentTime);
      this.session.positionState(this.duration, el.currentTime);
    });
    el.addEventListener('ended', () => {
      if (mine()) this.stateValue.next('completed');
    });
    // A pause that the player did not ask for (a headset unplugged, the system); the end of a source is not one.
    el.addEventListener('pause', () => {
      if (mine() && !el.ended) this.playingValue.next(false);
    });
    return el;
  }

  /**
   * The media controls learn of a new song once it is heard, or after
   * `MEDIA_ITEM_DELAY_MS` at the latest: fetching the item's artwork while the
   * song's first bytes load delays its start.
   */
  private showWhenHeard(tag: MediaItem): void {
    this.dropPendingItem();
    this.pendingItem = { tag, timer: setTimeout(() => this.showPendingItem(), MEDIA_ITEM_DELAY_MS) };
  }

  private showPendingItem(): void {
    const p = this.pendingItem;
    if (!p) return;
    this.dropPendingItem();
    this.session.metadata(p.tag);
  }

  private dropPendingItem(): void {
    if (this.pendingItem) clearTimeout(this.pendingItem.timer);
    this.pendingItem = null;
  }

  /** The spare element becomes the playing one; the last one falls silent now and is emptied when idle. */
  private swap(): HTMLAudioElement {
    const last = this.element();
    const next = this.spare ?? this.makeElement();
    last.pause();
    last.removeAttribute('id');
    next.id = AUDIO_ELEMENT_ID;
    next.loop = this.loop === 'one';
    this.el = next;
    this.spare = last;
    if (last.hasAttribute('src')) {
      const empty = () => {
        if (this.spare !== last || !last.hasAttribute('src')) return;
        last.removeAttribute('src');
        last.load();
      };
      // Not while the new song is starting: that is when it needs the main thread.
      race(this.audible, timer(1000))
        .pipe(take(1))
        .subscribe(() => whenIdle(empty, 2000));
    }
    return next;
  }

  private settle(f: (p: { resolve: (d: number | null) => void; reject: (e: Error) => void }) => void): void {
    const p = this.pending;
    this.pending = null;
    if (p) f(p);
  }

  setSource(source: AudioSource): Promise<number | null> {
    this.settle((p) => p.reject(new SourceAbandonedError()));
    const el = this.swap();
    this.current = source;
    this.attached = true;
    this.positionValue.next(0);
    this.durationValue.next(null);
    this.stateValue.next('loading');
    this.showWhenHeard(source.tag);
    const loaded = new Promise<number | null>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
    // Assigning the address runs the element's load algorithm.
    el.src = source.url;
    return loaded;
  }

  async play(): Promise<void> {
    if (!this.current) return;
    const el = this.element();
    if (!this.attached) {
      this.attached = true;
      this.stateValue.next('loading');
      el.src = this.current.url;
    }
    this.playingValue.next(true);
    const source = this.current;
    try {
      await el.play();
    } catch (e) {
      // Interrupted by a pause while still loading: the request returns, as it does once a playing song pauses.
      if (isAbort(e) && this.current === source && this.attached) return;
      // A request of an element that has since handed over to the other one says nothing of the player.
      if (el === this.el && el.paused) this.playingValue.next(false);
      throw e;
    }
  }

  async pause(): Promise<void> {
    this.playingValue.next(false);
    this.el?.pause();
  }

  async stop(): Promise<void> {
    this.settle((p) => p.reject(new SourceAbandonedError('stopped')));
    const el = this.el;
    const wasAttached = this.attached;
    this.attached = false;
    this.playingValue.next(false);
    if (el && wasAttached) {
      el.pause();
      el.removeAttribute('src');
      el.load();
    }
    this.positionValue.next(0);
    this.durationValue.next(null);
    this.stateValue.next('idle');
  }

  async unload(): Promise<void> {
    this.current = null;
    await this.stop();
    this.dropPendingItem();
    this.session.metadata(null);
    this.session.playbackState('none');
  }

  async seek(seconds: number): Promise<void> {
    const el = this.el;
    if (!el || !this.attached) return;
    const to = Math.max(0, seconds);
    if (el.readyState === HTMLMediaElement.HAVE_NOTHING) {
      el.currentTime = to;
      this.positionValue.next(to);
      return;
    }
    await new Promise<void>((resolve) => {
      const done = () => {
        for (const t of ['seeked', 'emptied', 'error']) el.removeEventListener(t, done);
        resolve();
      };
      for (const t of ['seeked', 'emptied', 'error']) el.addEventListener(t, done);
      el.currentTime = to;
    });
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loop = mode;
    if (this.el) this.el.loop = mode === 'one';
  }
}

/** A scripted player for tests: loads at once unless `manual`, and records what it was asked. */
export class FakeAudioPlayer extends PlayerStreams implements AudioPlayer {
  readonly calls: string[] = [];
  /** Addresses whose loading fails. */
  readonly refuse = new Set<string>();
  /** The next play requests fail. */
  failPlay = false;
  /** Loads wait in `pendingLoads` until the test settles them. */
  manual = false;
  /** A new source abandons loads still waiting (as the real player does). */
  abandonEarlierLoads = true;
  readonly pendingLoads: Array<{ url: string; source: AudioSource; loaded: Promise<number | null>; resolve: () => void; reject: (e?: Error) => void }> = [];
  sourceValue: AudioSource | null = null;
  private loadedDuration = 180;
  private readonly waitingPlays = new Set<{ resolve: () => void; reject: (e: Error) => void }>();

  get source(): AudioSource | null {
    return this.sourceValue;
  }

  setSource(source: AudioSource): Promise<number | null> {
    this.calls.push(`setSource ${source.url}`);
    if (this.abandonEarlierLoads) for (const p of [...this.pendingLoads]) p.reject(new SourceAbandonedError());
    // As on a media element, play requests still waiting for the last source are abandoned.
    this.cancelPlays(new SourceAbandonedError('the source changed'));
    this.sourceValue = source;
    this.stateValue.next('loading');
    this.positionValue.next(0);
    if (this.refuse.has(source.url)) {
      this.stateValue.next('idle');
      return Promise.reject(new SourceRefusedError());
    }
    const ready = () => {
      this.durationValue.next(this.loadedDuration);
      this.stateValue.next('ready');
      return this.loadedDuration;
    };
    if (!this.manual) return Promise.resolve(ready());
    let settle!: { resolve: (d: number | null) => void; reject: (e: Error) => void };
    const loaded = new Promise<number | null>((resolve, reject) => (settle = { resolve, reject }));
    const entry = {
      url: source.url,
      source,
      loaded,
      resolve: () => {
        this.dropLoad(entry);
        settle.resolve(ready());
      },
      reject: (e: Error = new SourceRefusedError()) => {
        this.dropLoad(entry);
        settle.reject(e);
      },
    };
    this.pendingLoads.push(entry);
    return loaded;
  }

  private dropLoad(entry: (typeof this.pendingLoads)[number]): void {
    const i = this.pendingLoads.indexOf(entry);
    if (i >= 0) this.pendingLoads.splice(i, 1);
  }

  /** Settles once playback has begun: at once when loaded, else when the load ends (or fails). */
  play(): Promise<void> {
    this.calls.push('play');
    if (!this.sourceValue) return Promise.resolve();
    if (this.failPlay) return Promise.reject(new Error('play refused'));
    const source = this.sourceValue;
    const loading = this.pendingLoads.find((p) => p.source === source)?.loaded;
    if (!loading) {
      this.playingValue.next(true);
      this.audible.next();
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      const waiter = { resolve, reject };
      this.waitingPlays.add(waiter);
      loading.then(
        () => {
          if (!this.waitingPlays.delete(waiter) || this.sourceValue !== source) return;
          this.playingValue.next(true);
          this.audible.next();
          resolve();
        },
        (e: unknown) => {
          if (this.waitingPlays.delete(waiter)) reject(e instanceof Error ? e : new SourceAbandonedError());
        },
      );
    });
  }

  private cancelPlays(error: Error): void {
    const waiting = [...this.waitingPlays];
    this.waitingPlays.clear();
    for (const w of waiting) w.reject(error);
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    // A play request still waiting returns without playing, as the real player's does.
    const waiting = [...this.waitingPlays];
    this.waitingPlays.clear();
    for (const w of waiting) w.resolve();
    this.playingValue.next(false);
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    this.release();
  }
  async unload(): Promise<void> {
    this.calls.push('unload');
    this.release();
    this.sourceValue = null;
  }
  private release(): void {
    for (const p of [...this.pendingLoads]) p.reject(new SourceAbandonedError('stopped'));
    this.cancelPlays(new SourceAbandonedError('stopped'));
    this.playingValue.next(false);
    this.positionValue.next(0);
    this.durationValue.next(null);
    this.stateValue.next('idle');
  }
  async seek(seconds: number): Promise<void> {
    this.calls.push(`seek ${seconds}`);
    this.positionValue.next(seconds);
  }
  prepare(): void {
    this.calls.push('prepare');
  }
  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`loop ${mode}`);
    this.loop = mode;
  }

  /** The current source plays to its end (a looping player starts it again instead). */
  complete(): void {
    if (this.loop === 'one') {
      this.positionValue.next(0);
      return;
    }
    this.stateValue.next('completed');
  }
  emitPosition(seconds: number, duration: number | null = this.duration): void {
    this.durationValue.next(duration);
    this.positionValue.next(seconds);
  }
}

/** The process's audio player; made once, by the player service (tests hand it a fake instead). */
export function createAudioPlayer(): AudioPlayer {
  return new HtmlAudioPlayer();
}
