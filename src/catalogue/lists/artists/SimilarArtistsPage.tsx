/*
 * Draws the artists similar to one artist as a two-column grid whose cell sizes follow the screen
 * width. The page state owns the paged list; this page lays its items out and adds a spinner cell
 * while the state asks for one. Scrolling and retrying go back to the same list, and a tap goes to
 * the state, which opens the artist.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { PagedRows, SPINNER_SIZE } from '../../../kit/paged-rows';
import type { PageProps } from '../../../kit/routing';
import { useScreenState } from '../../../kit/screen-state';
import { useObservable } from '../../../kit/use-observable';
import type { Artists } from '../../../models';
import { screenSize } from '../../../theme/constants';
import { Cover } from '../../common/covers';
import { ListFrame } from '../common/list-frame';
import { SimilarArtistsPageState } from './SimilarArtistsPageState';
import { colors } from '../../../theme/colors';

/** The grid's cells: two to a row, 1 px apart, 0.85 as wide as high. */
function cellSize(width: number): { width: number; height: number; picture: number } {
  // The 1 px gap comes off before halving. A width of 361 gives cells 180 wide and about 211.8
  // high; the picture's radius, 0.38 × 180 = 68.4, lies within 30 to 80, so the picture is 136.8
  // across.
  const w = (width - 1) / 2;
  return { width: w, height: w / 0.85, picture: 2 * Math.min(80, Math.max(30, 0.38 * w)) };
}

function SimilarCell({ artist, picture, onTap }: { artist: Artists; picture: number; onTap: () => void }) {
  const name = artist.artistName ?? '';
  return (
    <button type="button" className="cl-button cl-similar" aria-label={name} onClick={onTap}>
      <span style={{ width: picture, height: picture, display: 'block' }}>
        <Cover src={artist.artistImage} shape="list-round" fallback="background" />
      </span>
      <span dir="auto" className="cl-line cl-artist-name">{name}</span>
      <span dir="auto" className="cl-line cl-artist-sub">Artist</span>
    </button>
  );
}

export function SimilarArtistsPage({ artistId }: PageProps<'artistId'>) {
  const state = useScreenState(() => new SimilarArtistsPageState(artistId));
  const size = useObservable(screenSize);
  const cell = cellSize(size.width);
  // A null entry marks the spinner, and the row renderer tests for it before drawing an artist.
  // With five artists it fills the second place of the third row; with four it starts a row of its
  // own.
  const { list } = state;
  // The spinner cell is one more cell of the grid.
  const cells: Array<Artists | null> = state.showsMoreCell ? [...list.items, null] : list.items;
  return (
    <ListFrame page="SimilarArtisPage" title="Similar Artists">
      <PagedRows
        list={{ items: cells, onScroll: (el) => list.onScroll(el), showsFailure: list.showsFailure, retry: () => list.retry() }}
        label="Similar Artists"
        // A first page that fits on the screen asks for no second page.
        fillBox={false}
        columns={2}
        rowHeight={cell.height + 1}
        renderRow={(row) => (
          <div style={{ display: 'flex', gap: 1, height: cell.height }}>
            {row.map((a, i) => (
              <div key={i} style={{ width: cell.width, height: cell.height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                {a === null ? (
                  <CircularProgress aria-label="Loading" size={SPINNER_SIZE} sx={{ color: colors.white }} />
                ) : (
                  <SimilarCell artist={a} picture={cell.picture} onTap={() => state.openArtist(a)} />
                )}
              </div>
            ))}
          </div>
        )}
      />
    </ListFrame>
  );
}
