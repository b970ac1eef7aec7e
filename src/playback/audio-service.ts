import { asapScheduler, BehaviorSubject, filter, observeOn, Subject, type Observable, type Subscription } from 'rxjs';
import { postContent, setAuthToken, userId } from '../core/api';
import { log } from '../core/log';
import { service } from '../core/storage-service';
import { createAudioPlayer, type AudioPlayer, type LoopMode, type MediaItem } from '../platform/audio';
import { localFiles } from '../platform/local-files';
import { nextFromListNotifier, setShuffleEnabled, shuffleEnabled } from './playback-globals';
import {
  base64ImageAddress,
  convertSongFormat,
  isDeviceSong,
  isNowPlayingRecord,
  keepDeviceMark,
  nowPlayingRecord,
  playSource,
  type EmptyRecord,
  type NowPlayingRecord,
  type PlaySource,
  type SongMap,
} from './song-map';

export type CurrentSong = NowPlayingRecord | EmptyRecord | null;

export interface SetPlaylistOptions {
  /** The player screen hides its favourite control and offers only Share. */
  showOnlyShareInPlayer?: boolean;
}

/** Written into `currentIndex` by the queue screen just before it hands over a reordered queue. */
export const QUEUE_REPLACED_SENTINEL = -2;

type Order = 'listed' | 'shuffled';

function idText(song: SongMap): string {
  const id = song.id;
  return id === undefined || id === null ? 'null' : String(id);
}

/** The notification's artwork: an address as it is, Base64 bytes as a data address, nothing for a local path. */
function artworkAddress(text: string): string {
  const t = text.trim();
  if (/^https?:\/\//i.test(t)) return t;
  return base64ImageAddress(t) ?? '';
}

/** The media item of an entry; an entry whose title, artist or artwork is of the wrong kind cannot start. */
function mediaItem(song: SongMap): MediaItem {
  const title = song.mp3_title;
  if (typeof title !== 'string') throw new TypeError('"mp3_title" is not text');
  const artist = song.mp3_artist ?? null;
  if (artist !== null && typeof artist !== 'string') throw new TypeError('"mp3_artist" is not text');
  const artwork = song.mp3_thumbnail_s ?? '';
  if (typeof artwork !== 'string') throw new TypeError('"mp3_thumbnail_s" is not text');
  return { id: idText(song), title, artist, artwork: artworkAddress(artwork) };
}

function shuffled<T>(list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * The one player service: the queue a screen handed over, its shuffled order,
 * the position in both, the record of the song now playing and the two
 * broadcast streams the screens follow. The audio player gets one song at a time.
 */
export class AudioService {
  private static shared: AudioService | null = null;

  /** The process's player service, made on first use. */
  static get instance(): AudioService {
    AudioService.shared ??= new AudioService(createAudioPlayer());
    return AudioService.shared;
  }

  readonly player: AudioPlayer;
  readonly currentIndexController = new Subject<number>();
  readonly currentSongController = new Subject<NowPlayingRecord>();
  private readonly currentSongValue = new BehaviorSubject<CurrentSong>(null);
  playlist: SongMap[] = [];
  shuffledPlaylist: SongMap[] = [];
  currentIndex = 0;
  queueReplaced = false;
  shuffledIndex = 0;
  nextSongs: SongMap[] = [];
  playingFrom: string | null = null;
  onPlaylistChanged: (() => void) | null = null;
  showOnlyShareInPlayer = false;

  // Listeners get events after the current step, as from a broadcast stream.
  private readonly indexEvents = this.currentIndexController.pipe(observeOn(asapScheduler));
  private readonly songEvents = this.currentSongController.pipe(observeOn(asapScheduler));
  private readonly currentSongChangesValue = this.currentSongValue.asObservable();
  private completion: Subscription | null = null;
  /** Bumped by every start and by sign-out: a start that is no longer the latest leaves the player alone. */
  private startSeq = 0;
  /** Bumped by every queue hand-over: a start that finishes in another queue writes no index. */
  private queueSeq = 0;
  /** The entry each published record was made from. */
  private readonly recordSources = new WeakMap<object, SongMap>();
  /** A local file address lent to the player, given back when the player no longer holds it. */
  private lentAddress: string | null = null;

  private constructor(player: AudioPlayer) {
    this.player = player;
  }

  /** Tests: a fresh service over the given player, as `AudioService.instance` and `audioService`. */
  static resetForTests(player: AudioPlayer): AudioService {
    AudioService.shared?.completion?.unsubscribe();
    const s = new AudioService(player);
    AudioService.shared = s;
    audioService = s;
    return s;
  }

  /** The last record published; an empty map once forgotten; null before the first song. */
  get currentSong(): CurrentSong {
    return this.currentSongValue.value;
  }
  set currentSong(value: CurrentSong) {
    this.currentSongValue.next(value);
  }

  /** `currentSong` now and at every change, for views. */
  get currentSongChanges(): Observable<CurrentSong> {
    return this.currentSongChangesValue;
  }

  /** One event at the start of every start, with the index as it stood before it. */
  get currentIndexStream(): Observable<number> {
    return this.indexEvents;
  }

  /** One event for every record published. */
  get currentSongStream(): Observable<NowPlayingRecord> {
    return this.songEvents;
  }

  /** Replaces the queue with `list` itself (not a copy); starts nothing. */
  setPlaylist(list: SongMap[], { showOnlyShareInPlayer = false }: SetPlaylistOptions = {}): void {
    if (list.length === 0) return;
    this.showOnlyShareInPlayer = showOnlyShareInPlayer;
    if (isNowPlayingRecord(list[0])) list[0] = this.songFromRecord(list[0]);
    // One console call for the whole list: a call per entry costs the tap milliseconds on a long list.
    log.line(['Updated Songs List:', ...list.map((s, i) => `Index: ${i}, Title: ${String(s.mp3_title)}`)].join('\n'));
    this.queueSeq++;
    if (this.currentIndex === QUEUE_REPLACED_SENTINEL) {
      // A reorder from the queue screen: only the active order is replaced.
      if (shuffleEnabled) this.shuffledPlaylist = list;
      else this.playlist = list;
      this.queueReplaced = true;
    } else {
      this.playlist = list;
      this.queueReplaced = false;
      if (shuffleEnabled) this.shuffleQueue();
    }
    this.currentIndex = 0;
    this.shuffledIndex = 0;
    if (this.onPlaylistChanged) this.onPlaylistChanged();
    else log.line('onPlaylistChanged is NULL!');
  }

  /** A record at the queue's head becomes a song map again, keeping the file of a download or a phone song. */
  private songFromRecord(record: SongMap): SongMap {
    const song = convertSongFormat(record);
    const id = typeof record.id === 'string' ? record.id : String(record.id);
    const from =
      this.recordSources.get(record) ?? [...this.playlist, ...this.shuffledPlaylist].find((s) => idText(s) === id);
    if (from) {
      if (typeof from.filePath === 'string' && from.filePath !== '') song.filePath = from.filePath;
      keepDeviceMark(from, song);
    }
    return song;
  }

  private shuffleQueue(): void {
    this.shuffledPlaylist = shuffled(this.playlist);
  }

  /**
   * A screen's play tap: `list` becomes the queue, entry `index` starts
   * without waiting, and `label` names where the queue came from. An index
   * outside the list changes nothing.
   */
  playFrom(list: SongMap[], index: number, label: string, ...options: [SetPlaylistOptions?]): void {
    if (index < 0 || index >= list.length) return;
    this.setPlaylist(list, ...options);
    void this.playSong(index);
    this.playingFrom = label;
  }

  /** Starts entry `index` of the listed order. */
  playSong(index: number): Promise<void> {
    return this.start('listed', index);
  }

  /** Starts entry `index` of the shuffled order. */
  playshuff(index: number): Promise<void> {
    log.line(index);
    return this.start('shuffled', index);
  }

  private async start(order: Order, index: number): Promise<void> {
    const list = order === 'listed' ? this.playlist : this.shuffledPlaylist;
    if (!Number.isInteger(index) || index < 0 || index >= list.length) return;
    const song = list[index];
    this.currentIndexController.next(order === 'listed' ? this.currentIndex : this.shuffledIndex);
    const record = nowPlayingRecord(song);
    this.recordSources.set(record, song);
    this.currentSong = record;
    this.currentSongController.next(record);
    log.debug('Now playing:', String(record.title));

    // Taken now: the queue may be replaced while the player loads.
    const reported = order === 'listed' ? song : this.playlist.find((s) => idText(s) === idText(song));
    const seq = ++this.startSeq;
    const queue = this.queueSeq;
    let sourceGiven = false;
    try {
      const source = playSource(song);
      // A network address is given to the player in this same step, before any view redraws for the new record.
      let url: string | null;
      if (source === null) url = null;
      else if (source.kind === 'network') url = source.url;
      else {
        // An earlier start still loading has asked to play; it must not be heard while this file is opened.
        const state = this.player.processingState;
        if (state === 'loading' || state === 'buffering') void this.player.pause().catch(() => undefined);
        url = await this.localAddress(source);
        if (seq !== this.startSeq) {
          if (url) localFiles().release(url);
          return;
        }
      }
      if (!url) {
        log.error('Song has no playable address; Song ID: ' + idText(song));
        this.failed(seq, false);
        return;
      }
      const tag = mediaItem(song);
      sourceGiven = true;
      this.replaceLocalAddress(source?.kind === 'network' ? null : url);
      const loaded = this.player.setSource({ url, tag });
      // Asked now so that the player starts the moment it can; a newer source or a stop cancels it.
      const played = this.player.play();
      played.catch(() => undefined);
      await loaded;
      if (seq !== this.startSeq) return;
      if (queue === this.queueSeq) {
        if (order === 'listed') {
          this.currentIndex = index;
          this.shuffledIndex = Math.max(0, this.shuffledPlaylist.findIndex((s) => s.mp3_title === record.title));
        } else {
          this.shuffledIndex = index;
        }
        this.updateNextSongs();
        this.queueReplaced = false;
      }
      await played;
      if (reported && !isDeviceSong(song)) void this.reportSong(reported);
    } catch (e) {
      if (order === 'listed') {
        log.error('Error playing song: ' + describe(e));
      } else {
        log.error('Error playing song (shuffled): ' + describe(e));
        log.error('Stack trace: ' + (e instanceof Error ? (e.stack ?? '') : ''));
        log.error(`Song ID: ${idText(song)}, Title: ${String(song.mp3_title)}`);
      }
      this.failed(seq, sourceGiven);
    }
  }

  private async localAddress(source: Exclude<PlaySource, { kind: 'network' }>): Promise<string | null> {
    return source.kind === 'stored-file' ? localFiles().storedFile(source.path) : localFiles().deviceFile(source.path);
  }

  private replaceLocalAddress(address: string | null): void {
    if (this.lentAddress && this.lentAddress !== address) localFiles().release(this.lentAddress);
    this.lentAddress = address;
  }

  /** The latest start failed: the player stops rather than go on with another song than the one shown. */
  private failed(seq: number, sourceGiven: boolean): void {
    if (seq !== this.startSeq) return;
    const done = sourceGiven ? this.player.stop() : this.player.unload();
    void done.catch((e: unknown) => log.error('stopping the player failed: ' + describe(e)));
    if (!sourceGiven) this.replaceLocalAddress(null);
  }

  private active(): { order: SongMap[]; index: number } {
    return shuffleEnabled
      ? { order: this.shuffledPlaylist, index: this.shuffledIndex }
      : { order: this.playlist, index: this.currentIndex };
  }

  /** Recomputes the up-next list from the active order. */
  updateNextSongs(): void {
    const { order, index } = this.active();
    if (index < order.length - 1) {
      const next = order.slice(Math.max(0, this.queueReplaced ? index : index + 1));
      this.nextSongs = next;
      nextFromListNotifier.next(next);
    } else {
      nextFromListNotifier.next([]);
    }
  }

  /** The next entry of the active order; after the last, the first again (same shuffled order). */
  playNext(): void {
    if (shuffleEnabled) {
      if (this.shuffledIndex + 1 < this.shuffledPlaylist.length) void this.playshuff(this.shuffledIndex + 1);
      else {
        this.shuffledIndex = -1;
        void this.playshuff(0);
      }
    } else if (this.currentIndex + 1 < this.playlist.length) {
      void this.playSong(this.currentIndex + 1);
    } else {
      this.currentIndex = 0;
      void this.playSong(0);
    }
  }

  /** The previous entry of the active order; nothing before the first. */
  playPrevious(): void {
    if (shuffleEnabled) {
      if (this.shuffledIndex - 1 >= 0) void this.playshuff(this.shuffledIndex - 1);
    } else if (this.currentIndex - 1 >= 0) {
      void this.playSong(this.currentIndex - 1);
    }
  }

  /** Flips "is_favourite" of the first entry of the active order with that (integer) id. */
  setFavorite(id: number): void {
    const song = this.active().order.find((s) => typeof s.id === 'number' && s.id === id);
    if (!song) {
      log.debug(`setFavorite: no queue entry with id ${id}`);
      return;
    }
    if (typeof song.is_favourite === 'boolean') song.is_favourite = !song.is_favourite;
  }

  async seek(seconds: number): Promise<void> {
    await this.player.seek(seconds);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    void this.player.setLoopMode(mode).catch((e: unknown) => log.error('loop mode failed: ' + describe(e)));
  }

  setShuffleMode(on: boolean): void {
    setShuffleEnabled(on);
    if (on) this.shuffleQueue();
    this.updateNextSongs();
  }

  /** Stops the audio player when it is playing. */
  async stop(): Promise<void> {
    if (this.player.playing) await this.player.stop();
  }

  removeLastPlayedSong(): void {
    this.currentSong = {};
  }

  /** Subscribes once to the player's state: a completed song starts the next entry. */
  handlePlayerState(): void {
    this.completion ??= this.player.processingStateStream.pipe(filter((s) => s === 'completed')).subscribe(() => this.playNext());
  }

  /** Sign-out: nothing of the last listener's queue stays, and nothing plays. */
  clearAfterSignOut(): void {
    this.startSeq++;
    this.queueSeq++;
    this.playlist = [];
    this.shuffledPlaylist = [];
    this.currentIndex = 0;
    this.shuffledIndex = 0;
    this.queueReplaced = false;
    this.nextSongs = [];
    nextFromListNotifier.next([]);
    this.removeLastPlayedSong();
    void this.player.unload().catch((e: unknown) => log.error('stopping the player failed: ' + describe(e)));
    this.replaceLocalAddress(null);
  }

  /** Reports entry `index` of the listed order as recently played. */
  recentlyplayed(index: number): Promise<void> {
    const song = this.playlist[index];
    return song ? this.reportSong(song) : Promise.resolve();
  }

  private async reportSong(song: SongMap): Promise<void> {
    const id = song.id;
    if (typeof id !== 'number' && typeof id !== 'string') return;
    try {
      setAuthToken(service.getString('auth_token'));
      const res = await postContent({
        path: '/getSongData',
        method: 'recently_played',
        members: { song_id: id, user_id: userId },
        keepCookie: false,
      });
      JSON.parse(res.body);
    } catch (e) {
      log.debug('recently played report failed: ' + describe(e));
    }
  }
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The top-level handle to the player service. */
export let audioService: AudioService = AudioService.instance;
