import { userId } from '../../core/api';
import { idLikedAlbum, idLikedSong, setIdLikedAlbum, setIdLikedSong } from '../../core/favourites';
import type { SearchAlbum, SearchModel, SearchPlaylist, SearchSong } from '../../models';
import { downloadAndSaveMusic, isSongDownloaded } from '../../playback/downloads';
import { albumPopUp, SongPopUp } from '../../playback/sheets';
import { playlistPopup } from './playlist-popup';
import type { SearchScreen } from './search-screen';

const idText = (id: number | undefined) => (id === undefined ? '' : String(id));

/** The sheets of the result rows' "More" buttons, and the likes they hand back. */
export class ResultSheets {
  /** The results the last song and album sheets were opened on, so a like they hand back flips a row of that list only. */
  private songSheetModel: SearchModel | null = null;
  private albumSheetModel: SearchModel | null = null;

  constructor(private readonly screen: SearchScreen) {}

  /** A like handed back before the screen opened belongs to another list. */
  start(): void {
    setIdLikedSong(-1);
    setIdLikedAlbum(-1);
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
    const nav = this.screen.navigator;
    if (!this.screen.mounted || !nav) return;
    this.songSheetModel = model;
    const title = song.mp3Title ?? '';
    const artist = song.artist ?? '';
    const cover = song.mp3ThumbnailS ?? '';
    SongPopUp(
      nav,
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
    const nav = this.screen.navigator;
    if (!nav) return;
    this.albumSheetModel = model;
    albumPopUp(
      nav,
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

  openPlaylistSheet(playlist: SearchPlaylist): void {
    const nav = this.screen.navigator;
    if (nav && playlist.id !== undefined) playlistPopup(nav, String(playlist.id), playlist.playlistName ?? '', playlist.playlistImage ?? '');
  }
}
