import { LoadingRow, PagedRows } from '../../../kit/paged-rows';
import { useObservable } from '../../../kit/use-observable';
import type { LibraryAlbum } from '../../../models';
import { adaptiveSize, pctW, screenSize, type ScreenSize } from '../../../theme/constants';
import { Cover } from '../../common/covers';
import type { AlbumGridState } from './AlbumGridState';

/** "Year_Album" as decimal text when present and not 0, else "Album". */
export function albumYear(year: number | undefined): string {
  return year === undefined || year === 0 ? 'Album' : String(year);
}

function AlbumCard({ album, onTap }: { album: LibraryAlbum; onTap: () => void }) {
  const name = album.nameAlbum ?? '';
  return (
    <button type="button" className="cl-button cl-card" aria-label={name} onClick={onTap}>
      <Cover src={album.coverAlbums} shape="list-square" fallback="background" />
      <span dir="auto" className="cl-line cl-card-name">{name}</span>
      <span dir="auto" className="cl-line cl-card-year">{albumYear(album.yearAlbum)}</span>
    </button>
  );
}

/** A row of two cards: the square cover, its gap, the name and year lines, the space below. */
function albumRowHeight(size: ScreenSize): number {
  return Math.ceil(pctW(43, size) + pctW(2, size) + 1.25 * (adaptiveSize(12, size) + adaptiveSize(9, size)) + 16);
}

/**
 * An album grid: two cards to a row, then the spinner while a page loads.
 * `laterWidthPct` sizes the spinner's band once the first page is there.
 */
export function AlbumGrid({ state, label, laterWidthPct }: { state: AlbumGridState; label: string; laterWidthPct: number }) {
  const size = useObservable(screenSize);
  const { list } = state;
  return (
    <PagedRows
      list={list}
      label={label}
      columns={2}
      rowHeight={albumRowHeight(size)}
      padTop={10}
      padBottom={10}
      renderRow={(albums) => (
        <div className="cl-pair">
          {albums.map((a, i) => (
            <AlbumCard key={i} album={a} onTap={() => state.openAlbum(a)} />
          ))}
        </div>
      )}
      footer={list.loading && <LoadingRow firstPage={list.page === 1} laterWidthPct={laterWidthPct} />}
    />
  );
}
