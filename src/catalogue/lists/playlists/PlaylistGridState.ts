import { fetchPage, PagedList, storedPage, type ListPage, type StoredCall } from '../../../core/stored-call';
import type { LibraryPlaylist, Playlists } from '../../../models';
import { showToast } from '../../../platform/toast';
import { ListState } from '../common/list-state';
import { catPlaylistsCall, TOP_PLAYLISTS } from './playlist-calls';

export const LOADING_ERROR = 'Loading Error';

const playlistsOf = (m: Playlists) => m.onlineMp3;

/**
 * A paged grid of server playlists. A failed page (a reply without
 * "ONLINE_MP3" included) shows "Loading Error" and ends paging for the visit;
 * an empty page, or a null list, ends it quietly. With `showStored`, the stored first page shows on the first
 * visit of a run and the first request asks for the page after it.
 */
export class PlaylistGridState extends ListState<LibraryPlaylist> {
  readonly list: PagedList<LibraryPlaylist>;

  constructor(
    private readonly call: StoredCall<Playlists>,
    private readonly showStored: boolean,
  ) {
    super();
    this.list = new PagedList<LibraryPlaylist>(this, (page) => this.loadPage(page), 'playlists', { onFailure: 'end' });
  }

  private async loadPage(page: number): Promise<ListPage<LibraryPlaylist>> {
    try {
      return await fetchPage(this.call, playlistsOf, page);
    } catch (e) {
      if (this.mounted) showToast(LOADING_ERROR);
      throw e;
    }
  }

  protected override takeStoredPage(): void {
    if (this.showStored) this.list.takeStoredPage(storedPage(this.call, playlistsOf));
  }

  /** Opens the playlist's screen on the Home tab; a playlist without an id opens nothing. */
  openPlaylist(p: LibraryPlaylist): void {
    if (p.pid === undefined) return;
    this.open(0, 'PlaylistDetailsPage', {
      playlistId: p.pid,
      playlistName: p.playlistName ?? '',
      playlistImage: p.playlistImage ?? '',
      isFavorite: p.isFavorite ?? false,
    });
  }
}

export class TopPlaylistsPageState extends PlaylistGridState {
  constructor() {
    super(TOP_PLAYLISTS, true);
  }
}

/** A category's playlists: every visit starts at page 1 of its own category. */
export class PlaylistsByCategoryPageState extends PlaylistGridState {
  constructor(readonly catId: number) {
    super(catPlaylistsCall(catId), false);
  }
}
