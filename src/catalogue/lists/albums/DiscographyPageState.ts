import { openPage } from '../../../kit/routing';
import { ScreenState } from '../../../kit/screen-state';
import { USER_ID } from '../../../core/api';
import { idLikedAlbum, setIdLikedAlbum } from '../../../core/favourites';
import { requestCall, type StoredCall } from '../../../core/stored-call';
import { ArtistDiscographyModel, type DiscographyAlbum } from '../../../models';
import { albumPopUp } from '../../../playback/sheets';
import { OnceLoad } from '../../common/once-load';

export function discographyCall(artistId: string): StoredCall<ArtistDiscographyModel> {
  return {
    path: '/getArtistdata',
    method: 'artist_discography',
    members: { artist_id: artistId, user_id: USER_ID, page: '1' },
    failureName: 'artist data',
    build: (json) => ArtistDiscographyModel.fromJson(json),
  };
}

export type DiscographySection = 'albums' | 'singles';

/**
 * An artist's releases from one reply, as albums and as singles. The album
 * sheet hands a liked row back through `idLikedAlbum`; this screen numbers its
 * rows through both sections (the singles after the albums), so the number
 * names the row of the section whose sheet set it.
 */
export class DiscographyPageState extends ScreenState {
  private readonly discography = new OnceLoad(
    this,
    () => this.LoadArtistDiscography(),
    (m: ArtistDiscographyModel) => {
      this.albums = m.albums ?? [];
      this.singles = m.singles ?? [];
    },
  );
  albums: readonly DiscographyAlbum[] = [];
  singles: readonly DiscographyAlbum[] = [];

  constructor(
    readonly artistId: string,
    readonly artistName: string,
    readonly artistImage: string,
  ) {
    super();
  }

  get loading(): boolean {
    return this.discography.loading;
  }

  /** The load failed: the screen says so, with Retry, rather than showing an artist without releases. */
  get failed(): boolean {
    return this.discography.failed;
  }

  override initState(): void {
    setIdLikedAlbum(-1);
    this.discography.start();
  }

  retry(): void {
    this.discography.retry();
  }

  memoizedgetArtistDiscography(): Promise<ArtistDiscographyModel> {
    return this.discography.result();
  }

  async LoadArtistDiscography(): Promise<ArtistDiscographyModel> {
    return (await requestCall(discographyCall(this.artistId))).model;
  }

  /** The row's number across both sections. */
  rowNumber(section: DiscographySection, index: number): number {
    return section === 'albums' ? index : this.albums.length + index;
  }

  private entryAt(row: number): DiscographyAlbum | undefined {
    return row < this.albums.length ? this.albums[row] : this.singles[row - this.albums.length];
  }

  openAlbum(entry: DiscographyAlbum): void {
    if (entry.aid === undefined || !this.navigator) return;
    void openPage(this.navigator, 0, 'AlbumDetailsPage', { albumId: entry.aid, albumName: entry.albumName ?? '', albumImage: entry.albumImage ?? '' });
  }

  /** The more button: applies the like handed back by the last sheet, then opens this entry's sheet. */
  more(section: DiscographySection, index: number): void {
    if (idLikedAlbum !== -1) {
      const liked = this.entryAt(idLikedAlbum);
      if (liked) liked.isFavorite = !(liked.isFavorite ?? false);
      setIdLikedAlbum(-1);
    }
    const row = this.rowNumber(section, index);
    const entry = this.entryAt(row);
    if (!entry || entry.aid === undefined || !this.navigator) return;
    albumPopUp(
      this.navigator,
      row,
      entry.artist_id === undefined ? '' : String(entry.artist_id),
      this.artistName,
      this.artistImage,
      false,
      entry.isFavorite ?? false,
      String(entry.aid),
      entry.albumName ?? '',
      entry.albumImage ?? '',
      () => undefined,
    );
  }
}
