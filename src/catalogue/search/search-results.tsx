// The search screen's body: the recent searches while the query is empty, the
// results view of the latest search otherwise.

import type { ReactNode, RefObject } from 'react';
import type { SearchModel } from '../../models';
import { cssUrl, DEFAULT_COVER } from '../common/covers';
import { RESULT_VIEWS, type ResultView, type SearchResultPageState } from './SearchResultPageState';
import type { SearchOutcome } from './typing-search';
import { VirtualColumn } from './virtual-column';
import { colors } from '../../theme/colors';
import { isNetworkImage } from '../../kit/image-address';
import './search.css';

export const NOT_FOUND = 'Not Found';
export const NOT_FOUND_SENTENCE = 'Sorry, the keyword you entered cannot be found, please check again or search with another keyword.';
export const MORE_LABEL = 'More';

/** How many items of each kind the Top view shows. */
export const TOP_COUNT = 3;

type RowKind = 'song' | 'artist' | 'album' | 'playlist';

/** One entry of the results column, in order. */
export type ResultEntry =
  | { key: string; kind: 'chips' | 'notFound' | 'gap' | 'rule' }
  | { key: string; kind: RowKind; index: number };

/**
 * The results column of a result (none after a failed search) in the
 * selected view: the chips, "Not Found" when every list is empty, a gap,
 * then the rows. The Top view shows the first three of each kind, songs,
 * artists, albums, playlists, with a gap, a rule and a gap after the songs
 * and after the artists when it shows some, and before the playlists when
 * it shows some.
 */
export function resultEntries(model: SearchModel | null, view: ResultView): ResultEntry[] {
  // A null model and a list the reply left out both count as 0, so a failed search and a search
  // without matches give the same column.
  const counts: Record<RowKind, number> = {
    song: model?.searchSongs?.length ?? 0,
    artist: model?.searchArtist?.length ?? 0,
    album: model?.searchAlbum?.length ?? 0,
    playlist: model?.searchPlaylist?.length ?? 0,
  };
  const out: ResultEntry[] = [{ key: 'chips', kind: 'chips' }];
  // The test covers all four lists, not the selected view. With 5 songs and no artists, the
  // artists view holds just the chips and the gap, without "Not Found".
  if (counts.song + counts.artist + counts.album + counts.playlist === 0) out.push({ key: 'not-found', kind: 'notFound' });
  out.push({ key: 'gap', kind: 'gap' });
  const top = view === 'top';
  // Pushes the rows of one kind and returns how many it pushed, so the caller can tell whether a
  // rule belongs after them. With 5 songs that is 3 in the Top view, 5 in the songs view and 0 in
  // the others. `index` counts from the start of the model's own list, so the same item has the
  // same index and key in both views.
  const rows = (kind: RowKind, ofView: ResultView) => {
    const n = top ? Math.min(TOP_COUNT, counts[kind]) : view === ofView ? counts[kind] : 0;
    for (let i = 0; i < n; i++) out.push({ key: `${kind}-${i}`, kind, index: i });
    return n;
  };
  // `at` goes into the three keys because the block can occur up to three times in one column,
  // whose keys must be unique: "songs-gap-1", "songs-rule", "songs-gap-2".
  const rule = (at: string) => out.push({ key: `${at}-gap-1`, kind: 'gap' }, { key: `${at}-rule`, kind: 'rule' }, { key: `${at}-gap-2`, kind: 'gap' });
  // The call to `rows` has to stay on the left of `&&`: it pushes the rows in every view, while
  // the rule is added in the Top view alone.
  if (rows('song', 'songs') > 0 && top) rule('songs');
  if (rows('artist', 'artists') > 0 && top) rule('artists');
  rows('album', 'albums');
  // This rule stands before its rows, so the number of playlists to come is worked out here
  // instead of being taken from what `rows` returns.
  if (top && Math.min(TOP_COUNT, counts.playlist) > 0) rule('albums');
  rows('playlist', 'playlists');
  return out;
}

/**
 * The first guess for the rows of all four kinds; the column replaces it with the measured height
 * once a row is laid out.
 */
const ROW_HEIGHT = 66;

/**
 * Heights the column uses to place entries it has not measured yet. Chips, a gap and three songs
 * start at 50 + 20 + 3 * 66 = 268 pixels. The 20 for a gap equals the height `ResultsView` draws
 * it with, so change the two together.
 */
function estimate(entry: ResultEntry): number {
  switch (entry.kind) {
    case 'chips':
      return 50;
    case 'notFound':
      return 200;
    case 'gap':
      return 20;
    case 'rule':
      return 1;
    default:
      return ROW_HEIGHT;
  }
}

/** A row's picture from an address; the default cover beneath it shows where it is missing or fails (unless `fallback` is false). */
export function Picture({ src, round = false, fallback = true }: { src: string | undefined; round?: boolean; fallback?: boolean }) {
  // CSS paints the first background image on top, so the row's own picture has to be pushed before
  // the default cover. In the other order the cover would hide it.
  const layers: string[] = [];
  const address = src?.trim() ?? '';
  if (isNetworkImage(address)) layers.push(cssUrl(address));
  if (fallback) layers.push(cssUrl(DEFAULT_COVER));
  return (
    <span
      aria-hidden="true"
      className={round ? 'sr-picture sr-picture-round' : 'sr-picture'}
      style={layers.length > 0 ? { backgroundImage: layers.join(', ') } : undefined}
    />
  );
}

function Dots() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" fill={colors.white} aria-hidden="true">
      <circle cx="12" cy="5" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="12" cy="19" r="2" />
    </svg>
  );
}

/**
 * `end` is the control at the right of the row and `width` an upper limit in pixels; without
 * `width` the row sets no limit of its own.
 */
interface RowProps {
  kind: RowKind;
  picture: ReactNode;
  title: string;
  sub: string;
  onTap: () => void;
  end: ReactNode;
  width?: number;
}

/**
 * `end` is placed beside the main button, not inside it: HTML does not allow a button within a
 * button, and this way a tap on "More" or "Follow" does not also run `onTap`.
 */
function Row({ kind, picture, title, sub, onTap, end, width }: RowProps) {
  return (
    <div className="sr-row" data-row={kind} style={width === undefined ? undefined : { maxWidth: width }}>
      <button type="button" className="sr-button sr-main" onClick={onTap}>
        {picture}
        <span className="sr-text">
          <span dir="auto" className="sr-title">{title}</span>
          <span dir="auto" className="sr-sub">{sub}</span>
        </span>
      </button>
      {end}
    </div>
  );
}

/**
 * The dots are hidden from assistive technology, so the label is the only name this button has.
 */
function MoreButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="sr-button sr-end" aria-label={MORE_LABEL} onClick={onTap}>
      <Dots />
    </button>
  );
}

function Chips({ state }: { state: SearchResultPageState }) {
  return (
    <div className="sr-chips" role="toolbar" aria-label="Result views">
      {RESULT_VIEWS.map(({ view, label }) => (
        <button key={view} type="button" className="sr-button sr-chip" aria-pressed={state.view === view} onClick={() => state.selectView(view)}>
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The space above the heading follows the screen: at a width of 390 it is 195 pixels. The real
 * height therefore differs from the 200 in `estimate`, which holds only until the entry is
 * measured.
 */
function NotFound({ width }: { width: number }) {
  return (
    <div className="sr-not-found" style={{ paddingTop: width / 2 }}>
      <h2>{NOT_FOUND}</h2>
      <p>{NOT_FOUND_SENTENCE}</p>
    </div>
  );
}

/**
 * The whole outcome is passed, not just its model, because a tap on a song hands it on to the
 * player together with the row's index.
 */
export interface ResultsViewProps {
  state: SearchResultPageState;
  outcome: SearchOutcome;
  scroller: RefObject<HTMLElement | null>;
  screenWidth: number;
}

/** The chips and the rows of one result in the selected view. */
export function ResultsView({ state, outcome, scroller, screenWidth }: ResultsViewProps) {
  const model = outcome.model;
  const entries = resultEntries(model, state.view);
  // Draws one entry. The `!` on the lists and items hold because `entries` was built from the
  // lengths of this same model: a row kind occurs only when its list exists, and its index lies
  // within that list. Entries kept from another model would break this.
  const render = (entry: ResultEntry): ReactNode => {
    switch (entry.kind) {
      case 'chips':
        return <Chips state={state} />;
      case 'notFound':
        return <NotFound width={screenWidth} />;
      case 'gap':
        return <div style={{ height: 20 }} />;
      case 'rule':
        return <div className="sr-rule" />;
      case 'song': {
        const song = model!.searchSongs![entry.index]!;
        return (
          <Row
            kind="song"
            picture={<Picture src={song.mp3ThumbnailS} />}
            title={song.mp3Title ?? ''}
            sub={song.artist ?? ''}
            onTap={() => state.taps.play(outcome, entry.index)}
            end={<MoreButton onTap={() => void state.sheets.openSongSheet(model!, song, entry.index)} />}
          />
        );
      }
      case 'artist': {
        // Artists differ from the other rows: the picture is round and has no default cover, so
        // without a usable address nothing is painted. The follow state is asked for by artist and
        // index together, so `toggle` and `isFollowed` must get the same pair.
        const artist = model!.searchArtist![entry.index]!;
        return (
          <Row
            kind="artist"
            width={state.showArtists ? 320 : undefined}
            picture={<Picture src={artist.artistImage} round fallback={false} />}
            title={artist.artistName ?? ''}
            sub="Artist"
            onTap={() => state.taps.openArtist(artist)}
            end={
              <button type="button" className="sr-button sr-end sr-follow" onClick={() => state.follow.toggle(artist, entry.index)}>
                {state.follow.isFollowed(artist, entry.index) ? 'Followed' : 'Follow'}
              </button>
            }
          />
        );
      }
      case 'album': {
        const album = model!.searchAlbum![entry.index]!;
        return (
          <Row
            kind="album"
            picture={<Picture src={album.albumImageThumb} />}
            title={album.albumName ?? ''}
            sub={album.artistName ?? ''}
            onTap={() => state.taps.openAlbum(album)}
            end={<MoreButton onTap={() => state.sheets.openAlbumSheet(model!, album, entry.index)} />}
          />
        );
      }
      case 'playlist': {
        // The playlist sheet takes the playlist alone, while the song and album sheets also need
        // the model and the index.
        const playlist = model!.searchPlaylist![entry.index]!;
        return (
          <Row
            kind="playlist"
            picture={<Picture src={playlist.playlistImage} />}
            title={playlist.playlistName ?? ''}
            sub="Playlist"
            onTap={() => state.taps.openPlaylist(playlist)}
            end={<MoreButton onTap={() => state.sheets.openPlaylistSheet(playlist)} />}
          />
        );
      }
    }
  };
  return (
    <div data-testid="search-results" style={{ padding: '0 20px' }}>
      <VirtualColumn entries={entries} scroller={scroller} estimate={estimate} render={render} />
    </div>
  );
}

/**
 * `index` points into the list of recent searches, not into the column, where the rule and the
 * head come first: the search at index 0 is the column's third entry.
 */
type RecentEntry = { key: string; kind: 'rule' } | { key: string; kind: 'head' } | { key: string; kind: 'entry'; index: number };

/** The recent searches: a rule, the title row with "Clear All", one row per entry. */
export function RecentSearchesView({
  recent,
  scroller,
  onClear,
  onRemove,
  onSearch,
}: {
  recent: readonly string[];
  scroller: RefObject<HTMLElement | null>;
  onClear: () => void;
  onRemove: (index: number) => void;
  onSearch: (entry: string) => void;
}) {
  // Keys come from the position, not the text, because the history may hold the same text twice
  // and equal keys would clash. After a removal the later entries move up and take over the keys
  // before them.
  const entries: RecentEntry[] = [
    { key: 'rule', kind: 'rule' },
    { key: 'head', kind: 'head' },
    ...recent.map((_, index) => ({ key: `entry-${index}`, kind: 'entry' as const, index })),
  ];
  // The two early returns leave only the "entry" kind, which is what gives `e` an `index` below.
  const render = (e: RecentEntry): ReactNode => {
    if (e.kind === 'rule') return <div className="sr-recent-rule" />;
    if (e.kind === 'head') {
      return (
        <div className="sr-recent-head">
          <h2>Recent Searches</h2>
          <button type="button" className="sr-button sr-clear" onClick={onClear}>
            Clear All
          </button>
        </div>
      );
    }
    const text = recent[e.index]!;
    return (
      <div className="sr-recent-row" data-row="recent">
        <button type="button" dir="auto" className="sr-button sr-recent-text" onClick={() => onSearch(text)}>
          {text}
        </button>
        <button type="button" className="sr-button sr-recent-x" aria-label={`Remove ${text}`} onClick={() => onRemove(e.index)}>
          X
        </button>
      </div>
    );
  };
  // The rule and the head are there even for an empty history, which starts at 1 + 50 = 51 pixels;
  // three entries make it 51 + 3 * 44 = 183.
  return (
    <div data-testid="recent-searches">
      <VirtualColumn entries={entries} scroller={scroller} estimate={(e) => (e.kind === 'entry' ? 44 : e.kind === 'head' ? 50 : 1)} render={render} />
    </div>
  );
}
