import type { PageProps } from '../../../kit/routing';
import { useScreenState } from '../../../kit/screen-state';
import { ListFrame } from '../common/list-frame';
import { PlaylistGrid } from './playlist-grid';
import { TopPlaylistsPageState } from './PlaylistGridState';

/** The whole list behind the home feed's top playlists. The method and category it is opened with are not used. */
export function TopPlaylistsPage(_props: PageProps<'method' | 'categoryIndex'>) {
  const state = useScreenState(() => new TopPlaylistsPageState());
  return (
    <ListFrame page="TopPlaylistsPage" title="Top Playlists">
      <PlaylistGrid state={state} label="Playlists" />
    </ListFrame>
  );
}
