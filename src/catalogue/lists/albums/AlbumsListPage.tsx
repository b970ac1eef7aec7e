import type { PageProps } from '../../../kit/routing';
import { useScreenState } from '../../../kit/screen-state';
import { ListFrame } from '../common/list-frame';
import { AlbumGrid } from './album-grid';
import { AlbumsListPageState } from './AlbumGridState';

/** The albums suggested for the listener. The method and category it is opened with are not used. */
export function AlbumsListPage(_props: PageProps<'method' | 'categoryName' | 'categoryIndex'>) {
  const state = useScreenState(() => new AlbumsListPageState());
  return (
    <ListFrame page="AlbumsListPage" title="Albums" barHeight={66}>
      <AlbumGrid state={state} label="Albums" laterWidthPct={0.4} />
    </ListFrame>
  );
}
