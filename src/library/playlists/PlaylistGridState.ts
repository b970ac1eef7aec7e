// A genre grid's state: its playlists, page by page, the first page from the
// stored copy on the first visit of a run.

import { ScreenState } from '../../kit/screen-state';
import { PagedList, type ListPage } from '../../core/stored-call';
import type { LibraryPlaylist } from '../../models';
import { showToast } from '../../platform/toast';
import { requestGridPage, storedGridPage, type GridSpec } from './calls';
import { LOADING_ERROR } from './texts';

/**
 * A grid's paged list. A failed page shows "Loading Error" and ends paging
 * for the visit, keeping what is shown; an empty page ends it quietly.
 */
export class PlaylistGridState extends ScreenState {
  readonly playlists: PagedList<LibraryPlaylist>;

  constructor(private readonly grid: GridSpec) {
    super();
    this.playlists = new PagedList(this, (page) => this.gridPage(page), 'playlists', { onFailure: 'end' });
  }

  private async gridPage(page: number): Promise<ListPage<LibraryPlaylist>> {
    try {
      return { items: await this.LoadTopPlaylists(page), raw: [] };
    } catch (e) {
      showToast(LOADING_ERROR);
      throw e;
    }
  }

  override initState(): void {
    void this.playlists.loadMore();
  }

  /**
   * Page `page`; on the first visit of a run the stored page 1 is shown first
   * and this same load asks for the page after it.
   */
  async LoadTopPlaylists(page: number): Promise<LibraryPlaylist[] | undefined> {
    let asked = page;
    const stored = storedGridPage(this.grid)?.onlineMp3;
    if (stored !== undefined && stored.length > 0) {
      this.playlists.takeStoredPage({ items: stored, raw: [] });
      asked += 1;
    }
    return (await requestGridPage(this.grid, asked)).onlineMp3;
  }

  /** Where the loading row stands: under the title while page 1 loads, just below the last row after. */
  get loadingRow(): 'first' | 'next' | null {
    return this.playlists.loading ? (this.playlists.items.length === 0 ? 'first' : 'next') : null;
  }
}
