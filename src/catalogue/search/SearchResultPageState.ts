import { BehaviorSubject, debounceTime, Subject, type Subscription } from 'rxjs';
import { openPage, type OpenArgsParam, type PageKeyOf } from '../../app/pages';
import { ScreenState } from '../../app/screen-state';
import { userId } from '../../core/api';
import { addArtistToFavorites, idLikedAlbum, idLikedSong, isFavouriteToggleRunning, setIdLikedAlbum, setIdLikedSong } from '../../core/favourites';
import { log } from '../../core/log';
import type { PlainObject, SearchAlbum, SearchArtist, SearchModel, SearchPlaylist, SearchSong } from '../../models';
import { AudioService } from '../../playback/audio-service';
import { downloadAndSaveMusic, isSongDownloaded } from '../../playback/downloads';
import { albumPopUp, showSnackBar, SongPopUp } from '../../playback/sheets';
import type { SongMap } from '../../playback/song-map';
import { rawSongs } from '../../core/stored-call';
import { setLastSearchResult } from './last-search-result';
import { FocusNode, TextController } from './query-field';
import { readRecentSearches, recordSearch, storeRecentSearches } from './recent-searches';
import { requestSearch } from './search-call';

export const TYPING_PAUSE_MS = 400;
/** The queue label of a song started from the results. */
export const SEARCH_LABEL = 'Search';

export type ResultView = 'top' | 'songs' | 'artists' | 'playlists' | 'albums';
export const RESULT_VIEWS: ReadonlyArray<{ view: ResultView; label: string }> = [
  { view: 'top', label: 'Top' },
  { view: 'songs', label: 'Songs' },
  { view: 'artists', label: 'Artists' },
  { view: 'playlists', label: 'Playlists' },
  { view: 'albums', label: 'Albums' },
];

/** One finished search, as the results stream carries it. */
export interface SearchOutcome {
  /** The search's number: only the last one sent is shown. */
  seq: number;
  /** The result; null after a failed search. */
  model: SearchModel | null;
  /** What this result's song rows play: the reply's "search_songs" as sent. */
  songs: SongMap[];
  /** The failure of a failed search. */
  error: unknown;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

const idText = (id: number | undefined) => (id === undefined ? '' : String(id));

/** Where an artist's follow flag is kept: its id, or its place for an artist without one. */
export function followKey(artist: SearchArtist, index: number): string {
  return artist.id === undefined ? `#${index}` : String(artist.id);
}

export class SearchResultPageState extends ScreenState {
  /** The artists' follow flags, by artist; an artist without a flag is not followed. */
  readonly followFlags = new Map<string, boolean>();
  /** Artists whose flag the listener set here: a later result keeps their flag. */
  private readonly toggled = new Set<string>();
  /** Set by the first follow toggle. */
  followChanged = false;
  /** The selected result view. */
  view: ResultView = 'top';
  readonly searchController: TextController;
  readonly focusNode = new FocusNode();
  /** Each finished search; null until the first. */
  readonly resultStream = new BehaviorSubject<SearchOutcome | null>(null);
  recentSearches: string[] = [];

  private readonly typing = new Subject<void>();
  private typingPause: Subscription | null = null;
  private sent = 0;
  private disposed = false;
  /** Whether the screen is the top route. */
  private current = true;
  /** The results the last song and album sheets were opened on, so a like they hand back flips a row of that list only. */
  private songSheetModel: SearchModel | null = null;
  private albumSheetModel: SearchModel | null = null;

  constructor(query = '') {
    super();
    this.searchController = new TextController(query);
  }

  get showTop(): boolean {
    return this.view === 'top';
  }
  get showSongs(): boolean {
    return this.view === 'songs';
  }
  get showArtists(): boolean {
    return this.view === 'artists';
  }
  get showPlaylists(): boolean {
    return this.view === 'playlists';
  }
  get showAlbums(): boolean {
    return this.view === 'albums';
  }

  /** The player service, taken on first use. */
  override initState(): void {
    setIdLikedSong(-1);
    setIdLikedAlbum(-1);
    this.typingPause = this.typing.pipe(debounceTime(TYPING_PAUSE_MS)).subscribe(() => this.pauseEnded());
    this.focusNode.requestFocus();
    this.loadRecentSearches();
    void this.LoadSearch();
  }

  override dispose(): void {
    this.disposed = true;
    this.typingPause?.unsubscribe();
    this.typingPause = null;
    this.resultStream.complete();
    this.searchController.dispose();
    this.focusNode.dispose();
  }

  /**
   * The view tells whether its route is on top. Back on top, the history is
   * read again: another search screen may have recorded texts meanwhile.
   */
  setCurrent(current: boolean): void {
    const back = current && !this.current;
    this.current = current;
    if (back) this.loadRecentSearches();
  }

  loadRecentSearches(): void {
    this.setState(() => {
      this.recentSearches = readRecentSearches();
    });
  }

  saveRecentSearches(): void {
    storeRecentSearches(this.recentSearches);
  }

  /** Every change the listener makes in the field: the search waits for a pause in the typing. */
  onSearchTextChanged(_text: string): void {
    this.typing.next();
  }

  /** The pause has ended: the search goes now, also while another route lies above the screen. */
  private pauseEnded(): void {
    if (this.disposed) return;
    void this.LoadSearch();
    this.setState();
  }

  /**
   * Searches for the field's text, trimmed; an empty text sends nothing.
   * Records the text in the history first, whatever the outcome. Never
   * rejects: the outcome goes on the results stream, unless a newer search
   * was sent meanwhile.
   */
  async LoadSearch(): Promise<void> {
    const text = this.searchController.text.trim();
    this.searchController.text = text;
    if (text === '') {
      log.debug('Search skipped: the query is empty');
      return;
    }
    const seq = ++this.sent;
    this.recentSearches = recordSearch(this.recentSearches, text);
    this.saveRecentSearches();
    let outcome: SearchOutcome;
    let raw: PlainObject | null = null;
    try {
      const reply = await requestSearch(text);
      raw = reply.raw;
      outcome = { seq, model: reply.model, songs: rawSongs(reply.raw, 'search_songs'), error: null };
    } catch (e) {
      log.error('Search error: ', message(e));
      outcome = { seq, model: null, songs: [], error: e };
    }
    if (seq !== this.sent) {
      log.debug('Search reply dropped: a newer search was sent');
      return;
    }
    if (this.disposed) return;
    if (raw !== null) setLastSearchResult(raw);
    this.takeFollowFlags(outcome.model);
    this.resultStream.next(outcome);
  }

  // ---- the recent searches ----

  clearRecentSearches(): void {
    this.setState(() => {
      this.recentSearches = [];
    });
    this.saveRecentSearches();
  }

  removeRecentSearch(index: number): void {
    if (index < 0 || index >= this.recentSearches.length) return;
    this.setState(() => {
      this.recentSearches = this.recentSearches.filter((_, i) => i !== index);
    });
    this.saveRecentSearches();
  }

  /** A history entry searches again at once, without a typing pause. */
  searchRecent(entry: string): void {
    this.setState(() => {
      this.searchController.text = entry;
    });
    void this.LoadSearch();
  }

  // ---- the results ----

  selectView(view: ResultView): void {
    this.setState(() => {
      this.view = view;
    });
  }

  isFollowed(artist: SearchArtist, index: number): boolean {
    return this.followFlags.get(followKey(artist, index)) ?? false;
  }

  /** A new result's flags: the server's, apart from the artists the listener toggled here. */
  private takeFollowFlags(model: SearchModel | null): void {
    (model?.searchArtist ?? []).forEach((artist, i) => {
      const key = followKey(artist, i);
      if (!this.toggled.has(key)) this.followFlags.set(key, artist.isFavorite ?? false);
    });
  }

  /**
   * Follows or unfollows at once, then asks the server. On success the
   * server's message shows; a failure turns the flag back (the toggle shows
   * its own failure toast). An artist without an id cannot be followed.
   */
  toggleFollow(artist: SearchArtist, index: number): void {
    if (artist.id === undefined) return;
    const id = String(artist.id);
    if (isFavouriteToggleRunning('artist', id)) return;
    const key = followKey(artist, index);
    const before = this.isFollowed(artist, index);
    this.setState(() => {
      this.followChanged = true;
      this.toggled.add(key);
      this.followFlags.set(key, !before);
    });
    log.debug(`follow of artist ${id} set to ${String(!before)}`);
    addArtistToFavorites(id).then(
      (msg) => {
        if (msg !== null && this.mounted) showSnackBar(msg);
      },
      (e: unknown) => {
        log.error(message(e));
        this.followFlags.set(key, before);
        this.setState();
      },
    );
  }

  /** Starts the tapped song of the result, from that result's own song list. */
  play(outcome: SearchOutcome, index: number): void {
    AudioService.instance.playFrom(outcome.songs, index, SEARCH_LABEL);
  }

  private open<K extends PageKeyOf<0>>(key: K, ...args: OpenArgsParam<K>): Promise<unknown> | null {
    return this.navigator ? openPage(this.navigator, 0, key, args[0] ?? ({} as never)) : null;
  }

  openArtist(artist: SearchArtist): void {
    if (artist.id === undefined) return;
    log.debug('artist image: ' + (artist.artistImage ?? ''));
    void this.open('ArtistDetailPage', { artistId: String(artist.id), artistImage: artist.artistImage ?? '', artistName: artist.artistName ?? '' });
  }

  openAlbum(album: SearchAlbum): void {
    if (album.aid === undefined) return;
    void this.open('AlbumDetailsPage', { albumId: album.aid, albumName: album.albumName ?? '', albumImage: album.albumImage ?? '' });
  }

  openPlaylist(playlist: SearchPlaylist): void {
    if (playlist.id === undefined) return;
    const fromPlaylists = this.showPlaylists;
    const back = this.open('PlaylistDetailsPage', {
      playlistId: playlist.id,
      playlistName: playlist.playlistName ?? '',
      playlistImage: playlist.playlistImage ?? '',
      isFavorite: playlist.isFavorite ?? false,
    });
    if (fromPlaylists) void back?.then(() => this.setState());
  }

  /** Opens the song's sheet once its download state is known (a failed check counts as not downloaded). */
  async openSongSheet(model: SearchModel, song: SearchSong, index: number): Promise<void> {
    if (idLikedSong !== -1 && model === this.songSheetModel) {
      const liked = model.searchSongs?.[idLikedSong];
      if (liked) liked.isFavorite = !(liked.isFavorite ?? false);
    }
    setIdLikedSong(-1);
    let downloaded = false;
    if (song.id !== undefined) {
      try {
        downloaded = await isSongDownloaded(song.id);
      } catch {
        downloaded = false;
      }
    }
    if (!this.mounted || !this.navigator) return;
    this.songSheetModel = model;
    const title = song.mp3Title ?? '';
    const artist = song.artist ?? '';
    const cover = song.mp3ThumbnailS ?? '';
    SongPopUp(
      this.navigator,
      downloaded,
      index,
      idText(song.artist_id),
      artist,
      song.artistImage ?? '',
      song.isFavorite ?? false,
      false,
      idText(song.id),
      song.mp3Url ?? '',
      title,
      artist,
      cover,
      (address) => void downloadAndSaveMusic(userId, song.id ?? 0, artist, cover, title, address),
    );
  }

  openAlbumSheet(model: SearchModel, album: SearchAlbum, index: number): void {
    if (idLikedAlbum !== -1 && model === this.albumSheetModel) {
      const liked = model.searchAlbum?.[idLikedAlbum];
      if (liked) liked.isFavorite = !(liked.isFavorite ?? false);
    }
    setIdLikedAlbum(-1);
    if (!this.navigator) return;
    this.albumSheetModel = model;
    albumPopUp(
      this.navigator,
      index,
      idText(album.artist_id),
      album.artistName ?? '',
      album.artistImage ?? '',
      album.artistFavorite ?? false,
      album.isFavorite ?? false,
      idText(album.aid),
      album.albumName ?? '',
      album.albumImage ?? '',
      () => undefined,
    );
  }
}
