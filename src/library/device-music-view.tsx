// The device-music view: the songs, artists and albums stored on the phone,
// and the service's own playlists.

import { useObservable } from '../kit/use-observable';
import { base64ImageAddress, type SongMap } from '../playback/song-map';
import { oneLine } from '../playback/sheets/sheet-parts';
import { DEFAULT_COVER, pctW, screenSize } from '../theme/constants';
import { shownAlbums, shownArtists, UNKNOWN_ARTIST, UNKNOWN_TITLE } from './device-library';
import { NetImage, Tile, tileRows } from './favourites-view';
import { CentredText, ChipRow, errorText, selectedChip, Spinner, useRead } from './library-parts';
import type { DeviceMusicState } from './device-music-state';
import type { MyLibraryPageState } from './MyLibraryPageState';
import { colors } from '../theme/colors';

/**
 * The first entry of each pair is the value DeviceMusicView compares with the selected chip, so
 * changing one here without changing it there leaves that chip with no list beneath it. `as const`
 * keeps the values as literals instead of widening them to string.
 */
export const DEVICE_CHIPS = [
  ['songs', 'Songs'],
  ['artists', 'Artists'],
  ['playlists', 'Playlists'],
  ['albums', 'Albums'],
] as const;

export const NOTHING_FOUND = 'Nothing found!';
export const NO_ARTIST = 'No artist found !';
export const NO_ALBUM = 'No album found !';
export const PROFILE_UNKNOWN = 'assets/images/profile_unknown.png';
export const PICK_FILES = 'Choose music files';
export const PICK_FOLDER = 'Choose a folder';

/**
 * Folds a missing value, a non-string and '' into null, so that `??` at the call sites reaches the
 * fallback. With a plain `??` an empty title would be shown as a blank line. The number 5 also
 * gives null, while a string of spaces passes through unchanged.
 */
const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The row's second line: the artist (or "Unknown Artist"), then " - ". */
export function deviceSongSubtitle(song: SongMap): string {
  // 'Nadia' gives "Nadia - ": the dash ends the line, with nothing joined after it.
  return `${text(song.mp3_artist) ?? UNKNOWN_ARTIST} - `;
}

/**
 * Renders nothing where the device music has no picker, and offers the folder button only when the
 * picker supports folders. Both buttons go to pickMusic, which forgets what was read and rebuilds
 * the screen once files were added, so the list below is read again.
 */
function Picker({ d }: { d: DeviceMusicState }) {
  const picker = d.device.music.picker;
  if (!picker) return null;
  const button = { border: '1px solid #fff', borderRadius: 16, background: 'none', color: colors.white, padding: '6px 14px', cursor: 'pointer' } as const;
  return (
    <div style={{ display: 'flex', gap: 8, padding: '4px 16px 8px' }}>
      <button type="button" style={button} onClick={() => d.pickMusic(false)}>
        {PICK_FILES}
      </button>
      {picker.folders && (
        <button type="button" style={button} onClick={() => d.pickMusic(true)}>
          {PICK_FOLDER}
        </button>
      )}
    </div>
  );
}

/**
 * Waiting, failed and empty each return early, so the rows are built only from a finished read
 * that holds songs. A tap hands d.play the whole array with the row's index; rows and queue must
 * therefore stay the same array in the same order. Filtering or sorting only the rows would start
 * the wrong song.
 */
function Songs({ d }: { d: DeviceMusicState }) {
  const size = useObservable(screenSize);
  // The second argument is evaluated on each render. After forget() or forgetFailed() the rebuild
  // therefore passes in the result of a new songMaps() call.
  const read = useRead(() => d.device.songMaps(), d.device.songMaps());
  if (read.state === 'waiting') return <Spinner />;
  if (read.state === 'failed') return <CentredText>{errorText(read.error)}</CentredText>;
  const songs = read.value;
  if (songs.length === 0) return <CentredText>{NOTHING_FOUND}</CentredText>;
  const cover = pctW(13, size);
  return (
    <div role="list" aria-label="Music Library">
      {songs.map((song, i) => {
        // DEFAULT_COVER steps in below only when this comes back null or undefined.
        const art = base64ImageAddress(text(song.mp3_thumbnail_s) ?? '');
        // The index keeps keys distinct when two rows share an id or have none: two songs without
        // an id at rows 0 and 1 get "undefined:0" and "undefined:1".
        return (
          <div key={`${String(song.id)}:${i}`} role="listitem" data-song-id={String(song.id)} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: `6px ${pctW(4, size)}px` }}>
            <button type="button" onClick={() => d.play(songs, i)} style={{ display: 'flex', alignItems: 'center', gap: 12, flex: 1, minWidth: 0, border: 0, background: 'none', padding: 0, textAlign: 'start', cursor: 'pointer' }}>
              <img src={art ?? DEFAULT_COVER} alt="" style={{ width: cover, height: cover, objectFit: 'cover', flex: 'none', display: 'block' }} />
              <span style={{ minWidth: 0, flex: 1 }}>
                <span dir="auto" style={{ ...oneLine, color: colors.white, fontSize: 15 }}>{text(song.mp3_title) ?? UNKNOWN_TITLE}</span>
                <span dir="auto" style={{ ...oneLine, color: colors.grey, fontSize: 13, marginTop: 2 }}>{deviceSongSubtitle(song)}</span>
              </span>
            </button>
            <svg viewBox="0 0 24 24" width="24" height="24" fill={colors.white} aria-hidden>
              <circle cx="12" cy="5" r="2" />
              <circle cx="12" cy="12" r="2" />
              <circle cx="12" cy="19" r="2" />
            </svg>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Follows the same waiting, failed, empty order as Songs, but judges emptiness after shownArtists
 * has filtered the read. A tap passes the artist to openNamed, which pushes the page only if the
 * navigator can generate that route and otherwise just logs.
 */
function Artists({ d }: { d: DeviceMusicState }) {
  const size = useObservable(screenSize);
  const read = useRead(() => d.device.getArtists(), d.device.getArtists());
  if (read.state === 'waiting') return <Spinner />;
  if (read.state === 'failed') return <CentredText>{errorText(read.error)}</CentredText>;
  // An artist the grid leaves out does not count: a phone whose only artist is unknown has none to show.
  const artists = shownArtists(read.value);
  if (artists.length === 0) return <CentredText>{NO_ARTIST}</CentredText>;
  // Used for both width and height, because the 50% radius gives a circle only on a square image.
  const avatar = pctW(34, size);
  return (
    <div role="list" aria-label="Device Artists" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, padding: '8px 16px' }}>
      {artists.map((a) => (
        <div key={a.id} style={{ aspectRatio: '0.8', display: 'flex' }}>
          <Tile
            round
            name={a.name ?? ''}
            sub="Artist"
            onTap={() => d.openNamed('/ArtistDetailPage', { artist: a })}
            image={<img src={PROFILE_UNKNOWN} alt="" style={{ width: avatar, height: avatar, borderRadius: '50%', display: 'block', margin: '0 auto', objectFit: 'cover' }} />}
          />
        </div>
      ))}
    </div>
  );
}

function Albums({ d }: { d: DeviceMusicState }) {
  const size = useObservable(screenSize);
  const read = useRead(() => d.device.getAlbum(), d.device.getAlbum());
  if (read.state === 'waiting') return <Spinner />;
  if (read.state === 'failed') return <CentredText>{errorText(read.error)}</CentredText>;
  // Emptiness is tested on this list and not on read.value; otherwise a read whose albums were all
  // left out would show a blank view instead of NO_ALBUM.
  const albums = shownAlbums(read.value);
  if (albums.length === 0) return <CentredText>{NO_ALBUM}</CentredText>;
  const tile = pctW(44, size);
  return (
    <div role="list" aria-label="Device Albums">
      {tileRows({
        items: albums,
        keepColumn: true,
        // Keyed by position, so albums with equal titles do not clash. Unlike the artist tap, this
        // one passes no arguments along with the route name.
        tile: (a, i) => <Tile key={i} name={a.title ?? ''} sub="Album" onTap={() => d.openNamed('/MusicPlayPage')} image={<img src={DEFAULT_COVER} alt="" style={{ width: '100%', height: tile, objectFit: 'cover', display: 'block' }} />} />,
      })}
    </div>
  );
}

/**
 * Unlike the other lists here, this one comes from the service and needs no media permission. It
 * has no spinner, error or empty text of its own.
 */
function ServerPlaylists({ d }: { d: DeviceMusicState }) {
  const size = useObservable(screenSize);
  // Both calls go through the memoizer in DeviceMusicState, so asking twice per render, and again
  // on later renders, does not send more requests.
  const read = useRead(() => d.memoizedgetAllPlaylistsData(), d.memoizedgetAllPlaylistsData());
  // Until it is there, and when it failed, the list is empty and nothing is shown.
  const playlists = read.state === 'done' ? (read.value.onlineMp3 ?? []) : [];
  const tile = pctW(44, size);
  return (
    <div role="list" aria-label="Server Playlists">
      {tileRows({
        items: playlists,
        keepColumn: true,
        tile: (p, i) => <Tile key={i} name={p.playlistName ?? ''} sub="playlist" onTap={() => d.openNamed('/MusicPlayPage')} image={<NetImage src={p.playlistImage ?? ''} style={{ width: '100%', height: tile }} />} />,
      })}
    </div>
  );
}

/**
 * Mounts only the selected chip's list, so the reads of the others do not start from here until
 * their chip is chosen. Switching chips unmounts the old list and drops its component state; what
 * must outlast that, such as the playlists memoizer, lives in `s.deviceMusic`.
 */
export function DeviceMusicView({ s }: { s: MyLibraryPageState }) {
  const chip = selectedChip(s);
  const d = s.deviceMusic;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <ChipRow chips={DEVICE_CHIPS} selected={chip} onSelect={(c) => s.selectChip(c)} />
      {chip === 'songs' && (
        <>
          <Picker d={d} />
          <Songs d={d} />
        </>
      )}
      {chip === 'artists' && <Artists d={d} />}
      {chip === 'albums' && <Albums d={d} />}
      {chip === 'playlists' && <ServerPlaylists d={d} />}
    </div>
  );
}
