import { fetchPage, PagedList, storedPage, takeStoredCopy, type StoredCall } from '../../../core/stored-call';
import { topAlbumModel1, type Albums, type LibraryAlbum } from '../../../models';
import { ListState } from '../common/list-state';
import { albumsYouLikeCall, catAlbumsCall, SUGGESTED_ALBUMS } from './album-calls';

const albumsOf = (m: Albums) => m.onlineMp3;

/** An album grid: its pages, two albums to a row. A failed page ends paging, like an empty one. */
export abstract class AlbumGridState extends ListState<LibraryAlbum> {
  readonly list: PagedList<LibraryAlbum>;

  constructor(protected readonly call: StoredCall<Albums>) {
    super();
    this.list = new PagedList<LibraryAlbum>(this, (page) => fetchPage(call, albumsOf, page), 'albums', { onFailure: 'end' });
  }

  /** Opens the album screen on the Home tab; an album without an id opens nothing. */
  openAlbum(album: LibraryAlbum): void {
    if (album.idAlbums === undefined) return;
    this.open(0, 'AlbumDetailsPage', { albumId: album.idAlbums, albumName: album.nameAlbum ?? '', albumImage: album.coverAlbums ?? '' });
  }
}

/**
 * The suggested albums. The first page kept from this run shows at once, or
 * on the first visit of a run the stored one; the first request then asks
 * for page 2.
 */
export class AlbumsListPageState extends AlbumGridState {
  constructor() {
    super(SUGGESTED_ALBUMS);
  }

  protected override takeStoredPage(): void {
    const kept = topAlbumModel1.onlineMp3;
    this.list.takeStoredPage(kept !== undefined && kept.length > 0 ? { items: kept, raw: [] } : storedPage(this.call, albumsOf));
  }
}

/** The albums of a genre the listener likes; the stored first page shows on the first visit of a run. */
export class AlbumsListYouLikePageState extends AlbumGridState {
  constructor(readonly catId: number) {
    super(albumsYouLikeCall(catId));
  }

  protected override takeStoredPage(): void {
    this.list.takeStoredPage(storedPage(this.call, albumsOf));
  }
}

/** The albums of a genre or mood category. */
export class AlbumsByCategoryPageState extends AlbumGridState {
  constructor(readonly catId: number) {
    super(catAlbumsCall(catId));
  }

  protected override takeStoredPage(): void {
    // On the first load of a run the category's stored page fills its holder; the grid does not show it.
    takeStoredCopy(this.call);
  }
}
