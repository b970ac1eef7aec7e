/*
 * Shows one category's playlists as a grid: it creates the paged state for the category it is
 * opened with and hands it to the grid, which draws the list and returns taps to that state.
 */
import type { PageProps } from '../../../kit/routing';
import { useScreenState } from '../../../kit/screen-state';
import { ListFrame } from '../common/list-frame';
import { PlaylistGrid } from './playlist-grid';
import { PlaylistsByCategoryPageState } from './PlaylistGridState';

/** A genre or mood category's popular playlists. */
export function PlaylistsByCategoryPage({ categoryIndex }: PageProps<'categoryIndex'>) {
  const state = useScreenState(() => new PlaylistsByCategoryPageState(categoryIndex));
  return (
    <ListFrame page="PlaylistsByCategoryPage" title="Popular Playlists">
      <PlaylistGrid state={state} label="Playlists" />
    </ListFrame>
  );
}
