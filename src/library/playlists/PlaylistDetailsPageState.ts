import { ScreenState } from '../../kit/screen-state';
import { AsyncMemoizer } from '../../catalogue/common/memoizer';
import { userId } from '../../core/api';
import { addPlaylistToFavorites, idLikedSong, isFavouriteToggleRunning, setIdLikedSong } from '../../core/favourites';
import { log } from '../../core/log';
import type { PlainObject } from '../../models';
import { shareTitle } from '../../core/share-text';
import { AudioService } from '../../playback/audio-service';
import { downloadAndSaveMusic, DownloadStatePLaylist, isPlaylistDownloaded, isSongDownloaded, savePlaylist } from '../../playback/downloads';
import { textOf } from '../../playback/player/active-order';
import { showSnackBar, SongPopUp } from '../../playback/sheets';
import { requestServerPlaylist, songIdOf, type ServerPlaylist } from './calls';

export const PLAYING_FROM_PLAYLIST = 'Playlist';
const MAX_ARTISTS = 4;

export class PlaylistDetailsPageState extends ScreenState {
  /** The opener's flag until the details arrive, then the service's ("is_favorite"), unless toggled here meanwhile. */
  isLiked: boolean;
  /** Set once the listener toggled the like here; the details no longer overwrite it then. */
  private likeChangedHere = false;
  /** Up to four distinct artist names, in song order. */
  readonly artists: string[] = [];
  artistsText = '';
  isDownloaded = false;
  /** The playlist this screen loaded: its rows, and the list the player gets. */
  playlist: ServerPlaylist | null = null;
  /** Set when this screen's load failed: it shows that, never another playlist's songs. */
  failed = false;
  private readonly memoizer = new AsyncMemoizer<ServerPlaylist>();

  constructor(
    readonly playlistId: number,
    readonly playlistName: string,
    readonly playlistImage: string,
    isFavorite: boolean,
  ) {
    super();
    this.isLiked = isFavorite;
  }

  /** Runs once the screen is first shown (a build React throws away starts nothing). */
  override initState(): void {
    setIdLikedSong(-1);
    void this.checkIfPlaylistIsDownloaded();
    void this.memoizedgetPlaylistDetails();
  }

  /** The songs shown, in their current order (the sort sheet reorders this list in place). */
  get songs(): PlainObject[] {
    return this.playlist?.songs ?? [];
  }

  async checkIfPlaylistIsDownloaded(): Promise<void> {
    const stored = await isPlaylistDownloaded(this.playlistId).catch(() => false);
    this.setState(() => {
      this.isDownloaded = stored;
    });
  }

  /** One "playlist_songs_new22" request; the artists line takes the names it lacks. */
  async LoadPlaylistDetails(): Promise<ServerPlaylist> {
    const loaded = await requestServerPlaylist(this.playlistId);
    for (const song of loaded.songs) {
      if (this.artists.length >= MAX_ARTISTS) break;
      const name = textOf(song.mp3_artist);
      if (!this.artists.includes(name)) this.artists.push(name);
    }
    this.setState(() => {
      this.artistsText = this.artists.join(', ');
    });
    return loaded;
  }

  /** The screen's load, once for its life. */
  memoizedgetPlaylistDetails(): Promise<ServerPlaylist> {
    return this.memoizer.runOnce(() =>
      this.LoadPlaylistDetails().then(
        (loaded) => {
          this.playlist = loaded;
          this.setState(() => {
            if (!this.likeChangedHere) this.isLiked = loaded.model.isFavorite ?? this.isLiked;
          });
          return loaded;
        },
        (e: unknown) => {
          log.debug('Error loading playlist: ', e instanceof Error ? e.message : String(e));
          this.failed = true;
          this.setState();
          throw e;
        },
      ),
    );
  }

  /** Hands this screen's songs to the player from row `index`; nothing while there are none. */
  play(index: number): void {
    AudioService.instance.playFrom(this.songs, index, PLAYING_FROM_PLAYLIST);
  }

  playAll(): void {
    this.play(0);
  }

  /**
   * Flips the like at once; a failed call turns it back (its toast has said
   * why), a successful one shows the server's message for this call.
   */
  toggleLike(): void {
    const id = String(this.playlistId);
    if (isFavouriteToggleRunning('playlist', id)) return;
    const before = { isLiked: this.isLiked, likeChangedHere: this.likeChangedHere };
    this.setState(() => {
      this.isLiked = !this.isLiked;
      this.likeChangedHere = true;
    });
    addPlaylistToFavorites(id).then(
      (msg) => {
        if (msg !== null && this.mounted) showSnackBar(msg);
      },
      (e: unknown) => {
        log.failure(e instanceof Error ? e.message : String(e));
        this.setState(() => Object.assign(this, before));
      },
    );
  }

  share(): void {
    shareTitle(this.playlistName);
  }

  /**
   * A row's dots: the row a sheet liked last is flipped first, then the
   * sheet opens once the download store has said whether the song is stored.
   */
  async openSongSheet(index: number): Promise<void> {
    const songs = this.songs;
    if (idLikedSong !== -1) {
      const liked = songs[idLikedSong];
      if (liked) liked.is_favourite = liked.is_favourite !== true;
      setIdLikedSong(-1);
    }
    const song = songs[index];
    if (!song) return;
    const id = songIdOf(song.id);
    const downloaded = id === null ? false : await isSongDownloaded(id).catch(() => false);
    const nav = this.navigator;
    if (!this.mounted || !nav) return;
    const artist = textOf(song.mp3_artist);
    const title = textOf(song.mp3_title);
    const cover = textOf(song.mp3_thumbnail_b);
    SongPopUp(
      nav,
      downloaded,
      index,
      textOf(song.id_artist),
      artist,
      textOf(song.artist_image),
      song.is_favourite === true,
      false,
      textOf(song.id),
      textOf(song.mp3_url),
      title,
      artist,
      cover,
      (address) => void downloadAndSaveMusic(userId, id ?? 0, artist, cover, title, address),
    );
  }

  /**
   * Loads the playlist again and stores it. The downloaded mark follows what
   * the download store holds afterwards; the store says itself whether it
   * stored everything.
   */
  async handleDownload(): Promise<void> {
    const id = this.playlistId;
    if (DownloadStatePLaylist.getNotifier(id).value) return;
    await DownloadStatePLaylist.whileDownloadingPlaylist(id, async () => {
      try {
        const fresh = await this.LoadPlaylistDetails();
        await savePlaylist(fresh.model, this.artistsText);
        const stored = await isPlaylistDownloaded(id);
        this.setState(() => {
          this.isDownloaded = stored;
        });
      } catch (e) {
        log.failure('Error downloading playlist: ' + (e instanceof Error ? e.message : String(e)));
      }
    });
    this.setState();
  }
}
