// The offline view: what the download store holds for the signed-in user.
// It reads the store (and starts both prunings) when it is shown, when it comes
// back on top, when a chip or the playlists switch changes, and after every
// deletion, wherever it was made.

import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, type ReactNode } from 'react';
import { useIsCurrentRoute } from '../kit/navigator';
import { useObservable } from '../kit/use-observable';
import { userId } from '../core/api';
import type { OfflineSongEntry } from '../playback/downloads';
import { StoredCover, useStoredImage } from '../playback/offline/offline-frame';
import { oneLine } from '../playback/sheets/sheet-parts';
import { DEFAULT_COVER, pctW, screenSize } from '../theme/constants';
import { albumLabel, Tile, tileRows } from './favourites-view';
import { CentredText, ChipRow, errorText, selectedChip, Spinner, SwitchRow, useRead, type Read } from './library-parts';
import type { MyLibraryPageState } from './MyLibraryPageState';
import type { OfflineState } from './offline-state';
import { getCreatedPlaylists, getFilteredDownloads, loadAlbums, loadPlaylists } from './offline-store';
import { colors } from '../theme/colors';

/**
 * Pairs of key and label. OfflineView compares the selected chip with these keys to choose what to
 * read and draw, so a renamed key must change there too.
 */
export const OFFLINE_CHIPS = [
  ['songs', 'Songs'],
  ['playlists', 'Playlists'],
  ['albums', 'Albums'],
] as const;

/**
 * Serves the liked and the created grid alike, and also stands in for the error when reading the
 * created playlists fails.
 */
export const NO_PLAYLISTS = 'No Playlists available';
export const NO_ALBUMS = 'No albums available';

/** A downloaded song's cover; the grey ground alone while it is read and when there is none. */
function SongCover({ path, size }: { path: string; size: number }) {
  // The alt text is empty because the title stands beside the picture; a screen reader would
  // otherwise announce the row twice.
  const url = useStoredImage(path);
  return url ? <img src={url} alt="" style={{ width: size, height: size, objectFit: 'cover', display: 'block' }} /> : null;
}

/**
 * A tap hands over the whole list with the row's index: tapping the third of five rows queues all
 * five and starts at index 2. The key joins id and position, so it stays unique even if an id came
 * twice.
 */
function SongRows({ o, rows }: { o: OfflineState; rows: OfflineSongEntry[] }) {
  const size = useObservable(screenSize);
  // The grey ground and the picture share this size, so a row does not shift when its cover
  // arrives.
  const cover = pctW(13, size);
  return (
    <div role="list" aria-label="Offline Songs">
      {rows.map((row, i) => (
        <div key={`${row.id}:${i}`} role="listitem" data-song-id={row.id} style={{ display: 'flex', alignItems: 'center', width: size.width, boxSizing: 'border-box', padding: `6px ${pctW(4, size)}px`, gap: 12 }}>
          <button type="button" onClick={() => o.play(rows, i)} style={{ display: 'flex', alignItems: 'center', gap: 12, flex: 1, minWidth: 0, border: 0, background: 'none', padding: 0, textAlign: 'start', cursor: 'pointer' }}>
            <span style={{ width: cover, height: cover, flex: 'none', background: '#3a3a3a', display: 'block', overflow: 'hidden' }}>
              <SongCover path={row.mp3_thumbnail_s} size={cover} />
            </span>
            <span style={{ minWidth: 0, flex: 1 }}>
              <span dir="auto" style={{ ...oneLine, color: colors.white, fontSize: 15 }}>{row.mp3_title}</span>
              <span dir="auto" style={{ ...oneLine, color: colors.grey, fontSize: 13, marginTop: 2 }}>{row.mp3_artist}</span>
            </span>
          </button>
          <IconButton aria-label="More options" onClick={() => o.songPopUp(row)} style={{ color: colors.white }}>
            <svg viewBox="0 0 24 24" width="24" height="24" fill="currentColor" aria-hidden>
              <circle cx="12" cy="5" r="2" />
              <circle cx="12" cy="12" r="2" />
              <circle cx="12" cy="19" r="2" />
            </svg>
          </IconButton>
        </div>
      ))}
    </div>
  );
}

/** A grid that waits for its read: a spinner, the error, its empty text or two tiles a row. */
function Grid<T>({ read, empty, label, keepColumn, tile, failureShown }: {
  /**
   * The states are tested in order below, since `value` can be used only after waiting and failed
   * are ruled out.
   */
  read: Read<T[]>;
  empty: string;
  label: string;
  keepColumn: boolean;
  tile: (item: T, i: number) => ReactNode;
  /** Whether a failed read shows its error (else the empty text). */
  failureShown: boolean;
}) {
  if (read.state === 'waiting') return <Spinner />;
  // The liked grid shows the error itself; the created and album grids pass false and look the
  // same as an empty store.
  if (read.state === 'failed') return <CentredText>{failureShown ? `Error: ${errorText(read.error)}` : empty}</CentredText>;
  if (read.value.length === 0) return <CentredText>{empty}</CentredText>;
  return (
    <div role="list" aria-label={label}>
      {tileRows({ items: read.value, keepColumn, tile })}
    </div>
  );
}

/**
 * Unlike a song's cover, a container's falls back to the default picture. The width follows the
 * tile while the height is fixed.
 */
function Cover({ path, size }: { path: string; size: number }) {
  return <StoredCover path={path} fallback={DEFAULT_COVER} style={{ width: '100%', height: size, borderRadius: 4 }} />;
}

/**
 * Draws one chip's content at a time and reads just that part of the store. Whatever calls for a
 * fresh look raises `generation`, which changes the key of the current read and also reruns the
 * prunings.
 */
export function OfflineView({ s }: { s: MyLibraryPageState }) {
  const size = useObservable(screenSize);
  const chip = selectedChip(s);
  const o = s.offline;
  // A pruning that deletes something raises this number again through the store's change signal,
  // and so starts another pruning. That ends by itself, because the deleted manifests are gone and
  // the next run finds nothing to remove.
  const gen = o.generation;
  const tile = pctW(44, size);

  // Every fresh look at the store starts both prunings again.
  useEffect(() => o.startPrunings(), [o, gen]);
  // Back on top after a screen it opened: that screen may have deleted something.
  const onTop = useIsCurrentRoute();
  // Starts with the present value, so the first showing does not count as a return; otherwise the
  // view would read and prune twice on opening.
  const wasOnTop = useRef(onTop);
  // Acts only on the change from covered to on top, for example after an album's page is closed.
  // The ref is updated after the comparison; setting it first would hide that change.
  useEffect(() => {
    if (onTop && !wasOnTop.current) o.shownAgain();
    wasOnTop.current = onTop;
  }, [o, onTop]);

  // The key decides when to read: at generation 3 it is `songs:3`, and a redraw makes it
  // `songs:4`, which reads again. A null key stands for a part that is not on show.
  const songs = useRead(getFilteredDownloads, chip === 'songs' ? `songs:${gen}` : null);
  // The prefixes `liked` and `created` keep the two reads apart at the same generation, so
  // flipping the switch gives a new key and a fresh read.
  const liked = useRead(loadPlaylists, chip === 'playlists' && o.likedMode ? `liked:${gen}` : null);
  // The arrow looks up `userId` when the read runs, so it lists for whoever is signed in then.
  const created = useRead(() => getCreatedPlaylists(userId), chip === 'playlists' && !o.likedMode ? `created:${gen}` : null);
  const albums = useRead(loadAlbums, chip === 'albums' ? `albums:${gen}` : null);

  // The songs chip draws rows once the read is done and holds at least one song, and nothing below
  // the chips until then. The grids bring their own spinner and empty text.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <ChipRow chips={OFFLINE_CHIPS} selected={chip} onSelect={(c) => s.selectChip(c)} />
      {chip === 'songs' && songs.state === 'done' && songs.value.length > 0 && <SongRows o={o} rows={songs.value} />}
      {chip === 'playlists' && (
        <>
          <SwitchRow label={o.likedMode ? 'Offline Playlists Liked' : 'Offline Playlists Created'} onTap={() => o.flipLikedMode()} />
          {o.likedMode ? (
            <Grid
              read={liked}
              empty={NO_PLAYLISTS}
              label="Offline Playlists Liked"
              keepColumn
              failureShown
              tile={(p, i) => <Tile key={i} name={p.name} sub="Playlist" onTap={() => o.openPlaylist(p)} onLongPress={() => o.playlistPopUp(p.id)} image={<Cover path={p.coverPath} size={tile} />} />}
            />
          ) : (
            <Grid
              read={created}
              empty={NO_PLAYLISTS}
              label="Offline Playlists Created"
              keepColumn
              failureShown={false}
              tile={(p, i) => (
                <Tile key={i} name={p.playlistName} onTap={() => o.openCreatedPlaylist(p)} onLongPress={() => o.createdPlaylistPopUp(p.pid)} image={<img src={DEFAULT_COVER} alt="" style={{ width: '100%', height: tile, objectFit: 'cover', display: 'block', borderRadius: 4 }} />} />
              )}
            />
          )}
        </>
      )}
      {chip === 'albums' && (
        <Grid
          read={albums}
          empty={NO_ALBUMS}
          label="Offline Albums"
          keepColumn
          failureShown={false}
          tile={(a, i) => <Tile key={i} name={a.albumName} sub={albumLabel(a.albumYear)} onTap={() => o.openAlbum(a)} onLongPress={() => o.albumPopUp(a.albumId)} image={<Cover path={a.coverImagePath} size={tile} />} />}
        />
      )}
    </div>
  );
}
