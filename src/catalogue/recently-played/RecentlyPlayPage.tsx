/*
 * Draws the listener's played songs as one virtual column, with a spinner until the state has
 * something to show. `playedEntries` flattens the model into headings, empty lines and songs, and
 * the page turns each entry into an element by its kind. A tap hands the song's section and index
 * back to the state, which plays its own raw list from there. A failed load arrives as an empty
 * model, so it shows both empty lines rather than an error.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, type ReactNode } from 'react';
import { useScreenState } from '../../kit/screen-state';
import type { PlayedSong, RecentlyPlayedModel } from '../../models';
import { BottomBar } from '../../playback/mini-player/BottomBar';
import { MyAppBar } from '../../kit/parts/MyAppBar';
import { Picture } from '../search/search-results';
import { VirtualColumn } from '../search/virtual-column';
import { RecentlyPlayPageState, type PlayedSection } from './RecentlyPlayPageState';
import { colors } from '../../theme/colors';
import '../search/search.css';

export const NO_SONGS_TODAY = 'No songs played today';
export const NO_SONGS_LAST_WEEK = 'No songs played last week';

/**
 * The index counts within its own section, not within the column, and the state applies it to the
 * raw list. Model and raw list must therefore keep the same songs in the same order.
 */
type PlayedEntry =
  | { key: string; kind: 'heading'; title: string }
  | { key: string; kind: 'none'; text: string }
  | { key: string; kind: 'song'; section: PlayedSection; index: number; song: PlayedSong };

/** The column: "Today" and its songs (or its empty line), then the same for "Last Week". */
export function playedEntries(model: RecentlyPlayedModel): PlayedEntry[] {
  const out: PlayedEntry[] = [];
  const section = (section: PlayedSection, title: string, songs: readonly PlayedSong[] | undefined, none: string) => {
    // Keys are built from section and place, such as "today-0" and "lastWeek-0", not from song
    // ids, so a song played in both weeks or twice in one section keeps distinct keys.
    out.push({ key: `${section}-heading`, kind: 'heading', title });
    // Covers a missing, a null and an empty list alike; the heading above has been added in each
    // case.
    if (!songs?.length) out.push({ key: `${section}-none`, kind: 'none', text: none });
    else songs.forEach((song, index) => out.push({ key: `${section}-${index}`, kind: 'song', section, index, song }));
  };
  section('today', 'Today', model.todayPlayedSongs, NO_SONGS_TODAY);
  section('lastWeek', 'Last Week', model.lastWeekPlayedSongs, NO_SONGS_LAST_WEEK);
  return out;
}

function SongRow({ song, onTap }: { song: PlayedSong; onTap: () => void }) {
  return (
    <button type="button" className="sr-button sr-row sr-main" data-row="played" onClick={onTap} style={{ width: '100%', padding: '7px 16px' }}>
      <Picture src={song.mp3ThumbnailB} />
      <span className="sr-text">
        <span dir="auto" className="sr-title">{song.mp3Title ?? ''}</span>
        <span dir="auto" className="sr-sub">{song.mp3Artist ?? ''}</span>
      </span>
    </button>
  );
}

/** Today's and last week's played songs; a tap plays the section from that song. */
export function RecentlyPlayPage({ pageKey }: { pageKey?: string }) {
  const state = useScreenState(() => new RecentlyPlayPageState());
  // Shared with `VirtualColumn`, which needs the element that scrolls. That element stays mounted
  // while the spinner gives way to the column.
  const scroller = useRef<HTMLDivElement>(null);
  const render = (e: PlayedEntry): ReactNode => {
    if (e.kind === 'heading') {
      return <h2 style={{ margin: 0, padding: '18px 16px 8px', fontFamily: 'Roboto, sans-serif', fontSize: 18, fontWeight: 700 }}>{e.title}</h2>;
    }
    if (e.kind === 'none') return <p style={{ margin: 0, padding: '12px 16px', textAlign: 'center', color: '#bdbdbd' }}>{e.text}</p>;
    // With the other two kinds returned above, the entry is narrowed to a song here; a new kind
    // would need its own branch before this line.
    return <SongRow song={e.song} onTap={() => state.play(e.section, e.index)} />;
  };
  return (
    <div data-page="recently-played" className="sr-page">
      <MyAppBar title="Recently Played" centerTitle />
      <div ref={scroller} className="sr-scroll">
        {state.shown === null ? (
          <div className="sr-centre">
            <CircularProgress aria-label="Loading" sx={{ color: colors.white }} />
          </div>
        ) : (
          <VirtualColumn
            entries={playedEntries(state.shown)}
            scroller={scroller}
            estimate={(e) => (e.kind === 'song' ? 66 : e.kind === 'heading' ? 50 : 44)}
            render={render}
          />
        )}
      </div>
      {pageKey === undefined && <BottomBar />}
    </div>
  );
}
