/*
 * Joins the route's category index to AlbumsListYouLikePageState, which can fill its list from
 * that category's stored first page before it requests more, and lets AlbumGrid draw the list two
 * albums to a row.
 */
import type { PageProps } from '../../../kit/routing';
import { useScreenState } from '../../../kit/screen-state';
import { ListFrame } from '../common/list-frame';
import { AlbumGrid } from './album-grid';
import { AlbumsListYouLikePageState } from './AlbumGridState';

/** The albums of the home feed's because-you-like section, under the section's title. */
export function AlbumsListYouLikePage({ categoryIndex, title }: PageProps<'categoryIndex' | 'title'>) {
  const state = useScreenState(() => new AlbumsListYouLikePageState(categoryIndex));
  return (
    <ListFrame page="AlbumsListYouLikePage" title={title} barHeight={66}>
      <AlbumGrid state={state} label="Albums" laterWidthPct={0.3} />
    </ListFrame>
  );
}
