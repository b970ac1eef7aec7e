import { openPage } from '../kit/routing';
import { audioService } from '../playback/audio-service';
import { storeChanged, type OfflineSongEntry } from '../playback/downloads';
import { offlineQueueEntry, rowSongId } from '../playback/offline/offline-list-state';
import { offlineSongsPopUp, showDeleteDialog } from '../playback/sheets';
import type { LibraryScreen } from './library-screen';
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

export const OFFLINE_SONGS_LABEL = 'Offline Songs';

/** The offline view's part of the library screen: what the download store holds, and its taps. */
export class OfflineState {
  likedMode = true;
  /** Bumped whenever the view must read the store again (and prune again). */
  generation = 0;
  private stopStoreChanges: (() => void) | null = null;

  /** `shown` tells whether the offline view is the one the screen shows. */
  constructor(
    private readonly screen: LibraryScreen,
    private readonly shown: () => boolean,
  ) {}

  /** A deletion made anywhere (a screen this one opened, a pruning) is shown once it has ended. */
  start(): void {
    const changes = storeChanged.subscribe(() => {
      if (this.screen.mounted && this.shown()) this.redraw();
    });
    this.stopStoreChanges = () => changes.unsubscribe();
  }

  dispose(): void {
    this.stopStoreChanges?.();
    this.stopStoreChanges = null;
  }

  flipLikedMode(): void {
    this.screen.setState(() => {
      this.likedMode = !this.likedMode;
    });
  }

  /** Starts both prunings, albums first; a pruning that deleted something has the view read again. */
  startPrunings(): void {
    void checkAndDeleteEmptyAlbums(pruneAlbumDownload);
    void checkAndDeleteEmptyPlaylists(prunePlaylistDownload);
  }

  /** Reads the store again (and prunes again). */
  redraw(): void {
    this.screen.setState(() => {
      this.generation++;
    });
  }

  /** The screen is back on top: what a screen above it deleted is no longer listed. */
  shownAgain(): void {
    if (this.shown()) this.redraw();
  }

  // The store tells when a deletion has ended; the view then reads it again.
  deleteAlbum(albumId: number): Promise<void> {
    return deleteAlbumDownload(albumId);
  }

  deletePlaylist(playlistId: number): Promise<void> {
    return deletePlaylistDownload(playlistId);
  }

  /** Plays the listed downloads from row `index`. */
  play(rows: readonly OfflineSongEntry[], index: number): void {
    if (index < 0 || index >= rows.length) return;
    audioService.playFrom(rows.map(offlineQueueEntry), index, OFFLINE_SONGS_LABEL);
  }

  songPopUp(row: OfflineSongEntry): void {
    const id = rowSongId(row);
    const nav = this.screen.navigator;
    if (nav && id !== null) offlineSongsPopUp(nav, id);
  }

  albumPopUp(albumId: number): void {
    const nav = this.screen.navigator;
    if (nav) showDeleteDialog(nav, 'Delete this Album ?', () => void this.deleteAlbum(albumId));
  }

  playlistPopUp(playlistId: number): void {
    const nav = this.screen.navigator;
    if (nav) showDeleteDialog(nav, 'Delete this Playlist ?', () => void this.deletePlaylist(playlistId));
  }

  /** A downloaded personal playlist: the long press deletes its download, never the playlist on the server. */
  createdPlaylistPopUp(pid: string): void {
    const nav = this.screen.navigator;
    if (!nav) return;
    showDeleteDialog(nav, 'Delete this Playlist ?', () => void deleteCreatedPlaylistDownloadById(pid));
  }

  openAlbum(a: OfflineAlbumEntry): void {
    const nav = this.screen.navigator;
    if (nav) void openPage(nav, 2, 'AlbumDetailsOfflinePage', { albumId: a.albumId, albumName: a.albumName, albumImage: a.coverImagePath });
  }

  openPlaylist(p: OfflinePlaylistEntry): void {
    const nav = this.screen.navigator;
    if (nav) {
      void openPage(nav, 2, 'PlaylistDetailsOfflinePage', { playlistId: p.id, playlistName: p.name, playlistImage: p.coverPath, playlist_artists: p.artists });
    }
  }

  openCreatedPlaylist(p: OfflineCreatedPlaylist): void {
    const nav = this.screen.navigator;
    if (nav) void openPage(nav, 2, 'CustomerPlaylistOffline', { playlistId: Number(p.pid), playlistName: p.playlistName });
  }
}
