// The screen after a playlist was created from the library: its cover and
// name, "Add Songs", the songs added here and suggested songs to add.

import { useNavigator, useBackHandler, type NavigatorState } from '../../app/navigator';
import { useScreenState, ScreenState } from '../../app/screen-state';
import { useObservable } from '../../app/use-observable';
import { AsyncMemoizer } from '../../catalogue/common/memoizer';
import { userId } from '../../core/api';
import { RemoveSongsfromPlaylist } from '../../core/favourites';
import { log } from '../../core/log';
import { TopNewSongModele, type PlainObject, type TopNewSong } from '../../models';
import { downloadAndSaveMusic } from '../../playback/downloads';
import { textOf } from '../../playback/player/active-order';
import { pctW, screenSize } from '../../theme/constants';
import { addSongToPlaylist, requestSuggestions, songIdOf } from './calls';
import { openLibrary, openAddSongs } from './links';
import { Mosaic, PlaylistSongRow, SongPopUpCustumer, type SongLine } from './personal-parts';
import { AddSongsButton, PersonalFrame, PlaylistTitle, Recommendations } from './PlaylistWithSongsAlreadyAddedPage';
import type { SuggestionsState } from './PlaylistWithSongsAlreadyAddedPageState';
import { showAddOutcome, SONG_ADDED } from './texts';

export const NO_SONGS_YET = 'No songs ';

interface SuggestedRow {
  song: TopNewSong;
  map: PlainObject;
}

export interface CustomerplaylisNosongsProps {
  /** The playlist just created: this screen works on it whatever another screen creates meanwhile. */
  playlistId: string;
  playlistName: string;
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

const line = (row: SuggestedRow): SongLine => ({ title: textOf(row.map.mp3_title), artist: textOf(row.map.mp3_artist), image: textOf(row.map.mp3_thumbnail_s) });

export function CustomerplaylisNosongs({ playlistId, playlistName }: CustomerplaylisNosongsProps) {
  const s = useScreenState(() => new CustomerplaylisNosongsState(playlistId, playlistName));
  const nav = useNavigator();
  s.navigator = nav;
  useBackHandler(() => s.onWillPop());
  const size = useObservable(screenSize);
  return (
    <PersonalFrame>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
        <Mosaic images={s.addedSongs.map((r) => textOf(r.map.mp3_thumbnail_s))} side={pctW(50, size)} />
      </div>
      <PlaylistTitle name={s.playlistName} />
      <AddSongsButton onTap={() => void openAddSongs(nav, s.playlistId, s.playlistName)} />
      {s.addedSongs.length === 0 ? (
        <p>{NO_SONGS_YET}</p>
      ) : (
        <div role="list" aria-label="Songs">
          {s.addedSongs.map((row, i) => (
            <PlaylistSongRow
              key={`${i}:${textOf(row.map.id)}`}
              song={line(row)}
              onMenu={() =>
                SongPopUpCustumer(nav, {
                  deleteLabel: 'Delet from playlist',
                  onDelete: () => s.removeSong(row),
                  artistId: row.song.artist_id === undefined ? '' : String(row.song.artist_id),
                  artistName: row.song.mp3Artist ?? '',
                  artistImage: row.song.imageArtist ?? '',
                  songUrl: textOf(row.map.mp3_url),
                  title: textOf(row.map.mp3_title),
                  artist: textOf(row.map.mp3_artist),
                  image: textOf(row.map.mp3_thumbnail_s),
                  onDownload: (address) => s.downloadSong(row, address),
                })
              }
            />
          ))}
        </div>
      )}
      <Recommendations state={s.suggestions} rows={s.recommended.map(line)} onAdd={(i) => void s.AddSongsTocustomerPlaylist(s.recommended[i]!)} />
    </PersonalFrame>
  );
}
