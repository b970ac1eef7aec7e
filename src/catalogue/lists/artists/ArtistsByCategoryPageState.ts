import { PagedList, takeStoredCopy, type StoredCall } from '../../../core/stored-call';
import { translation } from '../../../l10n';
import type { ArtistModele, Artists } from '../../../models';
import { followersText } from '../../common/labels';
import { ListState } from '../common/list-state';
import { artistPage, catArtistsCall } from './artist-calls';
import { openArtist } from './open-artist';

/** The artists of one genre or mood category; for the Quran category, its reciters. */
export class ArtistsByCategoryPageState extends ListState<Artists> {
  private readonly call: StoredCall<ArtistModele>;
  readonly list: PagedList<Artists>;

  constructor(
    readonly catId: number,
    readonly categoryName: string,
    /** Reciter texts, and the artist screen opened in its reciter mode. */
    readonly explorePageIsCoranContent: boolean,
  ) {
    super();
    this.call = catArtistsCall(catId);
    // A failed page is asked again at the next end of the list.
    this.list = new PagedList<Artists>(this, (page) => artistPage(this.call, page), 'artists');
  }

  protected override takeStoredPage(): void {
    // On the first load of a run the category's stored page fills its holder; the screen does not show it.
    takeStoredCopy(this.call);
  }

  get title(): string {
    return this.explorePageIsCoranContent ? translation().quranReciters : `Top ${this.categoryName} Artists`;
  }

  sub(artist: Artists): string {
    return this.explorePageIsCoranContent ? translation().quranReciter : followersText(artist.nbFollowers);
  }

  openArtist(artist: Artists): void {
    openArtist(this, artist, { nbFollowers: artist.nbFollowers ?? 0, artistDetailHideFollowAndMenu: this.explorePageIsCoranContent });
  }
}
