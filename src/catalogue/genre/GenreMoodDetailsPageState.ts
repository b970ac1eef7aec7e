/*
 * Loads one category and describes what its screen should show, as plain data for the view to
 * draw. Initialising the state sends a request, whose outcome is kept as a waiting, failed or done
 * value; content() turns that value into a description with titles, card texts and tap handlers
 * that lead back into the class. The two flags in the arguments decide whether playlists and
 * albums may appear and, when both are false, switch titles and follow-up pages to recitations.
 */
import { openPage, type OpenArgs, type PageKeyOf, type TabIndex } from '../../kit/routing';
import { ScreenState } from '../../kit/screen-state';
import { log } from '../../core/log';
import { translation } from '../../l10n';
import type { CategoryAlbum, CategoryArtist, CategoryPlaylist, CategorySong } from '../../models';
import { AudioService } from '../../playback/audio-service';
import { albumYearText, followersText } from '../home/HomePageState';
import { loadCategoryDetails, type LoadedCategory } from './category-load';
import type { GenreSection } from './genre-sections';

export const POPULAR_PLAYLISTS = 'Popular Playlists';
export const TOP_NEW_RELEASES = 'Top New Releases';

/** What the screen shows below its title. */
export type GenreContent =
  | { kind: 'waiting' }
  | { kind: 'failed'; retry: () => void }
  | { kind: 'empty' }
  | { kind: 'sections'; sections: readonly (GenreSection | null)[] };

/**
 * There is no "empty" status here: a reply without entries is still "done", and content() works
 * out emptiness from the lists.
 */
export type CategoryLoad = { status: 'waiting' } | { status: 'failed'; error: unknown } | { status: 'done'; value: LoadedCategory };

export interface GenreMoodDetailsArgs {
  catId: number;
  categoryName: string;
  showGenreMoodPopularPlaylist: boolean;
  showGenreMoodTrendingAlbums: boolean;
}

/** Recitation mode: the Quran card opens the screen with both section flags false. */
export function isRecitationMode(a: Pick<GenreMoodDetailsArgs, 'showGenreMoodPopularPlaylist' | 'showGenreMoodTrendingAlbums'>): boolean {
  // One true flag is enough to leave this mode: with playlists off and albums on, the result is
  // false and the ordinary titles apply.
  return !a.showGenreMoodPopularPlaylist && !a.showGenreMoodTrendingAlbums;
}

export class GenreMoodDetailsPageState extends ScreenState {
  /** The pending or finished category request; a retry replaces it. */
  categoryFuture: Promise<LoadedCategory> | null = null;
  /** What the view shows of the latest category request. */
  category: CategoryLoad = { status: 'waiting' };
  /** Only the latest request is shown: an earlier one that answers late is not. */
  private requestSeq = 0;

  constructor(readonly args: GenreMoodDetailsArgs) {
    super();
  }

  get recitationMode(): boolean {
    return isRecitationMode(this.args);
  }

  override initState(): void {
    this.follow(this.LoadCategoryDetails());
  }

  LoadCategoryDetails(): Promise<LoadedCategory> {
    return loadCategoryDetails(this.args.catId);
  }

  /** Retry: a new request in place of the failed one; the spinner shows until it answers. */
  retryLoadCategory(): void {
    this.follow(this.LoadCategoryDetails());
  }

  /**
   * Both the first load and a retry pass through here. Each call takes a number and its handlers
   * compare it with the current one: if request 1 answers after a retry has started request 2, 1
   * !== 2 and its result is dropped. The status goes back to waiting before the handlers are
   * attached, which also clears an earlier error from the screen.
   */
  private follow(future: Promise<LoadedCategory>): void {
    const seq = ++this.requestSeq;
    this.categoryFuture = future;
    this.setState(() => {
      this.category = { status: 'waiting' };
    });
    future.then(
      (value) => {
        if (seq === this.requestSeq) this.setState(() => (this.category = { status: 'done', value }));
      },
      (error: unknown) => {
        // Logged before the number is compared, so the failure of a superseded request still
        // reaches the log though not the screen.
        log.debug('Error loading category: ', error instanceof Error ? error.message : String(error));
        if (seq === this.requestSeq) this.setState(() => (this.category = { status: 'failed', error }));
      },
    );
  }

  // ---- taps ----

  private open<T extends TabIndex, K extends PageKeyOf<T>>(tab: T, key: K, args: OpenArgs<K>): void {
    // Does nothing while there is no navigator. The type parameters tie the page key to its tab
    // and the arguments to that key, so a mismatch fails to compile.
    if (this.navigator) void openPage(this.navigator, tab, key, args);
  }

  /**
   * Serves as the section heading and also as the title handed to the player, so the two agree.
   */
  get songsTitle(): string {
    return this.recitationMode ? translation().recitations : TOP_NEW_RELEASES;
  }

  get artistsTitle(): string {
    return this.recitationMode ? translation().quranReciters : `Trending ${this.args.categoryName} Artists`;
  }

  get albumsTitle(): string {
    return `Trending ${this.args.categoryName} Albums`;
  }

  /** Hands the category's own song list to the player and starts the tapped song, without waiting. */
  playSong(index: number): void {
    // The index comes from a card built from the model's songs but is applied to the raw list.
    // That works because both lists match position for position; filtering or sorting one alone
    // would start the wrong song.
    if (this.category.status !== 'done') return;
    AudioService.instance.playFrom(this.category.value.songs, index, this.songsTitle, { showOnlyShareInPlayer: this.recitationMode });
  }

  openPlaylist(p: CategoryPlaylist): void {
    if (p.id === undefined) return;
    this.open(0, 'PlaylistDetailsPage', {
      playlistId: p.id,
      playlistName: p.playlistName ?? '',
      playlistImage: p.playlistImage ?? '',
      isFavorite: p.isFavorite ?? false,
    });
  }

  openArtist(a: CategoryArtist): void {
    // Only undefined stops the tap, so a numeric id of 0 would still open the page, as "0". The
    // other absent fields fall back to an empty text, false or 0.
    if (a.id === undefined) return;
    this.open(0, 'ArtistDetailPage', {
      artistId: String(a.id),
      artistName: a.artistName ?? '',
      artistImage: a.artistImage ?? '',
      isFavorite: a.isFavorite ?? false,
      nbFollowers: a.nbFollowers ?? 0,
      artistDetailHideFollowAndMenu: this.recitationMode,
    });
  }

  openAlbum(a: CategoryAlbum): void {
    if (a.id === undefined) return;
    this.open(0, 'AlbumDetailsPage', {
      albumId: a.id,
      albumName: a.albumName ?? '',
      albumImage: a.albumImage ?? '',
      isFavorite: a.isFavorite ?? false,
    });
  }

  seeAllPlaylists(): void {
    // "See all" pages open on tab 1, whereas a tapped playlist, artist or album opens on tab 0.
    this.open(1, 'PlaylistsByCategoryPage', { categoryIndex: this.args.catId });
  }

  seeAllSongs(): void {
    this.open(1, 'SongsByCategoryPage', { categoryIndex: this.args.catId, explorePageIsCoranContent: this.recitationMode });
  }

  seeAllArtists(): void {
    this.open(1, 'ArtistsByCategoryPage', {
      categoryIndex: this.args.catId,
      categoryName: this.args.categoryName,
      explorePageIsCoranContent: this.recitationMode,
    });
  }

  seeAllAlbums(): void {
    // Takes no recitation flag: the albums section needs showGenreMoodTrendingAlbums to be true,
    // which already rules that mode out.
    this.open(1, 'AlbumsByCategoryPage', { categoryIndex: this.args.catId, categoryName: this.args.categoryName });
  }

  // ---- the content ----

  PopularPlaylistMethod(playlists: readonly CategoryPlaylist[]): GenreSection | null {
    // Null rather than a section without cards, so that no heading or "see all" pill stands over
    // an empty row.
    if (playlists.length === 0) return null;
    return {
      kind: 'playlist',
      title: POPULAR_PLAYLISTS,
      seeAll: { label: translation().seeAll, onTap: () => this.seeAllPlaylists() },
      items: playlists.map((p) => ({ image: p.playlistImage, name: p.playlistName ?? '', sub: 'Playlist' })),
      // Cards and handler use the same array, so card i opens playlists[i]; reordering the cards
      // alone would break the match.
      onTap: (i) => this.openPlaylist(playlists[i]),
    };
  }

  TopNewRealeasesMethod(songs: readonly CategorySong[]): GenreSection | null {
    if (songs.length === 0) return null;
    return {
      kind: 'song',
      title: this.songsTitle,
      seeAll: { label: translation().seeAll, onTap: () => this.seeAllSongs() },
      items: songs.map((s) => ({ image: s.mp3ThumbnailB, name: s.mp3Title ?? '', sub: s.mp3Artist ?? '' })),
      onTap: (i) => this.playSong(i),
    };
  }

  TopPopArtistsMethod(artists: readonly CategoryArtist[]): GenreSection | null {
    if (artists.length === 0) return null;
    // In recitation mode the subtitle is undefined, which makes the card leave out its second line
    // altogether; an empty text would still draw one.
    const recitation = this.recitationMode;
    return {
      kind: 'artist',
      title: this.artistsTitle,
      seeAll: { label: translation().seeAll, onTap: () => this.seeAllArtists() },
      items: artists.map((a) => ({ image: a.artistImage, name: a.artistName ?? '', sub: recitation ? undefined : followersText(a.nbFollowers) })),
      onTap: (i) => this.openArtist(artists[i]),
    };
  }

  TrendingPopAlbumMethod(albums: readonly CategoryAlbum[]): GenreSection | null {
    if (albums.length === 0) return null;
    return {
      kind: 'album',
      title: this.albumsTitle,
      seeAll: { label: translation().seeAll, onTap: () => this.seeAllAlbums() },
      items: albums.map((a) => ({ image: a.albumImage, name: a.albumName ?? '', sub: albumYearText(a.albumDate) })),
      onTap: (i) => this.openAlbum(albums[i]),
    };
  }

  buildEmptyState(): GenreContent {
    return { kind: 'empty' };
  }

  buildErrorState(retry: () => void): GenreContent {
    return { kind: 'failed', retry };
  }

  /**
   * What stands below the title: the spinner, the error view, the empty view,
   * or the four section places in order (null where a section shows nothing;
   * each place keeps its space).
   */
  content(): GenreContent {
    const c = this.category;
    if (c.status === 'waiting') return { kind: 'waiting' };
    // The retry travels with the content, so the error view needs no reference to this state.
    if (c.status === 'failed') return this.buildErrorState(() => this.retryLoadCategory());
    const m = c.value.model;
    const playlists = m.playlistList ?? [];
    const songs = m.songs ?? [];
    const artists = m.artistList ?? [];
    const albums = m.albumsList ?? [];
    // An absent list counts as empty. With 12 songs, 3 artists and nothing else the sum is 15, so
    // the sections are built; the empty view needs all four lists to be empty.
    if (playlists.length + songs.length + artists.length + albums.length === 0) return this.buildEmptyState();
    // Nulls stay in the array because the view keys the places by index and spaces each one. In
    // recitation mode, 12 songs and 3 artists give [null, songs, artists, null].
    return {
      kind: 'sections',
      sections: [
        this.args.showGenreMoodPopularPlaylist ? this.PopularPlaylistMethod(playlists) : null,
        this.TopNewRealeasesMethod(songs),
        this.TopPopArtistsMethod(artists),
        this.args.showGenreMoodTrendingAlbums ? this.TrendingPopAlbumMethod(albums) : null,
      ],
    };
  }
}
