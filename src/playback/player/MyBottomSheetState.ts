import type { NavigatorState } from '../../kit/navigator';
import { ScreenState } from '../../kit/screen-state';
import { userId } from '../../core/api';
import { log } from '../../core/log';
import { shareTitle } from '../../core/share-text';
import { showToast } from '../../platform/toast';
import { downloadAndSaveMusic, isSongDownloaded } from '../downloads';
import { ALREADY_DOWNLOADED } from '../sheets';
import { openAddToPlaylist, openArtistPage } from '../sheets/links';

/** What the player's sheet shows and acts on. */
export interface SheetArgs {
  title: string;
  artistId: number;
  artist: string;
  artistImage: string;
  cover: string;
  /** The song id, a whole number. */
  id: number;
  url: string;
  albumId: string;
  albumName: string;
  albumCover: string;
  downloaded: boolean;
  shareOnly: boolean;
}

export class MyBottomSheetState extends ScreenState {
  isDownloaded: boolean;
  downloading = false;

  constructor(readonly args: SheetArgs) {
    super();
    this.isDownloaded = args.downloaded;
  }

  /**
   * Stores the song for offline listening. The store reports its own failures
   * and returns normally, so whether the song is on the phone is asked again
   * afterwards. A tap while the download runs is ignored.
   */
  async handleDownload(): Promise<void> {
    if (this.isDownloaded) {
      showToast(ALREADY_DOWNLOADED);
      return;
    }
    if (this.downloading) return;
    this.setState(() => (this.downloading = true));
    let stored = false;
    try {
      const { id, artist, cover, title, url } = this.args;
      await downloadAndSaveMusic(userId, id, artist, cover, title, url);
      stored = await isSongDownloaded(id);
    } catch (e) {
      log.debug('download from the player failed:', e instanceof Error ? e.message : String(e));
    }
    this.setState(() => {
      if (stored) this.isDownloaded = true;
      this.downloading = false;
    });
  }

  share(): void {
    shareTitle(this.args.title);
  }

  /** The artist's page in a Home-tab shell; the sheet stays open beneath. */
  goToArtist(nav: NavigatorState): void {
    const { artistId, artist, artistImage } = this.args;
    openArtistPage(nav, { artistId: String(artistId), artistName: artist, artistImage });
  }

  /** The playlist picker for this song; the sheet stays open beneath. */
  addToPlaylist(nav: NavigatorState): void {
    openAddToPlaylist(nav, String(this.args.id));
  }
}
