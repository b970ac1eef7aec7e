/*
 * Draws the artists of one category in pairs under a title. Both the title and each second line
 * are read from the page state during render, so the subscription to the locale is what brings
 * them up in a newly chosen language while the list itself stays with the state.
 */
import type { PageProps } from '../../../kit/routing';
import { useScreenState } from '../../../kit/screen-state';
import { useObservable } from '../../../kit/use-observable';
import { currentLocale } from '../../../l10n';
import { ListFrame } from '../common/list-frame';
import { ArtistPairs } from './artist-cells';
import { ArtistsByCategoryPageState } from './ArtistsByCategoryPageState';

export function ArtistsByCategoryPage({ categoryIndex, categoryName, explorePageIsCoranContent }: PageProps<'categoryIndex' | 'categoryName' | 'explorePageIsCoranContent'>) {
  const state = useScreenState(() => new ArtistsByCategoryPageState(categoryIndex, categoryName, explorePageIsCoranContent));
  // The reciter texts are translated.
  useObservable(currentLocale);
  return (
    <ListFrame page="ArtistsByCategoryPage" title={state.title}>
      <ArtistPairs list={state.list} label="Artists" sub={(a) => state.sub(a)} onTap={(a) => state.openArtist(a)} alwaysScrollable />
    </ListFrame>
  );
}
