import { PagedList, storedPage } from '../../../core/stored-call';
import { topArtistModel1, type Artists } from '../../../models';
import { ListState } from '../common/list-state';
import { artistPage, TOP_ARTISTS } from './artist-calls';
import { openArtist } from './open-artist';

/**
 * The top artists. A first page kept from this run shows at once; otherwise,
 * on the first visit of a run, the stored first page does. Either way the
 * first request asks for the page after it.
 */
export class TopArtistPageState extends ListState<Artists> {
  // Without a kept page shown, a failed page ends paging for this screen.
  readonly list = new PagedList<Artists>(this, (page) => artistPage(TOP_ARTISTS, page), 'artists', { onFailure: 'end' });

  protected override takeStoredPage(): void {
    const kept = topArtistModel1.onlineMp3;
    if (kept !== undefined && kept.length > 0) {
      this.list.takeStoredPage({ items: kept, raw: [] });
      this.list.onFailure = 'retry';
    } else {
      this.list.takeStoredPage(storedPage(TOP_ARTISTS, (m) => m.onlineMp3));
    }
  }

  openArtist(artist: Artists): void {
    openArtist(this, artist, { nbFollowers: artist.nbFollowers ?? 0 });
  }
}
