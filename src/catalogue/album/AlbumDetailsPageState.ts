import { ScreenState } from '../../kit/screen-state';
import { userId } from '../../core/api';
import { setIdLikedSong } from '../../core/favourites';
import { log } from '../../core/log';
import type { PlainObject, SongAlbum } from '../../models';
import { shareTitle } from '../../core/share-text';
import { AudioService } from '../../playback/audio-service';
import { downloadAndSaveMusic, DownloadState, isAlbumDownloaded, isSongDownloaded, saveAlbum } from '../../playback/downloads';
import { albumPopUp, SongPopUp } from '../../playback/sheets';
import { AsyncMemoizer } from '../common/memoizer';
import { toggleAtOnce } from '../common/toggle-at-once';
import { loadAlbumDetails, type LoadedAlbum } from './album-load';

/** The source label of every queue this screen starts. */
export const ALBUM_SOURCE = 'Album';

export interface AlbumDetailsArgs {
  albumId: number;
  albumName: string;
  albumImage: string;
  isFavorite: boolean;
}

/** "<artist> - 1 lecture", else "<artist> - <count> lectures". */
export function lecturesText(artist: string | undefined, views: number | undefined): string {
  const n = views ?? 0;
  return n === 1 ? `${artist ?? ''} - 1 lecture` : `${artist ?? ''} - ${n} lectures`;
}

/** A member of a song map as text; the empty text when absent or not a scalar. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

/** A song id as the download store takes it; NaN (never stored) when it is not a whole number. */
export function songIdNumber(v: unknown): number {
  const t = textOf(v);
  return /^[0-9]+$/.test(t) ? Number(t) : Number.NaN;
}

export class AlbumDetailsPageState extends ScreenState {
  favourite = false;
  /** Set once the listener toggled the favourite here; loads no longer overwrite it then. */
  changedByUser = false;
  artistName = '';
  year = 0;
  artistId = -1;
  artistImage = '';
  downloaded = false;
  /** The first load's outcome: undefined while it runs, null when it failed. */
  loaded: LoadedAlbum | null | undefined = undefined;
  private readonly memoizer = new AsyncMemoizer<LoadedAlbum>();

  constructor(readonly args: AlbumDetailsArgs) {
    super();
    this.favourite = args.isFavorite;
  }

  override initState(): void {
    setIdLikedSong(-1);
    void this.checkIfAlbumIsDownloaded();
    void this.memoizedgetAlbumDetails().then(
      (loaded) => this.setState(() => this.take(loaded)),
      (e: unknown) => {
        log.debug('Error loading album: ', e instanceof Error ? e.message : String(e));
        this.setState(() => (this.loaded = null));
      },
    );
  }

  /** A sheet opened here never hands a row back to the list beneath once this screen is gone. */
  override dispose(): void {
    setIdLikedSong(-1);
  }

  LoadAlbumDetails(): Promise<LoadedAlbum> {
    return loadAlbumDetails(this.args.albumId);
  }

  /** The album load, once for this screen. */
  memoizedgetAlbumDetails(): Promise<LoadedAlbum> {
    return this.memoizer.runOnce(() => this.LoadAlbumDetails());
  }

  private take(loaded: LoadedAlbum): void {
    this.loaded = loaded;
    this.takeFacts(loaded);
    if (!this.changedByUser) this.favourite = loaded.model.isFavorite ?? this.args.isFavorite;
  }

  private takeFacts({ facts }: LoadedAlbum): void {
    this.artistName = facts.artistName;
    this.year = facts.year;
    this.artistId = facts.artistId;
    this.artistImage = facts.artistImage;
  }

  async checkIfAlbumIsDownloaded(): Promise<void> {
    const stored = await isAlbumDownloaded(this.args.albumId);
    this.setState(() => (this.downloaded = stored));
  }

  /** The songs shown: the model's of the first load; none while it runs or when it failed. */
  get songs(): readonly SongAlbum[] {
    return this.loaded?.model.songs ?? [];
  }

  /** This screen's own song maps, row for row. */
  private get rawSongs(): PlainObject[] {
    return this.loaded?.songs ?? [];
  }

  // ---- playing ----

  playFrom(index: number): void {
    AudioService.instance.playFrom(this.rawSongs, index, ALBUM_SOURCE);
  }

  playAll(): void {
    this.playFrom(0);
  }

  // ---- buttons ----

  /** The favourite button: flipped at once, put back when the call fails. */
  toggleFavourite(): void {
    toggleAtOnce(this, 'album', String(this.args.albumId), () => {
      const before = { favourite: this.favourite, changedByUser: this.changedByUser };
      this.favourite = !this.favourite;
      this.changedByUser = true;
      return () => Object.assign(this, before);
    });
  }

  share(): void {
    shareTitle(this.args.albumName);
  }

  /** The album sheet's favourite has changed the server: the button follows. */
  favouriteChangedBySheet(): void {
    this.setState(() => {
      this.favourite = !this.favourite;
      this.changedByUser = true;
    });
  }

  openAlbumSheet(): void {
    if (!this.navigator) return;
    albumPopUp(
      this.navigator,
      0,
      String(this.artistId),
      this.artistName,
      this.artistImage,
      false,
      this.favourite,
      String(this.args.albumId),
      this.args.albumName,
      this.args.albumImage,
      () => this.favouriteChangedBySheet(),
    );
  }

  /** A row's dots: whether the song is stored, then its sheet, which offers "Go to Artist". */
  async openSongSheet(index: number): Promise<void> {
    const song = this.rawSongs[index];
    if (!song) return;
    const id = songIdNumber(song.id);
    const downloaded = await isSongDownloaded(id).catch(() => false);
    if (!this.mounted || !this.navigator) return;
    const artist = textOf(song.mp3_artist);
    const title = textOf(song.mp3_title);
    const cover = textOf(song.mp3_thumbnail_b);
    SongPopUp(
      this.navigator,
      downloaded,
      index,
      textOf(song.id_artist),
      artist,
      textOf(song.image_artist),
      song.is_favourite === true,
      false,
      textOf(song.id),
      textOf(song.mp3_url),
      title,
      artist,
      cover,
      (address) => void downloadAndSaveMusic(userId, Number.isNaN(id) ? 0 : id, artist, cover, title, address),
    );
  }

  // ---- the whole album ----

  /**
   * Loads the album again and stores it with its cover and songs, while the
   * album's download flag is up. The check circle then shows what the store
   * holds for this listener. Never fails.
   */
  async handleDownload(): Promise<void> {
    const { albumId, albumImage, albumName } = this.args;
    if (DownloadState.getNotifier(albumId).value) return;
    await DownloadState.whileDownloading(albumId, async () => {
      try {
        const again = await this.LoadAlbumDetails();
        this.setState(() => this.takeFacts(again));
        await saveAlbum(userId, albumId, albumImage, albumName, again.facts.year, again.model.songs ?? []);
      } catch (e) {
        log.line('Error downloading album: ' + (e instanceof Error ? e.message : String(e)));
      }
      if (this.mounted) await this.checkIfAlbumIsDownloaded();
    });
  }
}
