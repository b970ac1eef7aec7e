/*
 * Shows one category's albums as a two-column grid: the index from the route picks the category
 * that AlbumsByCategoryPageState requests page by page, while the name serves only for the title.
 */
import type { PageProps } from '../../../kit/routing';
import { useScreenState } from '../../../kit/screen-state';
import { ListFrame } from '../common/list-frame';
import { AlbumGrid } from './album-grid';
import { AlbumsByCategoryPageState } from './AlbumGridState';

export function AlbumsByCategoryPage({ categoryName, categoryIndex }: PageProps<'categoryName' | 'categoryIndex'>) {
  const state = useScreenState(() => new AlbumsByCategoryPageState(categoryIndex));
  return (
    <ListFrame page="AlbumsByCategoryPage" title={`Trending ${categoryName} Albums`} barHeight={66}>
      <AlbumGrid state={state} label="Albums" laterWidthPct={0.3} />
    </ListFrame>
  );
}
