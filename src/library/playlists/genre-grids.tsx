// The three genre playlist grids behind the home feed's genre sections: all
// the playlists of the section, page by page, the first page from the stored
// copy on the first visit of a run.

import { useNavigator } from '../../app/navigator';
import type { PageProps } from '../../app/pages';
import { ScreenState, useScreenState } from '../../app/screen-state';
import {
  PlaylistdiffgenreModel,
  PlaylistsfirstModel,
  PlaylistssecondModel,
  setPlaylistdiffgenreModel,
  setPlaylistsfirstModel,
  setPlaylistssecondModel,
  type LibraryPlaylist,
} from '../../models';
import { showToast } from '../../platform/toast';
import { requestGridPage, storedGridPage, type GridSpec } from './calls';
import { PagesToEnd } from './pages-to-end';
import { openServerPlaylist, PlaylistGrid } from './playlist-grid';
import { LOADING_ERROR } from './texts';

export const FIRST_GENRE = (catId: number): GridSpec => ({
  method: 'Playlist_first_genre',
  extra: { cat_id: catId },
  key: 'PlaylistsfirstModel',
  holder: { get: () => PlaylistsfirstModel, set: setPlaylistsfirstModel },
});

export const SECOND_GENRE: GridSpec = {
  method: 'Playlist_second_genre',
  key: 'PlaylistssecondModel',
  holder: { get: () => PlaylistssecondModel, set: setPlaylistssecondModel },
};

export const DIFFERENT_GENRES: GridSpec = {
  method: 'discover_new_genres',
  key: 'PlaylistdiffgenreModel',
  holder: { get: () => PlaylistdiffgenreModel, set: setPlaylistdiffgenreModel },
};

/**
 * A grid's paged list. A failed page shows "Loading Error" and ends paging
 * for the visit, keeping what is shown; an empty page ends it quietly.
 */
export class PlaylistGridState extends ScreenState {
  readonly playlists: PagesToEnd<LibraryPlaylist>;

  constructor(private readonly grid: GridSpec) {
    super();
    this.playlists = new PagesToEnd(this, (page) => this.LoadTopPlaylists(page), 'playlists', () => showToast(LOADING_ERROR));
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
      this.playlists.takeAhead(stored);
      asked += 1;
    }
    return (await requestGridPage(this.grid, asked)).onlineMp3;
  }

  /** Where the loading row stands: under the title while page 1 loads, just below the last row after. */
  get loadingRow(): 'first' | 'next' | null {
    return this.playlists.loading ? (this.playlists.items.length === 0 ? 'first' : 'next') : null;
  }
}

function GenreGrid({ grid, title, titleSize }: { grid: () => GridSpec; title: string; titleSize: number }) {
  const s = useScreenState(() => new PlaylistGridState(grid()));
  const nav = useNavigator();
  return (
    <PlaylistGrid
      title={title}
      titleSize={titleSize}
      items={s.playlists.items}
      loadingRow={s.loadingRow}
      onTap={(p) => openServerPlaylist(nav, p)}
      onScroll={(el) => s.playlists.onScroll(el)}
    />
  );
}

/** The first-genre section's playlists, of the shell's category. */
export function Playlistlistgenre1({ categoryIndex, title }: PageProps<'categoryIndex' | 'title'>) {
  return <GenreGrid grid={() => FIRST_GENRE(categoryIndex)} title={title} titleSize={13} />;
}

export function Playlistlistgenre2({ title }: PageProps<'title'>) {
  return <GenreGrid grid={() => SECOND_GENRE} title={title} titleSize={13} />;
}

export function Playlistdiffgenre({ title }: PageProps<'title'>) {
  return <GenreGrid grid={() => DIFFERENT_GENRES} title={title} titleSize={15} />;
}
