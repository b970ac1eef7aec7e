// Development builds only: opens the genre and mood screen from the console or
// an end-to-end test, as the explore grid's tiles and Quran card do.

import { navigatorKey } from '../../app/navigator';
import { openPage } from '../../app/pages';

declare global {
  interface Window {
    __openGenre?: (catId: number, name: string, recitations?: boolean) => void;
  }
}

export function installGenreOpener(): void {
  window.__openGenre = (catId, name, recitations = false) => {
    const nav = navigatorKey.current;
    if (!nav) return;
    void openPage(nav, 1, 'GenreMoodDetailsPage', {
      categoryIndex: catId,
      categoryName: name,
      showGenreMoodPopularPlaylist: !recitations,
      showGenreMoodTrendingAlbums: !recitations,
    });
  };
}
