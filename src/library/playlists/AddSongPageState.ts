// The add-songs screen's state: two pages, each with its own list, search
// text and adding and added sets.

import { ScreenState } from '../../kit/screen-state';
import { AsyncMemoizer } from '../../catalogue/common/memoizer';
import { log } from '../../core/log';
import { addSongToPlaylist, requestFavouriteSongsToAdd, requestPlayedSongsToAdd } from './calls';
import { openPersonalPlaylist } from './links';
import { showAddOutcome, SONG_ADD } from './texts';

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
