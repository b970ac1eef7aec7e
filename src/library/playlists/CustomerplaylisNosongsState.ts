// The state of the screen after a playlist was created from the library: the
// songs added here, and the suggestions not added yet.

import type { NavigatorState } from '../../app/navigator';
import { ScreenState } from '../../app/screen-state';
import { AsyncMemoizer } from '../../catalogue/common/memoizer';
import { userId } from '../../core/api';
import { RemoveSongsfromPlaylist } from '../../core/favourites';
import { log } from '../../core/log';
import { TopNewSongModele, type PlainObject, type TopNewSong } from '../../models';
import { downloadAndSaveMusic } from '../../playback/downloads';
import { textOf } from '../../playback/player/active-order';
import { addSongToPlaylist, requestSuggestions, songIdOf } from './calls';
import { openLibrary } from './links';
import type { SuggestionsState } from './PlaylistWithSongsAlreadyAddedPageState';
import { showAddOutcome, SONG_ADDED } from './texts';

export interface SuggestedRow {
  song: TopNewSong;
  map: PlainObject;
}

export class CustomerplaylisNosongsState extends ScreenState {
  /** The songs added on this screen, in the order of adding. */
  addedSongs: SuggestedRow[] = [];
  /** The suggestions not added yet. */
  recommended: SuggestedRow[] = [];
  suggestions: SuggestionsState = { kind: 'waiting' };
  private readonly adding = new Set<number>();
  private readonly memoizer = new AsyncMemoizer<void>();
  navigator: NavigatorState | null = null;

  constructor(
    readonly playlistId: string,
    readonly playlistName: string,
  ) {
    super();
  }

  override initState(): void {
    void this.memoizerSuggSongs();
  }

  memoizerSuggSongs(): Promise<void> {
    return this.memoizer.runOnce(async () => {
      try {
        const { model, songs } = await requestSuggestions((json) => TopNewSongModele.fromJson(json));
        const list = model.onlineMp3;
        this.setState(() => {
          this.recommended = list && list.length === songs.length ? list.map((song, i) => ({ song, map: songs[i]! })) : [];
          this.suggestions = { kind: 'loaded', hasList: list !== undefined };
        });
      } catch (e) {
        this.setState(() => {
          this.suggestions = { kind: 'failed', error: e instanceof Error ? e.message : String(e) };
        });
      }
    });
  }

  /** Adds a suggestion; once the service has taken it, it becomes a row and leaves the suggestions. */
  async AddSongsTocustomerPlaylist(row: SuggestedRow): Promise<void> {
    const id = songIdOf(row.map.id);
    if (id === null || this.adding.has(id)) return;
    this.adding.add(id);
    try {
      const outcome = await addSongToPlaylist(this.playlistId, id);
      if (outcome === 'added') {
        this.setState(() => {
          this.addedSongs = [...this.addedSongs, row];
          this.recommended = this.recommended.filter((r) => songIdOf(r.map.id) !== id);
        });
      }
      if (this.mounted) showAddOutcome(outcome, SONG_ADDED);
    } catch (e) {
      log.debug(e instanceof Error ? e.message : String(e));
    } finally {
      this.adding.delete(id);
    }
  }

  /** "Delet from playlist": the row goes at once and one removal is sent. */
  removeSong(row: SuggestedRow): void {
    const id = songIdOf(row.map.id);
    this.setState(() => {
      this.addedSongs = this.addedSongs.filter((r) => r !== row && (id === null || songIdOf(r.map.id) !== id));
    });
    if (id === null) return;
    RemoveSongsfromPlaylist(String(id), this.playlistId).catch((e: unknown) => log.debug(e instanceof Error ? e.message : String(e)));
  }

  downloadSong(row: SuggestedRow, address: string): void {
    const m = row.map;
    void downloadAndSaveMusic(userId, songIdOf(m.id) ?? 0, textOf(m.mp3_artist), textOf(m.mp3_thumbnail_s), textOf(m.mp3_title), address);
  }

  /** Back: the library, with nothing beneath it. */
  onWillPop(): boolean {
    if (this.navigator) void openLibrary(this.navigator);
    return true;
  }
}
