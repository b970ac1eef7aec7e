// The state of the screen after a playlist was created from the library: the
// songs added here, and the suggestions not added yet.

import { ScreenState } from '../../kit/screen-state';
import { AsyncMemoizer } from '../../catalogue/common/memoizer';
import { TopNewSongModele, type PlainObject, type TopNewSong } from '../../models';
import { requestSuggestions, songIdOf } from './calls';
import { openLibrary } from './links';
import { addToPlaylist, downloadRow, removeFromPlaylist, withoutSong } from './playlist-edits';
import type { SuggestionsState } from './PlaylistWithSongsAlreadyAddedPageState';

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
  AddSongsTocustomerPlaylist(row: SuggestedRow): Promise<void> {
    return addToPlaylist(this.playlistId, row, this.adding, this, (id) =>
      this.setState(() => {
        this.addedSongs = [...this.addedSongs, row];
        this.recommended = this.recommended.filter((r) => songIdOf(r.map.id) !== id);
      }),
    );
  }

  /** "Delet from playlist": the row goes at once and one removal is sent. */
  removeSong(row: SuggestedRow): void {
    this.setState(() => {
      this.addedSongs = withoutSong(this.addedSongs, row);
    });
    removeFromPlaylist(this.playlistId, row);
  }

  downloadSong(row: SuggestedRow, address: string): void {
    downloadRow(row, address);
  }

  /** Back: the library, with nothing beneath it. */
  onWillPop(): boolean {
    if (this.navigator) void openLibrary(this.navigator);
    return true;
  }
}
