// The playlist chooser of a song's sheet: "New Playlist", then the
// listener's playlists two to a row, page by page; a tap puts the song there.

import CircularProgress from '@mui/material/CircularProgress';
import { LoadFailure } from '../../kit/load-failure';
import { useScreenState } from '../../kit/screen-state';
import { useObservable } from '../../kit/use-observable';
import type { MyPlaylist } from '../../models';
import { oneLine } from '../../playback/sheets/sheet-parts';
import { BottomBar } from '../../playback/mini-player/BottomBar';
import { MyAppBar } from '../../kit/parts';
import { adaptiveSize, pctW, screenSize } from '../../theme/constants';
import { AddToPlaylistPageState } from './AddToPlaylistPageState';
import { Mosaic } from './personal-parts';
import { PairedList } from './playlist-grid';
import { colors } from '../../theme/colors';

export const ADD_TO_PLAYLIST_TITLE = 'Add To Playlist';
export const NEW_PLAYLIST = 'New Playlist';

/**
 * One playlist as a button: a square mosaic of its songs' pictures over its name. A song without a
 * picture passes an empty string, so the mosaic gets one entry per song, and a playlist without
 * songs passes an empty list. `width` is also the mosaic's side, which the row height in
 * `AddToPlaylist` relies on.
 */
function PlaylistTile({ p, width, onTap }: { p: MyPlaylist; width: number; onTap: () => void }) {
  const size = useObservable(screenSize);
  return (
    <button type="button" onClick={onTap} style={{ width, border: 0, padding: 0, background: 'none', color: colors.white, textAlign: 'start', cursor: 'pointer' }}>
      <Mosaic images={(p.song ?? []).map((s) => s.image ?? '')} side={width} />
      <span dir="auto" style={{ ...oneLine, marginTop: 6, fontSize: adaptiveSize(10, size) }}>{p.playlistName ?? ''}</span>
    </button>
  );
}

/**
 * The state decides what a tap does, and its paged list decides when to load: scrolling and
 * filling are passed on with the scrolling element. The footer asks for a failure first, so the
 * retry takes the place of the ring, and it stays empty when neither applies. Picking a playlist
 * closes this screen before the service has answered, so no progress is shown on a tile.
 */
export function AddToPlaylist({ songId }: { songId: string }) {
  const s = useScreenState(() => new AddToPlaylistPageState(songId));
  const size = useObservable(screenSize);
  // The cell width also feeds the row height: picture, one line of name at 1.4 times its font
  // size, and 24 more. With a width of 160 and a font size of 10 that is 160 + 14 + 24 = 198. A
  // taller tile needs that sum changed with it.
  const width = pctW(40, size);
  const list = s.playlists;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.black, color: colors.white }}>
      <MyAppBar title={ADD_TO_PLAYLIST_TITLE} />
      <button
        type="button"
        onClick={() => s.newPlaylist()}
        style={{ alignSelf: 'center', margin: '8px 0 16px', border: 0, borderRadius: 20, padding: '8px 24px', background: colors.white, color: colors.black, fontSize: adaptiveSize(11, size), cursor: 'pointer' }}
      >
        {NEW_PLAYLIST}
      </button>
      <PairedList
        label="Playlists"
        items={list.items}
        cellWidth={width}
        rowHeight={width + adaptiveSize(10, size) * 1.4 + 24}
        cell={(p) => <PlaylistTile key={p.pid} p={p} width={width} onTap={() => s.pick(p)} />}
        onScroll={(el) => list.onScroll(el)}
        onFill={(el) => list.fillBox(el)}
        footer={
          list.showsFailure ? (
            <LoadFailure onRetry={() => list.retry()} />
          ) : list.loading && (
            <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
              <CircularProgress aria-label="Loading" sx={{ color: colors.white }} />
            </div>
          )
        }
      />
      <BottomBar />
    </div>
  );
}
