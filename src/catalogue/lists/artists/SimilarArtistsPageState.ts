import { PagedList } from '../../../core/stored-call';
import type { Artists } from '../../../models';
import { ListState } from '../common/list-state';
import { artistPage, similarArtistsCall } from './artist-calls';
import { openArtist } from './open-artist';

/** The artists similar to one artist, always from the server. A failed page ends paging. */
export class SimilarArtistsPageState extends ListState<Artists> {
  readonly list: PagedList<Artists>;

  constructor(readonly artistId: string) {
    super();
    const call = similarArtistsCall(artistId);
    this.list = new PagedList<Artists>(this, (page) => artistPage(call, page), 'artists', { onFailure: 'end' });
  }

  /** The spinner cell after the artists: while more may come and no page is under way. */
  get showsMoreCell(): boolean {
    return this.list.hasMore && !this.list.loading;
  }

  openArtist(artist: Artists): void {
    openArtist(this, artist, { categoryIndex: 126, categoryName: 'Films' });
  }
}
