import { LoadingRow, PagedRows } from '../../../kit/paged-rows';
import { useObservable } from '../../../kit/use-observable';
import type { PagedList } from '../../../core/stored-call';
import type { Artists } from '../../../models';
import { adaptiveSize, pctW, screenSize, type ScreenSize } from '../../../theme/constants';
import { Cover } from '../../common/covers';

/** One artist: the round picture, the name and the second line. */
export function ArtistCell({ artist, sub, onTap }: { artist: Artists; sub: string; onTap: () => void }) {
  const name = artist.artistName ?? '';
  return (
    <button type="button" className="cl-button cl-artist" aria-label={name} onClick={onTap}>
      <Cover src={artist.artistImage} shape="list-artist" fallback="background" />
      <span dir="auto" className="cl-line cl-artist-name">{name}</span>
      <span dir="auto" className="cl-line cl-artist-sub">{sub}</span>
    </button>
  );
}

/** A row of two artist cells: the picture, its gap, the two lines, the gaps below. */
export function artistRowHeight(size: ScreenSize): number {
  const lines = 1.25 * (adaptiveSize(12, size) + adaptiveSize(10, size));
  return Math.ceil(150 + pctW(1.8, size) + lines + pctW(1, size) + 16);
}

export interface ArtistPairsProps {
  list: PagedList<Artists>;
  label: string;
  sub(artist: Artists): string;
  onTap(artist: Artists): void;
  /** Every drag scrolls, so the first drag on a short list (or an empty one after a failed page) reaches its end. */
  alwaysScrollable?: boolean;
  /** Default true: a first page that fits the screen is followed by the next one without a scroll. */
  fillBox?: boolean;
}

/** Artists two to a row, then the loading entry: the spinner while a page loads. */
export function ArtistPairs({ list, label, sub, onTap, alwaysScrollable = false, fillBox = true }: ArtistPairsProps) {
  const size = useObservable(screenSize);
  return (
    <PagedRows
      list={list}
      label={label}
      columns={2}
      rowHeight={artistRowHeight(size)}
      padTop={5}
      alwaysScrollable={alwaysScrollable}
      fillBox={fillBox}
      renderRow={(artists) => (
        <div className="cl-pair">
          {artists.map((a, i) => (
            <ArtistCell key={i} artist={a} sub={sub(a)} onTap={() => onTap(a)} />
          ))}
        </div>
      )}
      footer={list.loading && <LoadingRow firstPage={list.page === 1} laterWidthPct={0.3} />}
    />
  );
}
