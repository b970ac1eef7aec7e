// The favourites view: songs, artists, liked or personal playlists and albums
// from the server, one chip at a time, each list paged as it is scrolled to its end.

import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { LoadFailure } from '../kit/load-failure';
import { useFillBox } from '../kit/paged-rows';
import { useObservable } from '../kit/use-observable';
import type { Albumfavorite, Artistfavorite, MyPlaylist, Playlistfavorite, Songfavorit } from '../models';
import { audioService } from '../playback/audio-service';
import { DEFAULT_COVER, pctH, pctW, screenSize } from '../theme/constants';
import type { PagedList } from '../core/stored-call';
import { CentredText, ChipRow, pairs, ProgressRow, progressRowHeight, selectedChip, SwitchRow, tileName, tileSub, useLongPress } from './library-parts';
import type { FavouritesState } from './favourites-state';
import type { MyLibraryPageState } from './MyLibraryPageState';
import { colors } from '../theme/colors';
import { SongRows } from './song-rows';
import './favourites.css';

export const FAVOURITE_CHIPS = [
  ['songs', 'Songs'],
  ['artists', 'Artists'],
  ['playlists', 'Playlists'],
  ['albums', 'Albums'],
] as const;

export const EMPTY_TEXTS = {
  songs: 'No Favorite Songs',
  artists: 'No Favorite Artists',
  albums: 'No Favorite Albums',
  liked: 'No Favorite Playlists',
  created: 'No created playlists',
} as const;

/** "Album" for no year (or 0), else "Album - " and the year. */
export function albumLabel(year: number | undefined): string {
  return year === undefined || year === 0 ? 'Album' : `Album - ${year}`;
}

/** The song row's second line: artist, " - ", plays, " lectures". */
export function songSubtitle(song: Songfavorit): string {
  return `${song.mp3Artist ?? ''} - ${song.totalViews ?? ''} lectures`;
}

/** Whether the mini player shows: a started song with a title. */
function useSongLoaded(): boolean {
  const current = useObservable(audioService.currentSongChanges, audioService.currentSong);
  return current !== null && 'title' in current && current.title !== null && current.title !== undefined;
}

/** An image from the service, or the default cover when it has none or it fails. */
function NetImage({ src, style, round = false }: { src: string; style: React.CSSProperties; round?: boolean }) {
  const [failed, setFailed] = useState<string | null>(null);
  const show = src !== '' && failed !== src ? src : DEFAULT_COVER;
  return <img src={show} alt="" onError={() => setFailed(src)} style={{ objectFit: 'cover', display: 'block', borderRadius: round ? '50%' : 4, ...style }} />;
}

const ROW_HEIGHT = 64;

/** A list whose first page failed, in its box: the failure text and Retry, never its empty text. */
function FailedBox({ list, height }: { list: PagedList<unknown>; height: number }) {
  return (
    <div style={{ height, minHeight: 80, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <LoadFailure onRetry={() => list.retry()} />
    </div>
  );
}

/**
 * A paged list in a box of fixed height, drawn lazily: its rows, then the
 * progress row while a page loads, or the list's text when it has no rows.
 */
function PagedBox<T>({ list, height, rowHeight, rows, empty, label, onScroll }: {
  list: PagedList<T>;
  height: number;
  rowHeight: number;
  rows: ReactNode[];
  empty: string;
  label: string;
  onScroll: (el: HTMLElement) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const count = rows.length + (list.loading ? 1 : 0);
  const progress = progressRowHeight(list.page);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => box.current,
    estimateSize: (i) => (i < rows.length ? rowHeight : progress),
    overscan: 6,
    initialRect: { width: 390, height },
  });
  useFillBox(box, (el) => list.fillBox(el));
  if (rows.length === 0 && !list.loading) {
    return list.showsFailure ? <FailedBox list={list} height={height} /> : <CentredText height={height}>{empty}</CentredText>;
  }
  return (
    <div
      ref={box}
      role="list"
      aria-label={label}
      data-testid={`library-list-${label}`}
      onScroll={(e) => onScroll(e.currentTarget)}
      style={{ height, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((v) => (
          <div key={v.key} data-index={v.index} className="fav-slot" style={{ height: v.size, transform: `translateY(${v.start}px)` }}>
            {v.index < rows.length ? rows[v.index] : <ProgressRow page={list.page} />}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The favourite songs: a box of fixed height whose rows are drawn by
 * `SongRows` as it scrolls, then the progress row while a page loads, or the
 * list's text when it has no rows.
 */
function SongsBox({ s, list, height, cover, inset }: { s: FavouritesState; list: PagedList<Songfavorit>; height: number; cover: number; inset: number }) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const rows = useRef<SongRows<Songfavorit> | null>(null);
  const state = useRef(s);
  state.current = s;
  const empty = list.items.length === 0 && !list.loading;

  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    const r = new SongRows<Songfavorit>(el, {
      rowHeight: ROW_HEIGHT,
      overscan: 6,
      cover,
      inset,
      fallbackCover: DEFAULT_COVER,
      text: (song) => ({ id: String(song.id ?? ''), cover: song.image_b ?? '', title: song.mp3Title ?? '', sub: songSubtitle(song), subName: song.mp3Artist }),
      play: (i) => state.current.playFavourite(i),
      more: (i) => void state.current.openSongSheet(i),
    });
    rows.current = r;
    r.setItems(list.items);
    r.view(box.current?.scrollTop ?? 0, height);
    return () => {
      r.dispose();
      rows.current = null;
    };
    // Built again only when the rows' look changes or the box comes back; items and height follow below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cover, inset, empty]);

  useLayoutEffect(() => {
    rows.current?.setItems(list.items);
  }, [list.items]);

  useLayoutEffect(() => {
    rows.current?.view(box.current?.scrollTop ?? 0, height);
  }, [height]);

  useFillBox(box, (el) => list.fillBox(el));
  if (empty) {
    return list.showsFailure ? <FailedBox list={list} height={height} /> : <CentredText height={height}>{EMPTY_TEXTS.songs}</CentredText>;
  }
  return (
    <div
      ref={box}
      role="list"
      aria-label="Songs"
      data-testid="library-list-Songs"
      onScroll={(e) => {
        // Read once, before the rows change, so that no second layout is forced.
        const el = e.currentTarget;
        const at = { scrollTop: el.scrollTop, clientHeight: el.clientHeight, scrollHeight: el.scrollHeight };
        rows.current?.view(at.scrollTop, height);
        s.onScroll(list, at);
      }}
      style={{ height, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <div ref={inner} style={{ height: list.items.length * ROW_HEIGHT, position: 'relative' }} />
      {list.loading && <ProgressRow page={list.page} />}
    </div>
  );
}

function Tile({ image, round, name, sub, onTap, onLongPress, cover }: {
  image: ReactNode;
  round?: boolean;
  name: string;
  sub?: string;
  onTap: () => void;
  onLongPress?: () => void;
  cover?: number;
}) {
  const press = useLongPress(onLongPress);
  // The item carries the list's semantics; the button inside is what a tap reaches.
  return (
    <div role="listitem" aria-label={name} style={{ flex: 1, minWidth: 0, display: 'flex', maxWidth: cover }}>
      <button
        type="button"
        aria-label={name}
        onClick={() => {
          if (!press.fired()) onTap();
        }}
        {...press.handlers}
        style={{ flex: 1, minWidth: 0, border: 0, background: 'none', padding: 0, textAlign: round ? 'center' : 'start', cursor: 'pointer', color: colors.white }}
      >
        {image}
        <span dir="auto" style={round ? { ...tileName, textAlign: 'center' } : tileName}>{name}</span>
        {sub !== undefined && <span dir="auto" style={round ? { ...tileSub, textAlign: 'center' } : tileSub}>{sub}</span>}
      </button>
    </div>
  );
}

/** Two tiles a row; a lone last tile keeps its column when `keepColumn`. */
export function tileRows<T>({ items, tile, keepColumn }: { items: readonly T[]; tile: (item: T, i: number) => ReactNode; keepColumn: boolean }): ReactNode[] {
  return pairs(items).map(([a, b], r) => (
    <div key={r} style={{ display: 'flex', gap: 16, padding: '8px 16px' }}>
      {tile(a, 2 * r)}
      {b !== undefined ? tile(b, 2 * r + 1) : keepColumn ? <span style={{ flex: 1 }} /> : null}
    </div>
  ));
}

function CoverImage({ src, size }: { src: string; size: number }) {
  // Square at the tile's width, also for a lone tile that has the whole row.
  return <NetImage src={src} style={{ width: '100%', maxWidth: size, aspectRatio: '1' }} />;
}

/** The mosaic of a personal playlist: its first four songs' images, or the default cover for fewer. */
function PlaylistMosaic({ p }: { p: MyPlaylist }) {
  const songs = p.songs ?? [];
  if (songs.length < 4) return <NetImage src="" style={{ width: '100%', aspectRatio: '1' }} />;
  return (
    <span style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', width: '100%', aspectRatio: '1', overflow: 'hidden', borderRadius: 4 }}>
      {songs.slice(0, 4).map((x, i) => (
        <NetImage key={i} src={x.image ?? ''} style={{ width: '100%', height: '100%', borderRadius: 0 }} />
      ))}
    </span>
  );
}

export function FavouritesView({ s }: { s: MyLibraryPageState }) {
  const size = useObservable(screenSize);
  const loaded = useSongLoaded();
  const chip = selectedChip(s);
  const f = s.favourites;
  const boxHeight = (free: number, withSong: number) => pctH(loaded ? withSong : free, size);
  const tileWidth = pctW(44, size);
  let section: ReactNode = null;

  if (chip === 'songs') {
    const list = f.favoriteSongs;
    const height = size.height - pctH(10, size) - pctH(loaded ? 28 : 14, size);
    const cover = pctW(13, size);
    const inset = pctW(4, size);
    section = <SongsBox s={f} list={list} height={height} cover={cover} inset={inset} />;
  } else if (chip === 'artists') {
    const list = f.favoriteArtists;
    section = (
      <PagedBox
        list={list}
        height={boxHeight(70, 62)}
        rowHeight={tileWidth + 60}
        label="Artists"
        empty={EMPTY_TEXTS.artists}
        onScroll={(el) => f.onScroll(list, el)}
        rows={tileRows<Artistfavorite>({
          items: list.items,
          keepColumn: true,
          tile: (a, i) => (
            <Tile key={i} round name={a.artistName ?? ''} sub="Artist" onTap={() => f.openArtist(a)} image={<NetImage round src={a.artistImage ?? ''} style={{ width: tileWidth * 0.8, height: tileWidth * 0.8, margin: '0 auto' }} />} />
          ),
        })}
      />
    );
  } else if (chip === 'albums') {
    const list = f.favoriteAlbums;
    section = (
      <PagedBox
        list={list}
        height={boxHeight(70, 60)}
        rowHeight={tileWidth + 60}
        label="Albums"
        empty={EMPTY_TEXTS.albums}
        onScroll={(el) => f.onScroll(list, el)}
        rows={tileRows<Albumfavorite>({
          items: list.items,
          keepColumn: false,
          tile: (a, i) => <Tile key={i} name={a.albumName ?? ''} sub={albumLabel(a.year)} onTap={() => f.openAlbum(a)} image={<CoverImage src={a.albumImage ?? ''} size={tileWidth} />} />,
        })}
      />
    );
  } else if (chip === 'playlists') {
    const height = boxHeight(70, 60);
    section = (
      <>
        <SwitchRow label={f.likedPlaylistsMode ? 'Playlists Liked' : 'Playlists Created'} onTap={() => f.flipLikedPlaylistsMode()} />
        {f.likedPlaylistsMode ? (
          <PagedBox
            list={f.favoritePlaylists}
            height={height}
            rowHeight={tileWidth + 60}
            label="Playlists Liked"
            empty={EMPTY_TEXTS.liked}
            onScroll={(el) => f.onScroll(f.favoritePlaylists, el)}
            rows={tileRows<Playlistfavorite>({
              items: f.favoritePlaylists.items,
              keepColumn: true,
              tile: (p, i) => <Tile key={i} name={p.playlistName ?? ''} sub="Playlist" onTap={() => f.openPlaylist(p)} image={<CoverImage src={p.playlistImage ?? ''} size={tileWidth} />} />,
            })}
          />
        ) : (
          <PagedBox
            list={f.createdPlaylists}
            height={height}
            rowHeight={tileWidth + 40}
            label="Playlists Created"
            empty={EMPTY_TEXTS.created}
            onScroll={(el) => f.onScroll(f.createdPlaylists, el)}
            rows={tileRows<MyPlaylist>({
              items: f.createdPlaylists.items,
              keepColumn: false,
              tile: (p, i) => <Tile key={i} name={p.playlistName ?? ''} onTap={() => f.openCreatedPlaylist(p)} onLongPress={() => f.createdPlaylistPopUp(p)} image={<PlaylistMosaic p={p} />} />,
            })}
          />
        )}
      </>
    );
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <ChipRow chips={FAVOURITE_CHIPS} selected={chip} onSelect={(c) => s.selectChip(c)} />
      {section}
    </div>
  );
}

export { Tile, NetImage };
