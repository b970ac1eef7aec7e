import { followConnectivity } from '../kit/connection';
import { userId } from '../core/api';
import type { Albumfavorite, Artistfavorite, MyPlaylist, Playlistfavorite, Songfavorit } from '../models';
import { isOffline } from '../platform/network';
import { audioService } from '../playback/audio-service';
import { downloadAndSaveMusic, isSongDownloaded } from '../playback/downloads';
import type { SongMap } from '../playback/song-map';
import { SongPopUpfavorit } from './favourite-song-sheet';
import { createdPlaylistsList, favouriteAlbumsList, favouriteArtistsList, favouritePlaylistsList, favouriteSongsList } from './library-lists';
import type { PagedList } from '../core/stored-call';
import type { LibraryScreen } from './library-screen';
import { openCreatedPlaylistPopUp, openHomePage, openPlainScreen } from './links';
import { personalPlaylistEdits } from './playlists/changes';
import type { Chip } from './chips';

export const FAVORITE_LABEL = 'Favorite';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');

/** The favourites view's part of the library screen: the four favourites lists, the personal playlists and their taps. */
export class FavouritesState {
  likedPlaylistsMode = true;

  readonly favoriteSongs: PagedList<Songfavorit>;
  readonly favoriteArtists: PagedList<Artistfavorite>;
  readonly favoritePlaylists: PagedList<Playlistfavorite>;
  readonly favoriteAlbums: PagedList<Albumfavorite>;
  readonly createdPlaylists: PagedList<MyPlaylist>;

  private stopConnectivity: (() => void) | null = null;
  /** The count of personal-playlist edits when the personal playlists were last asked for. */
  private personalEditsListed = personalPlaylistEdits.value;

  constructor(private readonly screen: LibraryScreen) {
    this.favoriteSongs = favouriteSongsList(screen);
    this.favoriteArtists = favouriteArtistsList(screen);
    this.favoritePlaylists = favouritePlaylistsList(screen);
    this.favoriteAlbums = favouriteAlbumsList(screen);
    this.createdPlaylists = createdPlaylistsList(screen);
  }

  private get lists(): PagedList<unknown>[] {
    return [this.favoriteArtists, this.favoriteSongs, this.favoritePlaylists, this.createdPlaylists, this.favoriteAlbums];
  }

  /** Loads every list, whatever the view: they are ready when the listener turns to them. */
  start(): void {
    for (const list of this.lists) void list.loadMore();
    // A list that failed for want of a network loads again once there is one.
    this.stopConnectivity = followConnectivity((types) => {
      if (!isOffline(types)) this.reloadFailedLists();
    });
  }

  dispose(): void {
    this.stopConnectivity?.();
    this.stopConnectivity = null;
  }

  /**
   * The screen is on top again (or still): personal playlists created,
   * filled, emptied or deleted since they were listed are listed afresh.
   */
  showPersonalPlaylistEdits(): void {
    const edits = personalPlaylistEdits.value;
    if (edits === this.personalEditsListed) return;
    this.personalEditsListed = edits;
    this.createdPlaylists.reload();
  }

  reloadFailedLists(): void {
    for (const list of this.lists) list.retry();
  }

  /** Coming back to a chip whose list failed loads it again. */
  chipShown(chip: Chip): void {
    const list = { songs: this.favoriteSongs, artists: this.favoriteArtists, albums: this.favoriteAlbums, playlists: this.shownPlaylistList }[chip];
    list.retry();
  }

  private get shownPlaylistList(): PagedList<unknown> {
    return this.likedPlaylistsMode ? this.favoritePlaylists : this.createdPlaylists;
  }

  flipLikedPlaylistsMode(): void {
    this.screen.setState(() => {
      this.likedPlaylistsMode = !this.likedPlaylistsMode;
    });
    this.shownPlaylistList.retry();
  }

  /** The scroll listener of a list's box. */
  onScroll(list: PagedList<unknown>, el: { scrollTop: number; clientHeight: number; scrollHeight: number }): void {
    list.onScroll(el);
  }

  /** Plays the favourite songs from row `index`, from this screen's own raw list. */
  playFavourite(index: number): void {
    audioService.playFrom([...(this.favoriteSongs.raw as SongMap[])], index, FAVORITE_LABEL);
  }

  /** A song row's "more": asks whether it is downloaded, then opens its sheet. */
  async openSongSheet(index: number): Promise<void> {
    const song = this.favoriteSongs.items[index];
    const raw = this.favoriteSongs.raw[index];
    const nav = this.screen.navigator;
    if (!song || !nav) return;
    let downloaded = false;
    if (song.id !== undefined) downloaded = await isSongDownloaded(song.id).catch(() => false);
    const songId = song.id === undefined ? '' : String(song.id);
    const artistName = song.mp3Artist ?? '';
    const cover = song.image_b ?? '';
    const title = song.mp3Title ?? '';
    SongPopUpfavorit(
      nav,
      downloaded,
      song.idArtist === undefined ? '' : String(song.idArtist),
      artistName,
      song.imageArtist ?? '',
      songId,
      song.url ?? text(raw?.mp3_url),
      title,
      artistName,
      cover,
      (address) => {
        // A song without an id would be stored under a name that belongs to no song.
        if (song.id === undefined) return;
        void downloadAndSaveMusic(userId, song.id, artistName, cover, title, address);
      },
    );
  }

  openArtist(a: Artistfavorite): void {
    const nav = this.screen.navigator;
    if (!nav) return;
    void openHomePage(nav, 'ArtistDetailPage', {
      artistId: a.id === undefined ? '' : String(a.id),
      artistName: a.artistName ?? '',
      artistImage: a.artistImage ?? '',
      isFavorite: a.isFavorite ?? false,
    });
  }

  openAlbum(a: Albumfavorite): void {
    const nav = this.screen.navigator;
    if (!nav) return;
    void openHomePage(nav, 'AlbumDetailsPage', {
      albumId: a.id ?? 0,
      albumName: a.albumName ?? '',
      albumImage: a.albumImage ?? '',
      isFavorite: a.isFavorite ?? false,
    }).then((opened) => {
      if (opened) this.screen.setState();
    });
  }

  openPlaylist(p: Playlistfavorite): void {
    const nav = this.screen.navigator;
    if (!nav) return;
    void openHomePage(nav, 'PlaylistDetailsPage', {
      playlistId: p.id ?? 0,
      playlistName: p.playlistName ?? '',
      playlistImage: p.playlistImage ?? '',
      isFavorite: p.isFavorite ?? false,
    });
  }

  openCreatedPlaylist(p: MyPlaylist): void {
    const nav = this.screen.navigator;
    if (nav) openPlainScreen(nav, 'PlaylistWithSongsAlreadyAddedPage', { playlistId: p.pid ?? '', playlistName: p.playlistName ?? '' });
  }

  createdPlaylistPopUp(p: MyPlaylist): void {
    const nav = this.screen.navigator;
    if (nav && p.pid !== undefined) openCreatedPlaylistPopUp(nav, p.pid);
  }
}
