// The screen after a playlist was created from the library: its cover and
// name, "Add Songs", the songs added here and suggested songs to add.

import { useNavigator, useBackHandler } from '../../kit/navigator';
import { useScreenState } from '../../kit/screen-state';
import { useObservable } from '../../kit/use-observable';
import { textOf } from '../../playback/player/active-order';
import { pctW, screenSize } from '../../theme/constants';
import { CustomerplaylisNosongsState, type SuggestedRow } from './CustomerplaylisNosongsState';
import { openAddSongs } from './links';
import { Mosaic, PlaylistSongRow, SongPopUpCustumer, type SongLine } from './personal-parts';
import { AddSongsButton, PersonalFrame, PlaylistTitle, Recommendations } from './PlaylistWithSongsAlreadyAddedPage';

/**
 * Shown while nothing has been added here, and again once the last added row is removed.
 */
export const NO_SONGS_YET = 'No songs ';

export interface CustomerplaylisNosongsProps {
  /** The playlist just created: this screen works on it whatever another screen creates meanwhile. */
  playlistId: string;
  /**
   * The name as it was created. It is the title here and goes along to the add-songs screen, which
   * needs it to open the playlist on Back.
   */
  playlistName: string;
}

/**
 * Reads the raw service object, not the parsed song. Added rows and suggestions both go through
 * it, so a song looks the same after moving from one list to the other.
 */
const line = (row: SuggestedRow): SongLine => ({ title: textOf(row.map.mp3_title), artist: textOf(row.map.mp3_artist), image: textOf(row.map.mp3_thumbnail_s) });

/**
 * Both lists come from one state. A tap on a suggestion sends the add, and only an accepted one
 * moves the row into the added songs, from which the cover mosaic is also drawn. Suggestions are
 * passed on in the order of `recommended`, so the index handed to `onAdd` picks the right row;
 * filtering or sorting only the drawn lines would add the wrong song.
 */
export function CustomerplaylisNosongs({ playlistId, playlistName }: CustomerplaylisNosongsProps) {
  const s = useScreenState(() => new CustomerplaylisNosongsState(playlistId, playlistName));
  const nav = useNavigator();
  // Back goes to the library with nothing beneath it, so the listener does not return through the
  // screens that led here.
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
                  // Takes the row away at once, without waiting for the service. The song is not
                  // put back among the suggestions.
                  onDelete: () => s.removeSong(row),
                  artistId: row.song.artist_id === undefined ? '' : String(row.song.artist_id),
                  artistName: row.song.mp3Artist ?? '',
                  artistImage: row.song.imageArtist ?? '',
                  songUrl: textOf(row.map.mp3_url),
                  title: textOf(row.map.mp3_title),
                  artist: textOf(row.map.mp3_artist),
                  image: textOf(row.map.mp3_thumbnail_s),
                  // The menu supplies the address and the row supplies the song's details; the
                  // state needs both to start the download.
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
