import { ScreenState } from '../../kit/screen-state';
import { AsyncMemoizer } from '../../catalogue/common/memoizer';
import { log } from '../../core/log';
import { PlaylistCustomerModel, type PlainObject, type SongC } from '../../models';
import { AudioService } from '../../playback/audio-service';
import { deletePlaylist, isCreatedPlaylistDownloaded, saveCreatedPlaylist } from '../../playback/downloads';
import { setListplayerCreatedPlaylist } from './globals';
import { openAddSongs } from './links';
import { isPlaylistIdText, requestPersonalPlaylist, requestSuggestions, songIdOf } from './calls';
import { addToPlaylist, downloadRow, removeFromPlaylist, withoutSong } from './playlist-edits';

export const PLAYING_FROM_CREATED = 'Created Playlist';
/** A playlist of this many songs or more asks for no suggestions. */
export const SUGGESTIONS_BELOW = 10;
export const SUGGESTIONS_SHOWN = 5;

/** A song of the screen: the model its row shows and the map the player plays, always together. */
export interface PersonalRow {
  song: SongC;
  map: PlainObject;
}

/** Pairs a list's models with the maps they were built from, position for position. */
export function pairRows(songs: readonly SongC[] | undefined, maps: readonly PlainObject[]): PersonalRow[] {
  if (!songs || songs.length !== maps.length) return [];
  return songs.map((song, i) => ({ song, map: maps[i]! }));
}

export type SuggestionsState = { kind: 'waiting' } | { kind: 'failed'; error: string } | { kind: 'loaded'; hasList: boolean };

export class PlaylistWithSongsAlreadyAddedPageState extends ScreenState {
  /** The playlist's songs as shown; row i plays entry i of `playerList`. */
  rows: PersonalRow[] = [];
  loading = true;
  /** The suggestions not added yet, in the service's order. */
  recommended: PersonalRow[] = [];
  suggestions: SuggestionsState = { kind: 'waiting' };
  isDownloaded = false;
  /** A save or deletion of the download is running: the switch waits for it. */
  downloadBusy = false;
  /** Suggestions whose add is under way. */
  private readonly adding = new Set<number>();
  private readonly playlistMemo = new AsyncMemoizer<void>();
  private readonly suggestionsMemo = new AsyncMemoizer<void>();

  constructor(
    readonly playlistId: string,
    readonly playlistName: string,
  ) {
    super();
  }

  get songs(): SongC[] {
    return this.rows.map((r) => r.song);
  }

  /** What the player is given: the shown songs' maps, in the rows' order. */
  get playerList(): PlainObject[] {
    return this.rows.map((r) => r.map);
  }

  get showsRecommendations(): boolean {
    return this.rows.length < SUGGESTIONS_BELOW;
  }

  override initState(): void {
    void this.checkIfPlaylistIsDownloaded();
    void this.memoizedgetPlaylistDetails();
  }

  async checkIfPlaylistIsDownloaded(): Promise<void> {
    const stored = isPlaylistIdText(this.playlistId) && (await isCreatedPlaylistDownloaded(this.playlistId).catch(() => false));
    this.setState(() => {
      this.isDownloaded = stored;
    });
  }

  /** The playlist's load, once for the life of the screen; a failed one shows the playlist without rows. */
  memoizedgetPlaylistDetails(): Promise<void> {
    return this.playlistMemo.runOnce(async () => {
      try {
        const loaded = await requestPersonalPlaylist(this.playlistId);
        this.setState(() => {
          this.rows = pairRows(loaded.model.songsList, loaded.songs);
        });
      } catch (e) {
        log.debug('Error loading playlist: ', e instanceof Error ? e.message : String(e));
      } finally {
        this.loading = false;
        this.setState();
      }
      // A long playlist asks for no suggestions.
      if (this.showsRecommendations) void this.memoizerSuggSongs();
    });
  }

  /** The suggestions' load, once for the life of the screen. */
  memoizerSuggSongs(): Promise<void> {
    return this.suggestionsMemo.runOnce(async () => {
      try {
        const { model, songs } = await requestSuggestions((json) => PlaylistCustomerModel.fromJson(json));
        this.setState(() => {
          this.recommended = pairRows(model.onlineMp3, songs);
          this.suggestions = { kind: 'loaded', hasList: model.onlineMp3 !== undefined };
        });
      } catch (e) {
        this.setState(() => {
          this.suggestions = { kind: 'failed', error: e instanceof Error ? e.message : String(e) };
        });
      }
    });
  }

  /** Keeps the process-wide list of the open personal playlist in step with the rows. */
  private rowsChanged(): void {
    setListplayerCreatedPlaylist(this.playerList);
  }

  play(index: number): void {
    AudioService.instance.playFrom(this.playerList, index, PLAYING_FROM_CREATED);
  }

  /**
   * Adds a suggestion to the playlist. Once the service has taken it, it
   * joins the rows (and so the player's list) and leaves the suggestions. A
   * tap while its add runs, or on a song without an id, sends nothing.
   */
  AddSongsTocustomerPlaylist(row: PersonalRow): Promise<void> {
    return addToPlaylist(this.playlistId, row, this.adding, this, (id) =>
      this.setState(() => {
        this.rows = [...this.rows, row];
        this.recommended = this.recommended.filter((r) => songIdOf(r.map.id) !== id);
        this.rowsChanged();
      }),
    );
  }

  /** "Delete from playlist": the row goes at once, with its entry of the player's list, and one removal is sent. */
  removeSong(row: PersonalRow): void {
    this.setState(() => {
      this.rows = withoutSong(this.rows, row);
      this.rowsChanged();
    });
    removeFromPlaylist(this.playlistId, row);
  }

  /** Starts the download of one song from the address the sheet gives. */
  downloadSong(row: PersonalRow, address: string): void {
    downloadRow(row, address);
  }

  /**
   * The "Download" switch: on stores the playlist, off deletes its download.
   * It then shows what the download store holds.
   */
  async toggleDownload(): Promise<void> {
    if (this.downloadBusy || !isPlaylistIdText(this.playlistId)) return;
    const on = !this.isDownloaded;
    this.setState(() => {
      this.downloadBusy = true;
      this.isDownloaded = on;
    });
    try {
      if (on) await saveCreatedPlaylist(this.playlistId, this.playlistName, this.songs);
      else await deletePlaylist(this.playlistId);
      const stored = await isCreatedPlaylistDownloaded(this.playlistId).catch(() => false);
      this.setState(() => {
        this.isDownloaded = stored;
      });
    } finally {
      this.downloadBusy = false;
      this.setState();
    }
  }

  navigateToAddSong(): void {
    if (this.navigator) void openAddSongs(this.navigator, this.playlistId, this.playlistName);
  }
}
