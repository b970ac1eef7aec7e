import type { PageProps } from '../../../kit/routing';
import { useScreenState } from '../../../kit/screen-state';
import { followersText } from '../../common/labels';
import { ListFrame } from '../common/list-frame';
import { ArtistPairs } from './artist-cells';
import { TopArtistPageState } from './TopArtistPageState';

/** The service's top artists, two to a row. The method and category it is opened with are not used. */
export function TopArtistPage(_props: PageProps<'method' | 'categoryIndex' | 'categoryName'>) {
  const state = useScreenState(() => new TopArtistPageState());
  return (
    <ListFrame page="TopArtistPage" title="Top Artists">
      {/* A first page that fits on the screen asks for no second page. */}
      <ArtistPairs list={state.list} label="Top Artists" sub={(a) => followersText(a.nbFollowers)} onTap={(a) => state.openArtist(a)} fillBox={false} />
    </ListFrame>
  );
}
