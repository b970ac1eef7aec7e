import type { NavigatorState } from '../app/navigator';
import { openPage } from '../app/pages';
import { ScreenState } from '../app/screen-state';
import { userId } from '../core/api';
import { log } from '../core/log';
import type { Albumfavorite, Artistfavorite, MyPlaylist, Playlistfavorite, Playlists, Songfavorit } from '../models';
import { deviceMusic, type DeviceMusic } from '../platform/device-music';
import { isOffline } from '../platform/network';
import { audioService } from '../playback/audio-service';
import { downloadAndSaveMusic, isSongDownloaded, storeChanged, type OfflineSongEntry } from '../playback/downloads';
import { offlineQueueEntry, rowSongId } from '../playback/offline/offline-list-state';
import { offlineSongsPopUp, showDeleteDialog } from '../playback/sheets';
import type { SongMap } from '../playback/song-map';
import { followConnectivity } from '../app/connection';
import { AsyncMemoizer } from '../catalogue/common/memoizer';
import { DeviceLibrary } from './device-library';
import { personalPlaylistEdits } from './playlists/changes';
import { SongPopUpfavorit } from './favourite-song-sheet';
import {
  createdPlaylistsList,
  favouriteAlbumsList,
  favouriteArtistsList,
  favouritePlaylistsList,
  favouriteSongsList,
  loadAllPlaylists,
  type LibraryList,
} from './library-lists';
import { openCreatedPlaylistPopUp, openHomePage, openLibraryView, openPlainScreen } from './links';
import {
  checkAndDeleteEmptyAlbums,
  checkAndDeleteEmptyPlaylists,
  deleteAlbumDownload,
  deleteCreatedPlaylistDownloadById,
  deletePlaylistDownload,
  pruneAlbumDownload,
  prunePlaylistDownload,
  type OfflineAlbumEntry,
  type OfflineCreatedPlaylist,
  type OfflinePlaylistEntry,
} from './offline-store';

export type LibraryOption = 'favorite' | 'offline' | 'musicLibrary';
export type Chip = 'songs' | 'artists' | 'playlists' | 'albums';

export const FAVORITE_LABEL = 'Favorite';
export const OFFLINE_SONGS_LABEL = 'Offline Songs';
export const MUSIC_LIBRARY_LABEL = 'Music Library';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');

/** Which view a library option shows: "offline" and "musicLibrary" their own, anything else the favourites. */
export function viewOf(option: string): LibraryOption {
  return option === 'offline' || option === 'musicLibrary' ? option : 'favorite';
}

export class MyLibraryPageState extends ScreenState {
  /** The option the shell built the screen with last; it may change while the screen lives (the connection). */
  libraryOption: string;

  likedPlaylistsMode = true;
  songsTab = true;
  artistsTab = false;
  playlistsTab = false;
  albumsTab = false;
  offlineLikedMode = true;

  readonly favoriteSongs: LibraryList<Songfavorit> = favouriteSongsList(this);
  readonly favoriteArtists: LibraryList<Artistfavorite> = favouriteArtistsList(this);
  readonly favoritePlaylists: LibraryList<Playlistfavorite> = favouritePlaylistsList(this);
  readonly favoriteAlbums: LibraryList<Albumfavorite> = favouriteAlbumsList(this);
  readonly createdPlaylists: LibraryList<MyPlaylist> = createdPlaylistsList(this);

  permissionGranted = true;
  readonly device: DeviceLibrary;
  private readonly allPlaylistsMemoizer = new AsyncMemoizer<Playlists>();

  /** Bumped whenever the offline view must read the store again (and prune again). */
  offlineGeneration = 0;
  /** Set by the view on every build. */
  navigator: NavigatorState | null = null;
  private stopConnectivity: (() => void) | null = null;
  private stopStoreChanges: (() => void) | null = null;
  /** The count of personal-playlist edits when the personal playlists were last asked for. */
  private personalEditsListed = personalPlaylistEdits.value;

  constructor(libraryOption: string, music: DeviceMusic = deviceMusic()) {
    super();
    this.libraryOption = libraryOption;
    this.device = new DeviceLibrary(music);
  }

  get view(): LibraryOption {
    return viewOf(this.libraryOption);
  }

  private get lists(): LibraryList<unknown>[] {
    return [this.favoriteArtists, this.favoriteSongs, this.favoritePlaylists, this.createdPlaylists, this.favoriteAlbums];
  }

  override initState(): void {
    // Whatever the view: the favourites views are ready when the connection comes back.
    for (const list of this.lists) void list.loadMore();
    // A list that failed for want of a network loads again once there is one.
    this.stopConnectivity = followConnectivity((types) => {
      if (!isOffline(types)) this.reloadFailedLists();
    });
    void this.checkAndRequestPermissions();
    // A deletion made anywhere (a screen this one opened, a pruning) is shown once it has ended.
    const changes = storeChanged.subscribe(() => {
      if (this.mounted && this.view === 'offline') this.redrawOffline();
    });
    this.stopStoreChanges = () => changes.unsubscribe();
  }

  override dispose(): void {
    this.stopConnectivity?.();
    this.stopConnectivity = null;
    this.stopStoreChanges?.();
    this.stopStoreChanges = null;
  }

  async checkAndRequestPermissions(): Promise<void> {
    let granted = false;
    try {
      granted = await this.device.music.checkAndRequestPermissions();
    } catch (e) {
      log.error('media library permission: ', e instanceof Error ? e.message : String(e));
    }
    this.permissionGranted = granted;
    // A phone read that ran before the answer and was refused is read again.
    if (granted && this.mounted) this.setState(() => this.device.forgetFailed());
  }

  /** The shell built the screen again, maybe with another option (the connection changed). */
  showOption(option: string): void {
    if (option === this.libraryOption) return;
    this.setState(() => {
      this.libraryOption = option;
      if (this.view === 'offline') this.offlineGeneration++;
    });
    if (this.view === 'favorite') this.reloadFailedLists();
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
    for (const list of this.lists) list.reloadIfFailed();
  }

  /** A chip tap: its flag alone is set. Coming back to a list that failed loads it again. */
  selectChip(chip: Chip): void {
    this.setState(() => {
      this.songsTab = chip === 'songs';
      this.artistsTab = chip === 'artists';
      this.playlistsTab = chip === 'playlists';
      this.albumsTab = chip === 'albums';
    });
    if (this.view !== 'favorite') return;
    const list = { songs: this.favoriteSongs, artists: this.favoriteArtists, albums: this.favoriteAlbums, playlists: this.shownPlaylistList }[chip];
    list.reloadIfFailed();
  }

  private get shownPlaylistList(): LibraryList<unknown> {
    return this.likedPlaylistsMode ? this.favoritePlaylists : this.createdPlaylists;
  }

  flipLikedPlaylistsMode(): void {
    this.setState(() => {
      this.likedPlaylistsMode = !this.likedPlaylistsMode;
    });
    this.shownPlaylistList.reloadIfFailed();
  }

  flipOfflineLikedMode(): void {
    this.setState(() => {
      this.offlineLikedMode = !this.offlineLikedMode;
    });
  }

  /** The scroll listener of a list's box. */
  onScroll(list: LibraryList<unknown>, el: { scrollTop: number; clientHeight: number; scrollHeight: number }): void {
    list.onScroll(el);
  }

  // ---- favourites: taps ----

  /** Plays the favourite songs from row `index`, from this screen's own raw list. */
  playFavourite(index: number): void {
    const queue = this.favoriteSongs.raw as SongMap[];
    if (index < 0 || index >= queue.length) return;
    audioService.setPlaylist([...queue]);
    void audioService.playSong(index);
    audioService.playingFrom = FAVORITE_LABEL;
  }

  /** A song row's "more": asks whether it is downloaded, then opens its sheet. */
  async openSongSheet(index: number): Promise<void> {
    const song = this.favoriteSongs.items[index];
    const raw = this.favoriteSongs.raw[index];
    const nav = this.navigator;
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
    if (!this.navigator) return;
    void openHomePage(this.navigator, 'ArtistDetailPage', {
      artistId: a.id === undefined ? '' : String(a.id),
      artistName: a.artistName ?? '',
      artistImage: a.artistImage ?? '',
      isFavorite: a.isFavorite ?? false,
    });
  }

  openAlbum(a: Albumfavorite): void {
    if (!this.navigator) return;
    void openHomePage(this.navigator, 'AlbumDetailsPage', {
      albumId: a.id ?? 0,
      albumName: a.albumName ?? '',
      albumImage: a.albumImage ?? '',
      isFavorite: a.isFavorite ?? false,
    }).then((opened) => {
      if (opened) this.setState();
    });
  }

  openPlaylist(p: Playlistfavorite): void {
    if (!this.navigator) return;
    void openHomePage(this.navigator, 'PlaylistDetailsPage', {
      playlistId: p.id ?? 0,
      playlistName: p.playlistName ?? '',
      playlistImage: p.playlistImage ?? '',
      isFavorite: p.isFavorite ?? false,
    });
  }

  openCreatedPlaylist(p: MyPlaylist): void {
    if (this.navigator) openPlainScreen(this.navigator, 'PlaylistWithSongsAlreadyAddedPage', { playlistId: p.pid ?? '', playlistName: p.playlistName ?? '' });
  }

  createdPlaylistPopUp(p: MyPlaylist): void {
    if (this.navigator && p.pid !== undefined) openCreatedPlaylistPopUp(this.navigator, p.pid);
  }

  openNewPlaylist(): void {
    if (this.navigator) openPlainScreen(this.navigator, 'NewPlaylistPage');
  }

  openSettings(): void {
    if (this.navigator) openPlainScreen(this.navigator, 'SettingsPage');
  }

  openView(option: LibraryOption): void {
    if (this.navigator) void openLibraryView(this.navigator, option);
  }

  // ---- offline view ----

  /** Starts both prunings, albums first; a pruning that deleted something has the view read again. */
  startPrunings(): void {
    void checkAndDeleteEmptyAlbums(pruneAlbumDownload);
    void checkAndDeleteEmptyPlaylists(prunePlaylistDownload);
  }

  /** Reads the store again (and prunes again). */
  redrawOffline(): void {
    this.setState(() => {
      this.offlineGeneration++;
    });
  }

  /** The screen is back on top: what a screen above it deleted is no longer listed. */
  shownAgain(): void {
    if (this.view === 'offline') this.redrawOffline();
  }

  // The store tells when a deletion has ended; the view then reads it again.
  deleteAlbum(albumId: number): Promise<void> {
    return deleteAlbumDownload(albumId);
  }

  deletePlaylist(playlistId: number): Promise<void> {
    return deletePlaylistDownload(playlistId);
  }

  /** Plays the listed downloads from row `index`. */
  playOffline(rows: readonly OfflineSongEntry[], index: number): void {
    if (index < 0 || index >= rows.length) return;
    audioService.setPlaylist(rows.map(offlineQueueEntry));
    void audioService.playSong(index);
    audioService.playingFrom = OFFLINE_SONGS_LABEL;
  }

  offlineSongPopUp(row: OfflineSongEntry): void {
    const id = rowSongId(row);
    if (this.navigator && id !== null) offlineSongsPopUp(this.navigator, id);
  }

  offlineAlbumPopUp(albumId: number): void {
    if (this.navigator) showDeleteDialog(this.navigator, 'Delete this Album ?', () => void this.deleteAlbum(albumId));
  }

  offlinePlaylistPopUp(playlistId: number): void {
    if (this.navigator) showDeleteDialog(this.navigator, 'Delete this Playlist ?', () => void this.deletePlaylist(playlistId));
  }

  /** A downloaded personal playlist: the long press deletes its download, never the playlist on the server. */
  offlineCreatedPlaylistPopUp(pid: string): void {
    if (!this.navigator) return;
    showDeleteDialog(this.navigator, 'Delete this Playlist ?', () => void deleteCreatedPlaylistDownloadById(pid));
  }

  openOfflineAlbum(a: OfflineAlbumEntry): void {
    if (this.navigator) void openPage(this.navigator, 2, 'AlbumDetailsOfflinePage', { albumId: a.albumId, albumName: a.albumName, albumImage: a.coverImagePath });
  }

  openOfflinePlaylist(p: OfflinePlaylistEntry): void {
    if (this.navigator) {
      void openPage(this.navigator, 2, 'PlaylistDetailsOfflinePage', { playlistId: p.id, playlistName: p.name, playlistImage: p.coverPath, playlist_artists: p.artists });
    }
  }

  openOfflineCreatedPlaylist(p: OfflineCreatedPlaylist): void {
    if (this.navigator) void openPage(this.navigator, 2, 'CustomerPlaylistOffline', { playlistId: Number(p.pid), playlistName: p.playlistName });
  }

  // ---- device-music view ----

  /** The server playlists, loaded at most once per library screen. */
  memoizedgetAllPlaylistsData(): Promise<Playlists> {
    return this.allPlaylistsMemoizer.runOnce(loadAllPlaylists);
  }

  playDevice(songs: readonly SongMap[], index: number): void {
    if (index < 0 || index >= songs.length) return;
    audioService.setPlaylist([...songs]);
    void audioService.playSong(index);
    audioService.playingFrom = MUSIC_LIBRARY_LABEL;
  }

  /** The browser: the listener picks files (or a folder); the view reads the library again when some were added. */
  pickMusic(folder: boolean): void {
    const picker = this.device.music.picker;
    if (!picker) return;
    void picker.pick(folder).then(
      (added) => {
        if (added > 0) this.setState(() => this.device.forget());
      },
      (e: unknown) => log.error('picking music failed: ', e instanceof Error ? e.message : String(e)),
    );
  }

  /** The device artist and album taps ask for named routes the route table does not hold: nothing opens. */
  openNamed(name: '/ArtistDetailPage' | '/MusicPlayPage', args?: Record<string, unknown>): void {
    const nav = this.navigator;
    if (nav?.generate(name, args)) void nav.pushNamed(name, args);
    else log.debug('no route named ' + name);
  }
}

