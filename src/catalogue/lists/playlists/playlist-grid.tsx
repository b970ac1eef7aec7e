/*
 * Draws a paged list of playlists as rows of two cover cards. The list and the tap handling belong
 * to the state passed in; the grid itself only follows the screen size, from which the row height
 * is worked out.
 */
import { LoadingRow, PagedRows } from '../../../kit/paged-rows';
import { useObservable } from '../../../kit/use-observable';
import type { LibraryPlaylist } from '../../../models';
import { adaptiveSize, pctW, screenSize, type ScreenSize } from '../../../theme/constants';
import { Cover } from '../../common/covers';
import type { PlaylistGridState } from './PlaylistGridState';

function PlaylistCard({ playlist, onTap }: { playlist: LibraryPlaylist; onTap: () => void }) {
  // A playlist without a name still gets a card that can be tapped, with an empty label and name
  // line.
  const name = playlist.playlistName ?? '';
  return (
    <button type="button" className="cl-button cl-card" style={{ margin: 0 }} aria-label={name} onClick={onTap}>
      <Cover src={playlist.playlistImage} shape="list-square" fallback="failed" />
      <span dir="auto" className="cl-line cl-card-name">{name}</span>
    </button>
  );
}

/**
 * Has to match what a card takes up, so a change to the card's styles needs one here too. Rounding
 * up keeps the row from being shorter than the sum.
 */
function playlistRowHeight(size: ScreenSize): number {
  return Math.ceil(pctW(43, size) + pctW(2, size) + 1.25 * adaptiveSize(12, size) + 16);
}

/** Playlists two to a row, spread across the width, then the spinner while a page loads. */
export function PlaylistGrid({ state, label }: { state: PlaylistGridState; label: string }) {
  const size = useObservable(screenSize);
  const { list } = state;
  return (
    <PagedRows
      list={list}
      label={label}
      columns={2}
      rowHeight={playlistRowHeight(size)}
      padTop={10}
      renderRow={(playlists) => (
        <div className="cl-pair-even">
          {playlists.map((p, i) => (
            <PlaylistCard key={i} playlist={p} onTap={() => state.openPlaylist(p)} />
          ))}
        </div>
      )}
      footer={list.loading && <LoadingRow firstPage={list.page === 1} laterWidthPct={0.4} />}
    />
  );
}
