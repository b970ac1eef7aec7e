import { openPage, type OpenArgsParam, type PageKeyOf } from '../../kit/routing';
import { ScreenState } from '../../kit/screen-state';
import { userId } from '../../core/api';
import { idLikedSong, setIdLikedSong } from '../../core/favourites';
import { log } from '../../core/log';
import { atListEnd, PagedList, showsListEnd, type ListBox, type ListPage } from '../../core/stored-call';
import { translation } from '../../l10n';
import type { ArtistDetailAlbum, ArtistDetailSong, ArtistModel, PlainObject, SimilarArtist, SuggestedPlaylists } from '../../models';
import { showToast } from '../../platform/toast';
import { AudioService } from '../../playback/audio-service';
import { downloadAndSaveMusic, isSongDownloaded } from '../../playback/downloads';
import { SongPopUp } from '../../playback/sheets';
import { AsyncMemoizer } from '../common/memoizer';
import { toggleAtOnce } from '../common/toggle-at-once';
import { fetchArtistDetails, fetchReciterPage, setArtistSongs, TokenRenewal, type LoadedArtist } from './artist-load';

export const RANDOM_NEEDS_TWO = 'Cannot play random with only one song.';
/** A recitation reply this long (items already loaded included) may have a next page when the total is unknown. */
export const RECITER_PAGE_SIZE = 10;
/** The next recitation page is asked this close to the list's end, in pixels. */
export const RECITER_AHEAD = 200;

export interface ArtistDetailArgs {
  artistId: string;
  artistName: string;
  artistImage: string;
  isFavorite: boolean;
  nbFollowers: number;
  /** Reciter mode. */
  artistDetailHideFollowAndMenu: boolean;
}

export type DetailsLoad = { status: 'waiting' } | { status: 'failed' } | { status: 'done'; value: LoadedArtist };

/** What the body shows, from the lists it would draw. */
export interface ArtistSections {
  empty: boolean;
  songs: boolean;
  discography: boolean;
  similar: boolean;
  playlists: boolean;
}

export interface ArtistLists {
  songs: readonly unknown[];
  albums: readonly unknown[];
  similar: readonly unknown[];
  playlists: readonly unknown[];
}

/**
 * The body's sections: in reciter mode no discography and no playlists, and
 * the recitations section (with its spinner) already while the first page
 * loads; the empty view only when nothing at all came and no page is loading.
 */
export function artistSections(lists: ArtistLists, reciterMode: boolean, reciterLoading: boolean): ArtistSections {
  const none = lists.songs.length + lists.albums.length + lists.similar.length + lists.playlists.length === 0;
  const empty = none && !(reciterMode && reciterLoading);
  return {
    empty,
    songs: !empty && (lists.songs.length > 0 || (reciterMode && reciterLoading)),
    discography: !empty && !reciterMode && lists.albums.length > 0,
    similar: !empty && lists.similar.length > 0,
    playlists: !empty && !reciterMode && lists.playlists.length > 0,
  };
}

/** The header's name size: 30 from ten characters on, 35 below. */
export function nameTextSize(name: string): number {
  return [...name].length >= 10 ? 30 : 35;
}

export class ArtistDetailPageState extends ScreenState {
  isFavorite = false;
  /** Set by a follow tap; the reply no longer overwrites the follow state and count then. */
  favoriteChangedByUser = false;
  nbFollowers = 0;
  /**
   * Recitations loaded so far, in arrival order, with the replies' maps. A
   * failed page is asked again at the next scroll to the end; the layout
   * waits for that scroll.
   */
  readonly recitations = new PagedList<ArtistDetailSong>(this, (page) => this.recitationPage(page), 'recitations');
  /** The first total a recitation page gave; 0 while none did. */
  reciterTotalRecords = 0;
  details: DetailsLoad = { status: 'waiting' };
  private readonly detailsMemoizer = new AsyncMemoizer<LoadedArtist>();
  private readonly renewal = new TokenRenewal();
  /** Recitation pages already asked again after a refused token. */
  private readonly pagesAskedAgain = new Set<number>();

  constructor(readonly args: ArtistDetailArgs) {
    super();
    // What the opener knew shows until the reply is there.
    this.isFavorite = args.isFavorite;
    this.nbFollowers = args.nbFollowers;
  }

  get reciterMode(): boolean {
    return this.args.artistDetailHideFollowAndMenu;
  }

  override initState(): void {
    setIdLikedSong(-1);
    void this.detailsMemoizer.runOnce(() => this.LoadArtistDetails()).then(
      (value) =>
        this.setState(() => {
          this.details = { status: 'done', value };
          if (!this.favoriteChangedByUser) {
            this.isFavorite = value.model.isFavorite ?? false;
            this.nbFollowers = value.model.nbFollowers ?? 0;
          }
        }),
      (e: unknown) => {
        log.debug('Error loading artist: ', e instanceof Error ? e.message : String(e));
        this.setState(() => (this.details = { status: 'failed' }));
      },
    );
    if (this.reciterMode) void this.loadRecitations();
  }

  /** A sheet opened here never hands a row back to another list once this screen is gone. */
  override dispose(): void {
    setIdLikedSong(-1);
  }

  /**
   * The details load. A refused token leads to one exchange and one repeated
   * load for this screen (none once signed out); outside reciter mode the
   * reply's songs become `artistSongs`.
   */
  async LoadArtistDetails(): Promise<LoadedArtist> {
    let answer = await fetchArtistDetails(this.args.artistId);
    if (answer.refused && (await this.renewal.renew())) {
      this.renewal.startTimerOnce();
      answer = await fetchArtistDetails(this.args.artistId);
    }
    if (answer.refused) throw new Error('Failed to get artist data: the token was refused');
    if (!this.reciterMode) setArtistSongs(answer.value.songs);
    return answer.value;
  }

  /** The next page of recitations; once one is taken, `artistSongs` follows the rows. */
  async loadRecitations(): Promise<void> {
    const list = this.recitations;
    const before = list.raw;
    await list.loadMore();
    if (list.raw === before) return;
    setArtistSongs([...list.raw]);
    log.debug(`Reciter total loaded: ${list.items.length}, totalRecords: ${this.reciterTotalRecords}, hasMore: ${list.hasMore}`);
  }

  /**
   * Page `page` of recitations, asked again once after a refused token. Items
   * without an id or already loaded are left out. Without a total a full page
   * may have a next one; with one, paging goes on until it is reached. An
   * empty page ends paging.
   */
  private async recitationPage(page: number): Promise<ListPage<ArtistDetailSong>> {
    let answer = await fetchReciterPage(this.args.artistId, page);
    if (answer.refused && !this.pagesAskedAgain.has(page) && (await this.renewal.renew())) {
      this.pagesAskedAgain.add(page);
      answer = await fetchReciterPage(this.args.artistId, page);
    }
    if (answer.refused) throw new Error('the token was refused');
    const ids = new Set(this.recitations.items.map((s) => s.id));
    const items: ArtistDetailSong[] = [];
    const raw: PlainObject[] = [];
    for (const { song, raw: map } of answer.value) {
      const total = song.totalRecords;
      if (total !== undefined && total > 0 && this.reciterTotalRecords === 0) this.reciterTotalRecords = total;
      if (song.id === undefined || ids.has(song.id)) continue;
      ids.add(song.id);
      items.push(song);
      raw.push(map);
    }
    const count = answer.value.length;
    const loaded = this.recitations.items.length + items.length;
    return { items, raw, more: count > 0 && (this.reciterTotalRecords < 1 ? count >= RECITER_PAGE_SIZE : loaded < this.reciterTotalRecords) };
  }

  /** The list's scroll listener in reciter mode: the next page within 200 px of the end of the list. */
  onReciterScroll(el: ListBox): void {
    const list = this.recitations;
    if (this.reciterMode && list.hasMore && !list.loading && atListEnd(el, RECITER_AHEAD)) void this.loadRecitations();
  }

  /**
   * The list's layout listener in reciter mode: once the recitations are
   * drawn, the next page while they do not reach 200 px past the screen. A
   * failed page waits for the listener's scroll.
   */
  fillReciterBox(el: ListBox): void {
    if (this.details.status === 'done' && !this.recitations.failed && showsListEnd(el, RECITER_AHEAD)) this.onReciterScroll(el);
  }

  // ---- what the body draws ----

  get reply(): ArtistModel | null {
    return this.details.status === 'done' ? this.details.value.model : null;
  }

  /** The songs section: the recitations in reciter mode, else the reply's songs. */
  get songs(): readonly ArtistDetailSong[] {
    return this.reciterMode ? this.recitations.items : (this.reply?.songsList ?? []);
  }

  get lists(): { songs: readonly ArtistDetailSong[]; albums: readonly ArtistDetailAlbum[]; similar: readonly SimilarArtist[]; playlists: readonly SuggestedPlaylists[] } {
    const r = this.reply;
    return { songs: this.songs, albums: r?.albumsList ?? [], similar: r?.artistsList ?? [], playlists: r?.playlistsList ?? [] };
  }

  sections(): ArtistSections {
    return artistSections(this.lists, this.reciterMode, this.recitations.loading);
  }

  /** This screen's own song maps, row for row with `songs`. */
  private get playList(): PlainObject[] {
    if (this.reciterMode) return this.recitations.raw;
    return this.details.status === 'done' ? this.details.value.songs : [];
  }

  get playingFromLabel(): string {
    return this.reciterMode ? translation().recitations : `${this.args.artistName} Songs`;
  }

  // ---- taps ----

  /** Queues every song of the section and starts the one at `index`, without waiting. */
  playFrom(index: number): void {
    AudioService.instance.playFrom([...this.playList], index, this.playingFromLabel, { showOnlyShareInPlayer: this.reciterMode });
  }

  play(): void {
    this.playFrom(0);
  }

  /** The second entry of a freshly shuffled queue of the section's songs; shuffle stays on. */
  random(): void {
    const list = this.playList;
    if (list.length < 2) {
      showToast(RANDOM_NEEDS_TWO);
      return;
    }
    const service = AudioService.instance;
    service.setPlaylist([...list]);
    service.setShuffleMode(true);
    this.setState();
    void service.playshuff(1);
  }

  /** The follow label: state and count flipped at once, put back when the call fails; an unfollow never counts below 0. */
  toggleFollow(): void {
    toggleAtOnce(this, 'artist', this.args.artistId, () => {
      const before = { isFavorite: this.isFavorite, nbFollowers: this.nbFollowers, favoriteChangedByUser: this.favoriteChangedByUser };
      this.nbFollowers = this.isFavorite ? Math.max(0, this.nbFollowers - 1) : this.nbFollowers + 1;
      this.isFavorite = !this.isFavorite;
      this.favoriteChangedByUser = true;
      return () => Object.assign(this, before);
    });
  }

  /** A row's "more": takes back a like its last sheet made, then opens the song's sheet. */
  async openSongSheet(index: number): Promise<void> {
    const songs = this.songs;
    const liked = idLikedSong;
    if (liked !== -1) {
      const s = songs[liked];
      if (s && typeof s.isFavourite === 'boolean') s.isFavourite = !s.isFavourite;
      setIdLikedSong(-1);
    }
    const song = songs[index];
    if (!song || song.id === undefined) return;
    const id = song.id;
    const downloaded = await isSongDownloaded(id).catch(() => false);
    if (!this.mounted || !this.navigator) return;
    const { artistId, artistName, artistImage } = this.args;
    const title = song.mp3Title ?? '';
    const cover = song.mp3ThumbnailB ?? '';
    SongPopUp(
      this.navigator,
      downloaded,
      index,
      artistId,
      artistName,
      artistImage,
      song.isFavourite ?? false,
      true,
      String(id),
      song.mp3Url ?? '',
      title,
      artistName,
      cover,
      (address) => void downloadAndSaveMusic(userId, id, artistName, cover, title, address),
    );
  }

  private open<K extends PageKeyOf<0>>(key: K, ...args: OpenArgsParam<K>): void {
    if (this.navigator) void openPage(this.navigator, 0, key, args[0] ?? ({} as never));
  }

  seeAllSongs(): void {
    const { artistId, artistName, artistImage } = this.args;
    this.open('TopSongsArtistPage', { artistId, artistName, artistImage });
  }

  seeAllDiscography(): void {
    const { artistId, artistName, artistImage } = this.args;
    this.open('DiscographyPage', { artistId, artistName, artistImage });
  }

  seeAllSimilar(): void {
    this.open('SimilarArtisPage', { artistId: this.args.artistId });
  }

  seeAllPlaylists(): void {
    this.open('PlaylistYouMayLike', { artistId: this.args.artistId });
  }

  openAlbum(a: ArtistDetailAlbum): void {
    if (a.aid === undefined) return;
    this.open('AlbumDetailsPage', { albumId: a.aid, albumName: a.albumName ?? '', albumImage: a.albumImage ?? '' });
  }

  openSimilar(a: SimilarArtist): void {
    if (a.artistId === undefined) return;
    this.open('ArtistDetailPage', {
      artistId: String(a.artistId),
      artistName: a.artistName ?? '',
      artistImage: a.artistImage ?? '',
      nbFollowers: a.nbFollowers ?? 0,
      artistDetailHideFollowAndMenu: this.reciterMode,
    });
  }

  openPlaylist(p: SuggestedPlaylists): void {
    if (p.playlistId === undefined) return;
    this.open('PlaylistDetailsPage', {
      playlistId: p.playlistId,
      playlistName: p.playlistName ?? '',
      playlistImage: p.playlistImage ?? '',
      isFavorite: p.isFavorite ?? false,
    });
  }
}
