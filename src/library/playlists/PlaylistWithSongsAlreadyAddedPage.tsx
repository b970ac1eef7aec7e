// One of the listener's own playlists: cover, name, "Add Songs", the
// "Download" switch, its songs and, while it is short, suggested songs to add.

import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from '../../kit/navigator';
import { useScreenState } from '../../kit/screen-state';
import { useObservable } from '../../kit/use-observable';
import { textOf } from '../../playback/player/active-order';
import { BottomBar } from '../../playback/mini-player/BottomBar';
import { MyAppBar } from '../../kit/parts';
import { adaptiveSize, argb, customRed, pctW, screenSize, whiteSemiBold18 } from '../../theme/constants';
import { BlockTitle, Mosaic, PlaylistSongRow, SongPopUpCustumer, SuggestionRow, type SongLine } from './personal-parts';
import {
  PlaylistWithSongsAlreadyAddedPageState,
  SUGGESTIONS_SHOWN,
  type PersonalRow,
  type SuggestionsState,
} from './PlaylistWithSongsAlreadyAddedPageState';
import { colors } from '../../theme/colors';

export const ADD_SONGS = 'Add Songs';
export const RECOMMENDED = 'Recommended Songs';
export const NO_RECOMMENDATIONS = 'No recommendations available';

export interface PlaylistWithSongsAlreadyAddedPageProps {
  playlistId: string;
  playlistName: string;
}

/**
 * Reads the row's map, not its typed song, so the text on screen comes from the same object the
 * player is given. `image` names the thumbnail field to use.
 */
const line = (row: PersonalRow, image: 'mp3_thumbnail_b' | 'mp3_thumbnail_s'): SongLine => ({
  title: textOf(row.map.mp3_title),
  artist: textOf(row.map.mp3_artist),
  image: textOf(row.map[image]),
});

/** The page of a personal playlist screen: black, the title bar, a centred scrolling body. */
export function PersonalFrame({ children, footer }: { children: ReactNode; footer?: ReactNode }) {
  // `minHeight: 0` lets the middle part shrink below the height of its content, so it scrolls
  // inside the column and the footer stays in view. Without it, a long song list would push the
  // footer down.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.black, color: colors.white }}>
      <MyAppBar title="" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', textAlign: 'center' }}>{children}</div>
      {footer}
    </div>
  );
}

export function AddSongsButton({ onTap }: { onTap: () => void }) {
  const size = useObservable(screenSize);
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ margin: '12px auto', display: 'block', border: 0, borderRadius: 20, padding: '8px 24px', background: colors.white, color: colors.black, fontSize: adaptiveSize(11, size), cursor: 'pointer' }}
    >
      {ADD_SONGS}
    </button>
  );
}

export function PlaylistTitle({ name }: { name: string }) {
  const size = useObservable(screenSize);
  // The ellipsis needs all of these together: a width limit, no wrapping and hidden overflow. The
  // `dir="auto"` below takes the direction from the name itself, so a right-to-left name is laid
  // out and cut correctly.
  const style: CSSProperties = { margin: '10px auto 0', maxWidth: pctW(80, size), fontSize: adaptiveSize(14, size), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  return (
    <h1 dir="auto" style={style}>
      {name}
    </h1>
  );
}

/** The suggestions block: a spinner, the failure, the songs (a tap adds one) or "No recommendations available". */
export function Recommendations({ state, rows, onAdd }: { state: SuggestionsState; rows: readonly SongLine[]; onAdd: (index: number) => void }) {
  // The order of the tests also narrows the type: `error` exists only on a failed state and
  // `hasList` only on a loaded one. `hasList` tells a reply without a list from an empty one, so a
  // loaded list with no rows left draws an empty list and not the message.
  let body: ReactNode;
  if (state.kind === 'waiting') body = <CircularProgress aria-label="Loading" sx={{ color: colors.white }} />;
  else if (state.kind === 'failed') body = <p>{'Error: ' + state.error}</p>;
  else if (!state.hasList) body = <p>{NO_RECOMMENDATIONS}</p>;
  else {
    // The position is both the key and what `onAdd` gets, because a `SongLine` as built here
    // carries no id. The caller must therefore resolve the index against the same array it passed
    // as `rows`.
    body = (
      <div role="list" aria-label={RECOMMENDED}>
        {rows.map((song, i) => (
          <SuggestionRow key={i} song={song} titleStyle={whiteSemiBold18} onAdd={() => onAdd(i)} />
        ))}
      </div>
    );
  }
  return (
    <section aria-label={RECOMMENDED}>
      <BlockTitle>{RECOMMENDED}</BlockTitle>
      {body}
    </section>
  );
}

/**
 * Draws the loaded playlist from the state object and sends each tap back to it. A song row's key
 * joins position and id, so a song that is in the playlist twice still gets two distinct keys,
 * such as `0:7` and `3:7`.
 */
function Body({ s }: { s: PlaylistWithSongsAlreadyAddedPageState }) {
  const nav = useNavigator();
  const size = useObservable(screenSize);
  // Both the drawn suggestions and the tap handler use this one slice, so index i means the same
  // song in both. With six suggestions 21 to 26, 21 to 25 are shown; once 21 is added, the next
  // render shows 22 to 26.
  const shown = s.recommended.slice(0, SUGGESTIONS_SHOWN);
  return (
    <>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
        <Mosaic images={s.rows.map((r) => textOf(r.map.mp3_thumbnail_b))} side={pctW(50, size)} />
      </div>
      <PlaylistTitle name={s.playlistName} />
      <AddSongsButton onTap={() => s.navigateToAddSong()} />
      <label style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${pctW(4, size)}px`, fontSize: adaptiveSize(11, size) }}>
        <span>Download</span>
        <Switch
          checked={s.isDownloaded}
          disabled={s.downloadBusy}
          onChange={() => void s.toggleDownload()}
          slotProps={{ input: { 'aria-label': 'Download' } }}
          sx={{ '& .MuiSwitch-switchBase.Mui-checked': { color: argb(customRed.primary) }, '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: argb(customRed.primary) } }}
        />
      </label>
      <div role="list" aria-label="Songs">
        {s.rows.map((row, i) => (
          <PlaylistSongRow
            key={`${i}:${textOf(row.map.id)}`}
            song={line(row, 'mp3_thumbnail_b')}
            onPlay={() => s.play(i)}
            onMenu={() =>
              SongPopUpCustumer(nav, {
                deleteLabel: 'Delete from playlist',
                // Holds the row and not its index, so the deletion still names the right song if
                // the list changed while the sheet was open.
                onDelete: () => s.removeSong(row),
                artistId: textOf(row.map.artist_id),
                artistName: textOf(row.map.mp3_artist),
                artistImage: textOf(row.map.artist_image),
                songUrl: textOf(row.map.mp3_url),
                title: textOf(row.map.mp3_title),
                artist: textOf(row.map.mp3_artist),
                image: textOf(row.map.mp3_thumbnail_s),
                // The sheet supplies the address when it calls back; the row only says which song
                // it belongs to.
                onDownload: (address) => s.downloadSong(row, address),
              })
            }
          />
        ))}
      </div>
      {s.showsRecommendations && (
        <Recommendations state={s.suggestions} rows={shown.map((r) => line(r, 'mp3_thumbnail_b'))} onAdd={(i) => void s.AddSongsTocustomerPlaylist(shown[i]!)} />
      )}
    </>
  );
}

export function PlaylistWithSongsAlreadyAddedPage({ playlistId, playlistName }: PlaylistWithSongsAlreadyAddedPageProps) {
  // `loading` starts as true and is cleared when the load ends, whether it succeeded or failed. A
  // failed load therefore leaves the spinner too and shows the page with its name, buttons and no
  // songs.
  const s = useScreenState(() => new PlaylistWithSongsAlreadyAddedPageState(playlistId, playlistName));
  if (s.loading) {
    return (
      <PersonalFrame>
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading" sx={{ color: colors.white }} />
        </div>
      </PersonalFrame>
    );
  }
  // The bottom bar comes with the loaded page only; the spinner's frame has no footer.
  return (
    <PersonalFrame footer={<BottomBar />}>
      <Body s={s} />
    </PersonalFrame>
  );
}
