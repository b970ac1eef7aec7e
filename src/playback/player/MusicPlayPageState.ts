import type { Subscription } from 'rxjs';
import { ScreenState } from '../../kit/screen-state';
import { AddToFavorites, isFavouriteToggleRunning } from '../../core/favourites';
import { log } from '../../core/log';
import { loadPalette } from '../../platform/palette';
import type { MusicPlayPageArgs } from './args';
import { AudioService } from '../audio-service';
import { repeatOneEnabled, setRepeatOneEnabled, shuffleEnabled } from '../playback-globals';
import type { NowPlayingRecord, SongMap } from '../song-map';
import { activeIndex, activeOrder, setActiveIndex, textOf } from './active-order';
import { PageController, setPageController, pageController, type PageOrigin } from './page-controller';
import { colors } from '../../theme/colors';

/** The wait before the pager follows a song that it did not start. */
export const FOLLOW_DELAY_MS = 900;
/** The wait between a page settling and the start of its song. */
export const START_DELAY_MS = 400;
export const SNACK_MS = 1000;

export const ADDED_TO_FAVORITES = 'Added to favorites';
export const REMOVED_FROM_FAVORITES = 'Removed from favorites';

/** Whole seconds as "mm:ss", or "h:mm:ss" from an hour on. */
export function formatTime(totalSeconds: number): string {
  const s = Math.max(0, Math.trunc(totalSeconds));
  const two = (n: number) => String(n).padStart(2, '0');
  if (s < 3600) return `${two(Math.trunc(s / 60))}:${two(s % 60)}`;
  return `${Math.trunc(s / 3600)}:${two(Math.trunc((s % 3600) / 60))}:${two(s % 60)}`;
}

/** What the position slider and the two times show. */
export interface SliderModel {
  max: number;
  value: number;
  elapsed: string;
  total: string;
}

export function sliderModel(positionSeconds: number, durationSeconds: number): SliderModel {
  const d = Math.max(0, Math.trunc(durationSeconds));
  const p = Math.max(0, Math.trunc(positionSeconds));
  const shown = d > 0 ? Math.min(p, d) : p;
  const max = d > 0 ? d : 1;
  return { max, value: Math.min(shown, max), elapsed: formatTime(shown), total: formatTime(d) };
}

const WHITE: string = colors.white;

/** A record names a song without an id "null"; that is passed on as no id at all. */
function songId(v: unknown): string {
  const text = textOf(v);
  return text === 'null' ? '' : text;
}

/** The full player: follows the player service and drives it from its pager and controls. */
export class MusicPlayPageState extends ScreenState {
  audioService: AudioService = AudioService.instance;
  isFavorite = false;
  duration = 0;
  position = 0;
  title = '';
  artist = '';
  image = '';
  id = '';
  url = '';
  idArtist = 0;
  imageArtist = '';
  idAlbum = '';
  nameAlbum = '';
  imageAlbum = '';
  /** Set while a song change the service announces should move the pager to it. */
  autoAdvancePage = true;
  accentColor = WHITE;
  isDragging = false;
  /** The snack bar's text; `snackSeq` tells one showing from the next. */
  snack: string | null = null;
  snackSeq = 0;
  pager: PageController;

  private subscriptions: Subscription[] = [];
  private colourFor = '';

  constructor(readonly widget: MusicPlayPageArgs) {
    super();
    // Made before the first draw, so the pager starts on the song playing.
    this.pager = new PageController(activeIndex(this.audioService));
  }

  override initState(): void {
    const w = this.widget;
    this.isFavorite = w.isFavorite;
    this.title = w.title;
    this.artist = w.artist;
    this.image = w.image;
    this.id = songId(w.id);
    this.url = w.url;
    this.idAlbum = w.idAlbum;
    this.imageAlbum = w.imageAlbum;
    this.nameAlbum = w.nameAlbum;
    this.idArtist = w.idArtist;
    this.imageArtist = w.imageArtist;

    this.pager.onPageChanged = (page, origin) => this.updateCurrentSong(page, origin);
    setPageController(this.pager);

    this.audioService.onPlaylistChanged = () => this.queueReplaced();

    const player = this.audioService.player;
    this.subscriptions.push(
      player.positionStream.subscribe((p) => this.onPosition(p)),
      player.durationStream.subscribe((d) => this.onDuration(d)),
      this.audioService.currentSongStream.subscribe((r) => this.onRecord(r)),
    );
    void this.updateMyNewColor(w.image);
  }

  override dispose(): void {
    this.pager.dispose();
    if (pageController === this.pager) setPageController(null);
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
  }

  /** The pages: the active order. */
  get pages(): SongMap[] {
    return activeOrder(this.audioService);
  }

  onDuration(d: number | null): void {
    this.setState(() => (this.duration = d ?? 0));
  }

  onPosition(p: number): void {
    if (this.isDragging) return;
    this.setState(() => (this.position = this.duration > 0 && p > this.duration ? this.duration : p));
  }

  onRecord(r: NowPlayingRecord): void {
    if (!this.mounted) return;
    const idArtist = r.id_artist;
    this.setState(() => {
      this.title = textOf(r.title);
      this.idArtist = typeof idArtist === 'number' && Number.isInteger(idArtist) ? idArtist : Number.parseInt(textOf(idArtist), 10) || 0;
      this.artist = textOf(r.artist);
      this.imageArtist = textOf(r.image_artist);
      this.idAlbum = textOf(r.id_album);
      this.imageAlbum = textOf(r.image_album);
      this.nameAlbum = textOf(r.name_album);
      this.image = textOf(r.image);
      this.id = songId(r.id);
      this.url = textOf(r.mp3_url);
      this.isFavorite = typeof r.isFavorite === 'boolean' ? r.isFavorite : this.widget.isFavorite;
    });
    if (this.autoAdvancePage) this.goToNextPage();
    this.autoAdvancePage = true;
    void this.updateMyNewColor(this.image);
  }

  /**
   * The page of the song now playing: the active entry when it is that song,
   * else the nearest entry with its id and title; null when the order has none.
   */
  nowPlayingPage(): number | null {
    const order = this.pages;
    const k = activeIndex(this.audioService);
    const isPlaying = (s: SongMap | undefined) => !!s && songId(s.id) === this.id && textOf(s.mp3_title) === this.title;
    if (isPlaying(order[k])) return k;
    let best: number | null = null;
    order.forEach((s, i) => {
      if (isPlaying(s) && (best === null || Math.abs(i - k) < Math.abs(best - k))) best = i;
    });
    return best;
  }

  /**
   * Puts the pager on the song the service started without it (a song's end,
   * the queue screen's controls). From the last page to the first it jumps at
   * once; otherwise it moves after a pause, to the song playing by then.
   */
  goToNextPage(): void {
    const pager = this.pager;
    if (!pager.hasClients) return;
    const current = pager.page ?? 0;
    const target = this.nowPlayingPage();
    if (target === null || target === current) return;
    if (target === 0 && current >= this.pages.length - 1) {
      pager.jumpToPage(0, 'sync');
      return;
    }
    setTimeout(() => {
      if (!pager.hasClients) return;
      const now = this.nowPlayingPage();
      if (now !== null && now !== pager.page) pager.animateToPage(now, 'sync');
    }, FOLLOW_DELAY_MS);
  }

  /** The pager settled on a page. A page the listener moved to starts its song shortly after. */
  updateCurrentSong(page: number, origin: PageOrigin = 'user'): void {
    if (origin === 'sync') return;
    const audio = this.audioService;
    const entry = this.pages[page];
    if (!entry) return;
    this.autoAdvancePage = false;
    setActiveIndex(audio, page);
    this.setState(() => (this.image = textOf(entry.mp3_thumbnail_s)));
    if (this.title === textOf(entry.mp3_title)) {
      // Nothing starts, so no record comes back: keep following the service.
      this.autoAdvancePage = true;
      return;
    }
    const shuffled = shuffleEnabled;
    setTimeout(() => {
      const start = shuffled ? audio.playshuff(page) : audio.playSong(page);
      void start.catch((e: unknown) => log.error('starting the page\'s song failed: ' + String(e)));
    }, START_DELAY_MS);
  }

  /** The service took a new queue: draw it and stand on the active entry. */
  queueReplaced(): void {
    if (!this.mounted) return;
    this.setState();
    if (this.pager.hasClients) this.pager.jumpToPage(activeIndex(this.audioService), 'sync');
    else log.line('PageController is not attached yet!');
  }

  async updateMyNewColor(cover: string): Promise<void> {
    this.colourFor = cover;
    try {
      const colour = await loadPalette(cover);
      if (this.colourFor === cover) this.setState(() => (this.accentColor = colour));
    } catch (e) {
      log.line('Error loading color: ', e);
    }
  }

  /** Flips the song's favourite on the server; the heart and the queue follow only a toggle that succeeded. */
  async toggleFavourite(): Promise<void> {
    const id = this.id;
    if (id === '' || isFavouriteToggleRunning('song', id)) return;
    const wasFavorite = this.isFavorite;
    let msg: string | null;
    try {
      msg = await AddToFavorites(id);
    } catch {
      // The toggle has shown its failure.
      return;
    }
    if (msg === null) return;
    const now = !wasFavorite;
    if (/^-?\d+$/.test(id)) this.audioService.setFavorite(Number.parseInt(id, 10));
    this.setState(() => {
      if (this.id === id) this.isFavorite = now;
      this.snack = now ? ADDED_TO_FAVORITES : REMOVED_FROM_FAVORITES;
      this.snackSeq++;
    });
  }

  hideSnack(seq: number): void {
    if (seq === this.snackSeq) this.setState(() => (this.snack = null));
  }

  /** Shuffle on or off; the playing song keeps its place in the other order. */
  toggleShuffle(): void {
    const audio = this.audioService;
    const on = !shuffleEnabled;
    audio.setShuffleMode(on);
    this.setState();
    const [from, fromIndex] = on ? [audio.playlist, audio.currentIndex] : [audio.shuffledPlaylist, audio.shuffledIndex];
    const playing = from[Math.max(0, fromIndex)];
    if (!playing) return;
    const a = activeOrder(audio).findIndex((s) => s.mp3_title === playing.mp3_title);
    if (a < 0) return;
    setActiveIndex(audio, a);
    audio.updateNextSongs();
    this.pager.jumpToPage(a, 'sync');
  }

  toggleRepeat(): void {
    this.setState(() => setRepeatOneEnabled(!repeatOneEnabled));
    void this.audioService.setLoopMode(repeatOneEnabled ? 'one' : 'off');
  }

  playPause(): void {
    const player = this.audioService.player;
    const done = player.playing ? player.pause() : player.play();
    void done.catch((e: unknown) => log.debug('play/pause failed:', String(e)));
  }

  next(): void {
    this.pager.nextPage('user');
  }

  previous(): void {
    this.pager.previousPage('user');
  }

  onSliderChange(value: number): void {
    this.isDragging = true;
    this.setState(() => (this.position = Math.trunc(value)));
  }

  onSliderCommit(value: number): void {
    this.isDragging = false;
    const to = Math.trunc(value);
    this.setState(() => (this.position = to));
    void this.audioService.seek(to).catch((e: unknown) => log.debug('seek failed:', String(e)));
  }

  get slider(): SliderModel {
    return sliderModel(this.position, this.duration);
  }

  /** Title and artist as shown: the received ones until the first record. */
  get shownTitle(): string {
    return this.title || this.widget.title;
  }
  get shownArtist(): string {
    return this.artist || this.widget.artist;
  }
}
