// Filling a personal playlist from two lists, each a page of a horizontal
// pager with its own search field: the favourite songs and the songs played
// recently. A tap adds the song and marks its row.

import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useBackHandler } from '../../kit/navigator';
import { useScreenState } from '../../kit/screen-state';
import { useObservable } from '../../kit/use-observable';
import { MaskIcon, oneLine } from '../../playback/sheets/sheet-parts';
import { MyAppBar } from '../../kit/parts';
import { colorB4Bold14, pctH, screenSize, textStyle, whiteSemiBold16 } from '../../theme/constants';
import { AddSongPageState, matching, type PageIndex, type SongToAdd } from './AddSongPageState';
import { CHECK_ICON, MUSIC_NOTE, RowPicture } from './personal-parts';
import { colors } from '../../theme/colors';

/**
 * One song with its mark at the end. The mark sits beside the button, not inside it, so a tap on
 * the ring or icon never reaches `onTap`. The row keeps no state of its own: `PageView` works out
 * `state` from the page's two sets, and a repeated tap is turned away in the state's `tap`, not
 * here, so the button stays enabled.
 */
function Row({ song, state, onTap }: { song: SongToAdd; state: 'adding' | 'added' | 'none'; onTap: () => void }) {
  const size = useObservable(screenSize);
  return (
    <div role="listitem" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '6px 8px' }}>
      <button type="button" aria-label={song.title} onClick={onTap} style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 12, border: 0, padding: 0, background: 'none', textAlign: 'start', cursor: 'pointer' }}>
        <RowPicture src={song.image} />
        <span style={{ minWidth: 0, flex: 1 }}>
          <span dir="auto" style={{ ...oneLine, ...textStyle(whiteSemiBold16, size) }}>{song.title}</span>
          <span dir="auto" style={{ ...oneLine, ...textStyle(colorB4Bold14, size), marginTop: 2 }}>{song.artist}</span>
        </span>
      </button>
      {/* The mark takes its own taps and does nothing with them. */}
      <span data-row-state={state} onClick={(e) => e.stopPropagation()} style={{ width: 24, display: 'flex', justifyContent: 'center' }}>
        {state === 'adding' ? <CircularProgress aria-label="Adding" size={18} sx={{ color: colors.white }} /> : <MaskIcon src={state === 'added' ? CHECK_ICON : MUSIC_NOTE} size={20} />}
      </span>
    </div>
  );
}

/**
 * Draws one page of the pager: the search field, the title and the rows left by the search. A row
 * in `adding` shows the ring even if it were also in `added`, as that set is asked first. The
 * marks are looked up by song id in this page's own sets, so a song listed on both pages can be
 * marked on one and plain on the other.
 */
function PageView({ s, index }: { s: AddSongPageState; index: PageIndex }) {
  const size = useObservable(screenSize);
  // The page object is changed in place and stays the same object, so a redraw depends on the
  // state's `setState`, not on a new reference. Memoizing this component on its props would leave
  // it showing old rows.
  const page = s.pages[index];
  // Filtered again on each render and never stored, so clearing the search brings the full list
  // back. A list that is still null counts as empty, so no rows are drawn until the load ends.
  const songs = matching(page.songs ?? [], page.search);
  return (
    <section aria-label={page.title} style={{ flex: '0 0 80%', scrollSnapAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: '0 6px', boxSizing: 'border-box' }}>
      <TextField
        value={page.search}
        onChange={(e) => s.setSearch(index, e.target.value)}
        placeholder="Search"
        size="small"
        slotProps={{
          htmlInput: { 'aria-label': `Search ${page.title}`, dir: 'auto' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <svg viewBox="0 0 24 24" width="20" height="20" fill={colors.white} aria-hidden>
                  <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
                </svg>
              </InputAdornment>
            ),
          },
        }}
        sx={{ my: 1, '& .MuiInputBase-root': { color: colors.white, background: '#1e1e1e' } }}
      />
      <div style={{ height: pctH(71, size), display: 'flex', flexDirection: 'column', background: '#111', borderRadius: 8 }}>
        <h2 dir="auto" style={{ margin: '10px 12px', color: colors.white, fontSize: 16 }}>{page.title}</h2>
        <div role="list" aria-label={page.title} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {songs.map((song) => (
            <Row key={song.id} song={song} state={page.adding.has(song.id) ? 'adding' : page.added.has(song.id) ? 'added' : 'none'} onTap={() => void s.tap(index, song.id)} />
          ))}
        </div>
      </div>
    </section>
  );
}

/**
 * Holds the screen state and hands it to both pages. The pager scrolls natively with snapping; the
 * state only follows the scroll position to colour the two dots, and nothing here scrolls the
 * pager from `currentPage`.
 */
export function AddSongPage({ playlistId, playlistName }: { playlistId: string; playlistName: string }) {
  const s = useScreenState(() => new AddSongPageState(playlistId, playlistName));
  // Back is answered by the state, which opens the playlist's screen in place of this one so that
  // it loads with the songs just added.
  useBackHandler(() => s.onWillPop());
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.black, color: colors.white }}>
      <MyAppBar title="" />
      <div
        data-testid="add-song-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          // Both pages have the same width, so measuring the first is enough. It is narrower than
          // the pager: in one 400 wide, the side padding leaves 320 and a page takes 80% of that,
          // 256.
          const first = el.firstElementChild as HTMLElement | null;
          const width = first?.offsetWidth ?? 0;
          // The second page counts as current once the scroll passes half a page: with a width of
          // 256, 128 still means page 0 and 129 means page 1. The absolute value is needed because
          // scrollLeft runs negative in right-to-left layouts. A width of 0 means there is no
          // layout yet and is skipped, or the smallest offset would select page 1. `showPage`
          // ignores an unchanged index, so the stream of scroll events does not redraw the screen
          // each time.
          if (width > 0) s.showPage(Math.abs(el.scrollLeft) > width / 2 ? 1 : 0);
        }}
        style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', padding: '0 10%', gap: 0 }}
      >
        <PageView s={s} index={0} />
        <PageView s={s} index={1} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 8, padding: 10 }}>
        {[0, 1].map((i) => (
          <span key={i} aria-hidden style={{ width: 8, height: 8, borderRadius: '50%', background: s.currentPage === i ? colors.white : '#666' }} />
        ))}
      </div>
    </div>
  );
}
