// The playlist chooser's state: the listener's playlists, page by page, and
// what a tap on one or on "New Playlist" does.

import { screenRoute } from '../../kit/routing';
import { ScreenState } from '../../kit/screen-state';
import { log } from '../../core/log';
import { PagedList } from '../../core/stored-call';
import type { MyPlaylist } from '../../models';
import { addSongToPlaylist, requestMyPlaylistsPage } from './calls';
import { showAddOutcome, SONG_ADDED_CHOOSER } from './texts';

export class AddToPlaylistPageState extends ScreenState {
  /** A failed page ends paging for the visit and keeps what is shown. */
  readonly playlists: PagedList<MyPlaylist>;

  constructor(readonly songId: string) {
    super();
    this.playlists = new PagedList(this, async (page) => ({ items: (await requestMyPlaylistsPage(page)).onlineMp3, raw: [] }), 'playlists', {
      onFailure: 'end',
    });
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
