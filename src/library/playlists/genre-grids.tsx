// The three genre playlist grids behind the home feed's genre sections: all
// the playlists of the section, page by page, the first page from the stored
// copy on the first visit of a run.

import { useNavigator } from '../../kit/navigator';
import type { PageProps } from '../../kit/routing';
import { useScreenState } from '../../kit/screen-state';
import {
  PlaylistdiffgenreModel,
  PlaylistsfirstModel,
  PlaylistssecondModel,
  setPlaylistdiffgenreModel,
  setPlaylistsfirstModel,
  setPlaylistssecondModel,
} from '../../models';
import { DIFFERENT_GENRES_COPY, FIRST_GENRE_COPY, SECOND_GENRE_COPY } from '../listener-data';
import type { GridSpec } from './calls';
import { openServerPlaylist, PlaylistGrid } from './playlist-grid';
import { PlaylistGridState } from './PlaylistGridState';

/**
 * A function rather than a constant, since the category travels with the request:
 * `FIRST_GENRE(126)` gives `extra: { cat_id: 126 }`. `holder.get` is a closure so that it reads
 * the imported binding when called; a plain value would freeze whatever the model was when the
 * spec was built, before `setPlaylistsfirstModel` ran.
 */
export const FIRST_GENRE = (catId: number): GridSpec => ({
  method: 'Playlist_first_genre',
  extra: { cat_id: catId },
  stored: FIRST_GENRE_COPY,
  holder: { get: () => PlaylistsfirstModel, set: setPlaylistsfirstModel },
});

/**
 * Needs no `extra`, so one shared object serves each visit; `get` still has to be a function, for
 * the binding changes under it.
 */
export const SECOND_GENRE: GridSpec = {
  method: 'Playlist_second_genre',
  stored: SECOND_GENRE_COPY,
  holder: { get: () => PlaylistssecondModel, set: setPlaylistssecondModel },
};

export const DIFFERENT_GENRES: GridSpec = {
  method: 'discover_new_genres',
  stored: DIFFERENT_GENRES_COPY,
  holder: { get: () => PlaylistdiffgenreModel, set: setPlaylistdiffgenreModel },
};

/**
 * `grid` arrives as a function and is called only inside the state's factory, so rendering again
 * does not by itself build another spec.
 */
function GenreGrid({ grid, title, titleSize }: { grid: () => GridSpec; title: string; titleSize: number }) {
  const s = useScreenState(() => new PlaylistGridState(grid()));
  const nav = useNavigator();
  // `PlaylistGrid` draws the failure in place of the list whenever `retry` is defined, so it is
  // passed only while `showsFailure` holds; passing it unconditionally would hide the playlists.
  return (
    <PlaylistGrid
      title={title}
      titleSize={titleSize}
      items={s.playlists.items}
      loadingRow={s.loadingRow}
      onTap={(p) => openServerPlaylist(nav, p)}
      onScroll={(el) => s.playlists.onScroll(el)}
      onFill={(el) => s.playlists.fillBox(el)}
      retry={s.playlists.showsFailure ? () => s.playlists.retry() : undefined}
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

/**
 * Its title is set at 15, where the two numbered genre screens use 13.
 */
export function Playlistdiffgenre({ title }: PageProps<'title'>) {
  return <GenreGrid grid={() => DIFFERENT_GENRES} title={title} titleSize={15} />;
}
