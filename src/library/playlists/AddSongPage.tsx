// Filling a personal playlist from two lists, each a page of a horizontal
// pager with its own search field: the favourite songs and the songs played
// recently. A tap adds the song and marks its row.

import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useNavigator, useBackHandler, type NavigatorState } from '../../app/navigator';
import { ScreenState, useScreenState } from '../../app/screen-state';
import { useObservable } from '../../app/use-observable';
import { AsyncMemoizer } from '../../catalogue/common/memoizer';
import { log } from '../../core/log';
import { MaskIcon, oneLine } from '../../playback/sheets/sheet-parts';
import { MyAppBar } from '../../app/parts';
import { colorB4Bold14, pctH, screenSize, textStyle, whiteSemiBold16 } from '../../theme/constants';
import { addSongToPlaylist, requestFavouriteSongsToAdd, requestPlayedSongsToAdd } from './calls';
import { openPersonalPlaylist } from './links';
import { CHECK_ICON, MUSIC_NOTE, RowPicture } from './personal-parts';
import { showAddOutcome, SONG_ADD } from './texts';
import { colors } from '../../theme/colors';

/** A song a page lists. */
export interface SongToAdd {
  id: number;
  title: string;
  artist: string;
  image: string;
}

/** Keeps the songs whose title holds the search text, both in small letters; an empty search keeps all. */
export function matching(songs: readonly SongToAdd[], search: string): SongToAdd[] {
  const q = search.toLowerCase();
  return songs.filter((s) => s.title.toLowerCase().includes(q));
}

/** Songs with an id, each once, in their order. */
function distinct(songs: Array<{ id?: number; mp3Title?: string; mp3Artist?: string; image?: string }>): SongToAdd[] {
  const seen = new Set<number>();
  const out: SongToAdd[] = [];
  for (const s of songs) {
    if (s.id === undefined || seen.has(s.id)) continue;
    seen.add(s.id);
    out.push({ id: s.id, title: s.mp3Title ?? '', artist: s.mp3Artist ?? '', image: s.image ?? '' });
  }
  return out;
}

export type PageIndex = 0 | 1;

/** One page: its list (null while it loads), its search text and its own adding and added sets. */
export class SongsPage {
  songs: SongToAdd[] | null = null;
  search = '';
  readonly adding = new Set<number>();
  readonly added = new Set<number>();
  readonly memoizer = new AsyncMemoizer<void>();

  constructor(
    readonly title: string,
    readonly load: () => Promise<SongToAdd[]>,
  ) {}
}

export class AddSongPageState extends ScreenState {
  currentPage: PageIndex = 0;
  readonly pages: readonly [SongsPage, SongsPage] = [
    new SongsPage('Favorite', async () =>
      distinct(((await requestFavouriteSongsToAdd()).onlineMp3 ?? []).map((s) => ({ id: s.id, mp3Title: s.mp3Title, mp3Artist: s.mp3Artist, image: s.image_b }))),
    ),
    new SongsPage('Recently Played', async () => {
      const played = await requestPlayedSongsToAdd();
      return distinct([...(played.todayPlayedSongs ?? []), ...(played.lastWeekPlayedSongs ?? [])].map((s) => ({ ...s, image: s.mp3ThumbnailB })));
    }),
  ];
  navigator: NavigatorState | null = null;

  constructor(
    readonly playlistId: string,
    readonly playlistName: string,
  ) {
    super();
  }

  override initState(): void {
    for (const page of this.pages) void this.loadPage(page);
  }

  /** A page's own request, once for the life of the screen; a failed one lists nothing. */
  loadPage(page: SongsPage): Promise<void> {
    return page.memoizer.runOnce(async () => {
      let songs: SongToAdd[] = [];
      try {
        songs = await page.load();
      } catch (e) {
        log.debug(`Error loading ${page.title}: `, e instanceof Error ? e.message : String(e));
      }
      this.setState(() => {
        page.songs = songs;
      });
    });
  }

  setSearch(index: PageIndex, text: string): void {
    this.setState(() => {
      this.pages[index].search = text;
    });
  }

  showPage(index: PageIndex): void {
    if (index !== this.currentPage) this.setState(() => (this.currentPage = index));
  }

  /**
   * A tap on a row: one add at a time per song and page, none once added. An
   * accepted add marks the row; a refused or failed one takes the ring away
   * so that it can be tapped again.
   */
  async tap(index: PageIndex, id: number): Promise<void> {
    const page = this.pages[index];
    if (page.added.has(id) || page.adding.has(id)) return;
    this.setState(() => page.adding.add(id));
    try {
      const outcome = await addSongToPlaylist(this.playlistId, id);
      if (outcome === 'added') page.added.add(id);
      showAddOutcome(outcome, SONG_ADD);
    } catch (e) {
      log.debug(e instanceof Error ? e.message : String(e));
    } finally {
      page.adding.delete(id);
      this.setState();
    }
  }

  /** Back: the playlist's screen in place of this one, loading the playlist with the songs just added. */
  onWillPop(): boolean {
    if (this.navigator) void openPersonalPlaylist(this.navigator, this.playlistId, this.playlistName, true);
    return true;
  }
}

function Row({ song, state, onTap }: { song: SongToAdd; state: 'adding' | 'added' | 'none'; onTap: () => void }) {
  const size = useObservable(screenSize);
  return (
    <div role="listitem" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '6px 8px' }}>
      <button type="button" aria-label={song.title} onClick={onTap} style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 12, border: 0, padding: 0, background: 'none', textAlign: 'start', cursor: 'pointer' }}>
        <RowPicture src={song.image} />
        <span style={{ minWidth: 0, flex: 1 }}>
          <span style={{ unicodeBidi: 'isolate', ...oneLine, ...textStyle(whiteSemiBold16, size) }}>{song.title}</span>
          <span style={{ unicodeBidi: 'isolate', ...oneLine, ...textStyle(colorB4Bold14, size), marginTop: 2 }}>{song.artist}</span>
        </span>
      </button>
      {/* The mark takes its own taps and does nothing with them. */}
      <span data-row-state={state} onClick={(e) => e.stopPropagation()} style={{ width: 24, display: 'flex', justifyContent: 'center' }}>
        {state === 'adding' ? <CircularProgress aria-label="Adding" size={18} sx={{ color: colors.white }} /> : <MaskIcon src={state === 'added' ? CHECK_ICON : MUSIC_NOTE} size={20} />}
      </span>
    </div>
  );
}

function PageView({ s, index }: { s: AddSongPageState; index: PageIndex }) {
  const size = useObservable(screenSize);
  const page = s.pages[index];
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
        <h2 style={{ margin: '10px 12px', color: colors.white, fontSize: 16 }}>{page.title}</h2>
        <div role="list" aria-label={page.title} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {songs.map((song) => (
            <Row key={song.id} song={song} state={page.adding.has(song.id) ? 'adding' : page.added.has(song.id) ? 'added' : 'none'} onTap={() => void s.tap(index, song.id)} />
          ))}
        </div>
      </div>
    </section>
  );
}

export function AddSongPage({ playlistId, playlistName }: { playlistId: string; playlistName: string }) {
  const s = useScreenState(() => new AddSongPageState(playlistId, playlistName));
  s.navigator = useNavigator();
  useBackHandler(() => s.onWillPop());
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.black, color: colors.white }}>
      <MyAppBar title="" />
      <div
        data-testid="add-song-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          const first = el.firstElementChild as HTMLElement | null;
          const width = first?.offsetWidth ?? 0;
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
