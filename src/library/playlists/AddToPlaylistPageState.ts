// The playlist chooser's state: the listener's playlists, page by page, and
// what a tap on one or on "New Playlist" does.

import type { NavigatorState } from '../../kit/navigator';
import { screenRoute } from '../../kit/routing';
import { ScreenState } from '../../kit/screen-state';
import { log } from '../../core/log';
import type { MyPlaylist } from '../../models';
import { addSongToPlaylist, requestMyPlaylistsPage } from './calls';
import { PagesToEnd } from './pages-to-end';
import { showAddOutcome, SONG_ADDED_CHOOSER } from './texts';

export class AddToPlaylistPageState extends ScreenState {
  readonly playlists: PagesToEnd<MyPlaylist>;
  navigator: NavigatorState | null = null;

  constructor(readonly songId: string) {
    super();
    this.playlists = new PagesToEnd(this, async (page) => (await requestMyPlaylistsPage(page)).onlineMp3, 'playlists');
  }

  override initState(): void {
    void this.playlists.loadMore();
  }

  /**
   * Sends the song to the playlist and closes the chooser at once; the toast
   * comes with the service's answer, over the screen beneath.
   */
  pick(p: MyPlaylist): void {
    if (p.pid === undefined) return;
    void this.AddSongToPlaylist(p.pid);
    this.navigator?.pop();
  }

  async AddSongToPlaylist(playlistId: string): Promise<void> {
    try {
      showAddOutcome(await addSongToPlaylist(playlistId, this.songId), SONG_ADDED_CHOOSER);
    } catch (e) {
      log.debug(e instanceof Error ? e.message : String(e));
    }
  }

  newPlaylist(): void {
    void this.navigator?.push(screenRoute('AddToNewPlaylistPage', { songId: this.songId }));
  }
}
