import { ScreenState } from '../../kit/screen-state';
import { log } from '../../core/log';
import { TokenManager } from '../../core/session';
import { translation } from '../../l10n';
import { connectivity, isOffline } from '../../platform/network';
import {
  homeModel,
  homeModelsecond,
  type Albumsecond,
  type HomeAlbum,
  type HomeArtist,
  type HomeNew,
  type HomePlaylist,
  type HomeSecond,
  type HomeSong,
  type MoreOf,
  type PlainObject,
  type Playlistsecond,
  Songsecond,
} from '../../models';
import { AudioService } from '../../playback/audio-service';
import { openPage, type OpenArgsParam, type PageKeyOf } from '../../kit/routing';
import { followersText } from '../common/labels';
import { AsyncMemoizer } from '../common/memoizer';
import { FIRST_PART, homeRaw, homeRawsecond, loadPart, rawRecord, rawSongs, screenPart, SECOND_PART, type SongMap } from './home-feed';
import type { CardItem, HomeSection } from './home-sections';

// Other screens' cells read it from here too.
export { followersText };

export type PlaylistTag = 'Top Playlist' | 'playlist genre1' | 'playlist genre2' | 'diff genre';


/**
 * What one build of the feed shows: the holders and the raw records read
 * together, so that a tap plays exactly the list drawn, whatever another screen
 * loads afterwards.
 */
export interface FeedSnapshot {
  first: HomeNew;
  second: HomeSecond;
  raw: PlainObject | null;
  rawSecond: PlainObject | null;
}

function songItems(songs: readonly (HomeSong | Songsecond)[]): CardItem[] {
  return songs.map((s, i) => ({
    key: `${i}:${s.id ?? ''}`,
    image: s instanceof Songsecond ? s.image_b : s.mp3ThumbnailB,
    name: s.mp3Title ?? '',
    sub: s.mp3Artist ?? '',
  }));
}

export function albumYearText(year: number | undefined): string {
  return year === undefined || year === 0 ? 'Album' : `Album - ${year}`;
}

export const UNKNOWN_GENRE = 'Unknown Genre';

/** While the feed is empty, it is asked for again after this delay, doubling up to `FEED_RETRY_MAX_MS`. */
export const FEED_RETRY_FIRST_MS = 5_000;
export const FEED_RETRY_MAX_MS = 60_000;

/** Whether the first part has nothing to show: the feed is then only the spinner. */
export function feedIsEmpty(first: HomeNew): boolean {
  const none = (l: readonly unknown[] | undefined) => (l ?? []).length === 0;
  return none(first.topArtist) && none(first.latestSongs) && none(first.topAlbums) && none(first.topPlaylist) && none(first.playedSongs);
}

export class HomePageState extends ScreenState {
  private readonly memoizer = new AsyncMemoizer<HomeNew>();
  /** What the view drew last. */
  private drawn: FeedSnapshot | null = null;
  private loading = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryMs = FEED_RETRY_FIRST_MS;
  private stopConnectivity: (() => void) | null = null;

  /** The player service, taken on first use. */
  override initState(): void {
    new TokenManager().startTimer();
    this.stopConnectivity = connectivity().onChange((types) => {
      if (!isOffline(types)) this.askAgainNow();
    });
    // A load that settled before the view was attached could neither redraw it nor plan the next try.
    this.redrawIfChanged();
    this.planRetry();
  }

  override dispose(): void {
    this.cancelRetry();
    this.stopConnectivity?.();
    this.stopConnectivity = null;
  }

  /** The holders and raw records for this build, remembered as drawn. */
  feedToDraw(): FeedSnapshot {
    this.drawn = this.snapshot();
    return this.drawn;
  }

  /** Rebuilds the feed when the holders differ from what was drawn (a failed load changes nothing). */
  private redrawIfChanged(): void {
    const now = this.snapshot();
    const d = this.drawn;
    if (d && d.first === now.first && d.second === now.second && d.raw === now.raw && d.rawSecond === now.rawSecond) return;
    this.setState();
  }

  loadHome(): Promise<HomeNew> {
    return loadPart(FIRST_PART);
  }

  loadSecondHome(): Promise<HomeSecond> {
    return loadPart(SECOND_PART);
  }

  /**
   * The feed load, once for the life of this state: the first part, then the
   * second. Parts taken from stored copies are taken synchronously, so a first
   * visit draws the whole feed in its first build (as it does the parts loaded
   * ahead of the screen, already in the holders).
   */
  memoizedgetHomeData(): Promise<HomeNew> {
    return this.memoizer.runOnce(() => this.getHomeData());
  }

  private async getHomeData(): Promise<HomeNew> {
    this.loading = true;
    try {
      let first: HomeNew | undefined;
      let firstError: unknown = null;
      try {
        const part = screenPart(FIRST_PART);
        first = part instanceof Promise ? await part : part;
      } catch (e) {
        firstError = e;
        log.debug('Error loading home feed: ', e instanceof Error ? e.message : String(e));
      }
      // The first part's sections need not wait for the second part's request.
      this.redrawIfChanged();
      try {
        const part = screenPart(SECOND_PART);
        if (part instanceof Promise) await part;
      } catch (e) {
        log.debug('Error loading home feed: ', e instanceof Error ? e.message : String(e));
        throw e;
      }
      if (first === undefined) throw firstError;
      return first;
    } finally {
      this.loading = false;
      this.redrawIfChanged();
      this.planRetry();
    }
  }

  // ---- asking again while the feed is empty ----
  // A failed load shows nothing but the spinner; without another try the
  // screen would keep it until the app is started again.

  /** Plans the next try while the feed is empty and shown, each after twice the delay before. */
  private planRetry(): void {
    if (!this.mounted || this.loading || this.retryTimer !== null || !feedIsEmpty(homeModel)) return;
    const delay = this.retryMs;
    this.retryMs = Math.min(delay * 2, FEED_RETRY_MAX_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.askAgain();
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private askAgain(): void {
    if (!this.mounted || this.loading) return;
    if (!feedIsEmpty(homeModel)) {
      // Another home screen has filled the holders meanwhile.
      this.redrawIfChanged();
      return;
    }
    this.getHomeData().catch(() => undefined);
  }

  /** The connection is back: ask at once, and start the delays afresh. */
  private askAgainNow(): void {
    if (!this.mounted || !feedIsEmpty(homeModel)) return;
    this.cancelRetry();
    this.retryMs = FEED_RETRY_FIRST_MS;
    // A load on its way plans the next try when it ends.
    this.askAgain();
  }

  /** The holders and raw records as they stand now. */
  snapshot(): FeedSnapshot {
    return { first: homeModel, second: homeModelsecond, raw: homeRaw, rawSecond: homeRawsecond };
  }

  // ---- taps ----

  /** Hands the section's raw list to the player and starts the tapped entry, without waiting. */
  play(list: SongMap[], index: number, label: string): void {
    AudioService.instance.playFrom(list, index, label);
  }

  /** Opens a screen of the Home tab in a fresh tab shell. */
  open<K extends PageKeyOf<0>>(pageKey: K, ...args: OpenArgsParam<K>): void {
    if (this.navigator) void openPage(this.navigator, 0, pageKey, args[0] ?? ({} as never));
  }

  // ---- section builders ----

  topPlaylistsMethod(title: string, playlists: readonly (HomePlaylist | Playlistsecond)[], tag: PlaylistTag): HomeSection | null {
    if (playlists.length === 0) return null;
    const items: CardItem[] = playlists.map((p, i) => ({ key: `${i}:${p.idPlaylist ?? ''}`, image: p.coverPlaylist, name: p.namePlaylist ?? '' }));
    return {
      kind: 'cards',
      key: tag,
      title,
      items,
      onTap: (i) => {
        const p = playlists[i];
        this.open('PlaylistDetailsPage', {
          playlistId: p.idPlaylist ?? 0,
          playlistName: p.namePlaylist ?? '',
          playlistImage: p.coverPlaylist ?? '',
          isFavorite: p.isFavorite ?? false,
        });
      },
      onSeeAll: () => {
        if (tag === 'Top Playlist') this.open('TopPlaylistsPage');
        else if (tag === 'playlist genre1') this.open('PlaylistsfirstPage', { title });
        else if (tag === 'playlist genre2') this.open('PlaylistssecondPage', { title });
        else this.open('PlaylistdiffgenrePage', { title });
      },
    };
  }

  /** A song row: "Recently Played" plays the played songs, any other title the trending songs. */
  recentlyPlayedMethod(title: string, songs: readonly (HomeSong | Songsecond)[], feed: FeedSnapshot): HomeSection | null {
    if (songs.length === 0) return null;
    const recent = title === 'Recently Played';
    const raw = recent ? rawSongs(feed.raw, 'played_songs') : rawSongs(feed.rawSecond, 'trending_now');
    return {
      kind: 'cards',
      key: title,
      title,
      items: songItems(songs),
      onTap: (i) => this.play(raw, i, recent ? 'Recently Played' : 'Trending Now'),
      onSeeAll: () => this.open(recent ? 'RecentlyPlayPage' : 'trendingNow'),
    };
  }

  /** A two-row song grid: "Top New Songs" or "Weekly Favorites". */
  freshNewMusicMethod(title: string, songs: readonly (HomeSong | Songsecond)[], feed: FeedSnapshot): HomeSection | null {
    if (songs.length === 0) return null;
    const latest = title === 'Top New Songs';
    const raw = latest ? rawSongs(feed.raw, 'latest_songs') : rawSongs(feed.rawSecond, 'weekly_favorites_songs');
    return {
      kind: 'grid',
      key: title,
      title,
      items: songItems(songs),
      onTap: (i) => this.play(raw, i, latest ? 'Top New Songs' : 'Weekly Favorites'),
      onSeeAll: () =>
        latest ? this.open('FreshNewMusic', { method: 'all_latest' }) : this.open('weeklyfavorites', { method: 'weekly_favorites' }),
    };
  }

  topArtistsMethod(artists: readonly HomeArtist[]): HomeSection | null {
    if (artists.length === 0) return null;
    const items: CardItem[] = artists.map((a, i) => ({
      key: `${i}:${a.idArtist ?? ''}`,
      image: a.pictureArtist,
      name: a.nameArtist ?? '',
      sub: followersText(a.nbFollowers),
    }));
    return {
      kind: 'artists',
      key: 'artists',
      title: translation().topArtists,
      items,
      onTap: (i) => {
        const a = artists[i];
        this.open('ArtistDetailPage', {
          artistId: a.idArtist === undefined ? '' : String(a.idArtist),
          artistName: a.nameArtist ?? '',
          artistImage: a.pictureArtist ?? '',
          isFavorite: a.isFavorite ?? false,
          nbFollowers: a.nbFollowers ?? 0,
        });
      },
      onSeeAll: () => this.open('TopArtistPage', { method: 'artist_list_new' }),
    };
  }

  MoreOfMethod(more: MoreOf, feed: FeedSnapshot): HomeSection {
    const artistName = more.artistName ?? '';
    const raw = rawSongs(rawRecord(feed.raw, 'more_of_artist'), 'Songs');
    return {
      kind: 'more',
      key: 'more',
      artistName,
      artistImage: more.artistImage,
      songs: songItems(more.songs ?? []),
      onArtist: () =>
        this.open('ArtistDetailPage', {
          artistId: more.artistId === undefined ? '' : String(more.artistId),
          artistName,
          artistImage: more.artistImage ?? '',
          isFavorite: more.isFavorite ?? false,
        }),
      onTap: (i) => this.play(raw, i, `${artistName} Songs`),
    };
  }

  /** An album row: "Album For You" leads to the suggested albums, any other title to the because-you-like list. */
  albumsForYouMethod(title: string, albums: readonly (HomeAlbum | Albumsecond)[]): HomeSection | null {
    if (albums.length === 0) return null;
    const items: CardItem[] = albums.map((a, i) => ({
      key: `${i}:${a.idAlbums ?? ''}`,
      image: a.coverAlbums,
      name: a.nameAlbum ?? '',
      sub: albumYearText(a.yearAlbum),
    }));
    return {
      kind: 'cards',
      key: title === 'Album For You' ? 'albums' : 'because',
      title,
      items,
      onTap: (i) => {
        const a = albums[i];
        this.open('AlbumDetailsPage', {
          albumId: a.idAlbums ?? 0,
          albumName: a.nameAlbum ?? '',
          albumImage: a.coverAlbums ?? '',
          isFavorite: a.isFavorite ?? false,
        });
      },
      onSeeAll: () =>
        title === 'Album For You'
          ? this.open('AlbumsListPage', { method: 'suggested_albums' })
          : this.open('AlbumsListYouLikePage', { method: 'because_you_like', title }),
    };
  }

  /** The sections in the feed's order; null while the first part has nothing to show (the spinner). */
  sections(feed: FeedSnapshot): (HomeSection | null)[] | null {
    const { first, second } = feed;
    if (feedIsEmpty(first)) return null;
    const genre = (items: readonly (Playlistsecond | Albumsecond)[] | undefined) => items?.[0]?.genreName ?? UNKNOWN_GENRE;
    const more = first.moreOfArtist;
    return [
      this.topPlaylistsMethod('Top Playlist', first.topPlaylist ?? [], 'Top Playlist'),
      this.recentlyPlayedMethod('Recently Played', first.playedSongs ?? [], feed),
      this.topArtistsMethod(first.topArtist ?? []),
      this.freshNewMusicMethod('Top New Songs', first.latestSongs ?? [], feed),
      more && (more.songs === undefined || more.songs.length > 0) ? this.MoreOfMethod(more, feed) : null,
      this.albumsForYouMethod('Album For You', first.topAlbums ?? []),
      this.topPlaylistsMethod(`Playlists From ${genre(second.playlistFirstGenre)} `, second.playlistFirstGenre ?? [], 'playlist genre1'),
      this.recentlyPlayedMethod('Trending Now', second.trendingNow ?? [], feed),
      this.albumsForYouMethod(`Because You Like ${genre(second.becauseYouLike)}`, second.becauseYouLike ?? []),
      this.topPlaylistsMethod(`Playlists From ${genre(second.playlistSecondGenre)}`, second.playlistSecondGenre ?? [], 'playlist genre2'),
      this.freshNewMusicMethod('Weekly Favorites', second.weeklyFavoritesSongs ?? [], feed),
      this.topPlaylistsMethod('Discover New Genres', second.discoverNewGenre ?? [], 'diff genre'),
    ];
  }
}
