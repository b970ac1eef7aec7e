// What the personal playlist screens share: the cover mosaic, the song rows,
// the suggestion rows and the action sheet of a song of the playlist.

import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { NavigatorState } from '../../kit/navigator';
import { useObservable } from '../../kit/use-observable';
import { translation } from '../../l10n';
import { shareTitle } from '../../core/share-text';
import { showToast } from '../../platform/toast';
import { MoreDots } from '../../playback/offline/offline-frame';
import { START_DOWNLOADING } from '../../playback/sheets';
import { openArtistPage } from '../../playback/sheets/links';
import { showOverlay, type OverlayHandle } from '../../playback/sheets/overlay';
import { BottomSheet, ICONS, MaskIcon, oneLine, SheetEntryRow, SheetHeader, type SheetEntry } from '../../playback/sheets/sheet-parts';
import { adaptiveSize, colorB4Bold14, DEFAULT_COVER, pctW, screenSize, textStyle, whiteSemiBold16, type TextStyleSpec } from '../../theme/constants';
import { colors } from '../../theme/colors';

export const MUSIC_NOTE = 'assets/images/icons/music_note.svg';
export const CHECK_ICON = 'assets/images/icons/check_icon.svg';
export const TRASH_ICON = 'assets/images/icons/delete.svg';

/** An image of the mosaic or a row; one that cannot be loaded leaves its place empty. */
function Tile({ src, style }: { src: string; style: CSSProperties }) {
  const [broken, setBroken] = useState<string | null>(null);
  if (src === '' || broken === src) return <span style={{ ...style, display: 'block', background: '#1e1e1e' }} />;
  return <img src={src} alt="" style={{ ...style, display: 'block', objectFit: 'cover' }} onError={() => setBroken(src)} />;
}

/** The playlist's cover: the default picture below four songs, else the first four songs' pictures, two by two. */
export function Mosaic({ images, side }: { images: readonly string[]; side: number }) {
  if (images.length < 4) {
    return <img src={DEFAULT_COVER} alt="" data-cover="default" width={side} height={side} style={{ display: 'block', objectFit: 'fill' }} />;
  }
  const quarter = { width: side / 2, height: side / 2 };
  return (
    <span data-cover="mosaic" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', width: side, height: side }}>
      {images.slice(0, 4).map((src, i) => (
        <Tile key={i} src={src} style={quarter} />
      ))}
    </span>
  );
}

/** A row picture: the song's, or the default picture when it has none or it cannot be loaded. */
export function RowPicture({ src, side = 50 }: { src: string; side?: number }) {
  const [broken, setBroken] = useState<string | null>(null);
  const shown = src === '' || broken === src ? DEFAULT_COVER : src;
  return <img src={shown} alt="" width={side} height={side} style={{ display: 'block', objectFit: 'cover', flex: 'none' }} onError={() => setBroken(src)} />;
}

export interface SongLine {
  title: string;
  artist: string;
  image: string;
}

function Texts({ song, titleStyle }: { song: SongLine; titleStyle: TextStyleSpec }) {
  const size = useObservable(screenSize);
  return (
    <span style={{ minWidth: 0, flex: 1, textAlign: 'start' }}>
      <span dir="auto" style={{ ...oneLine, ...textStyle(titleStyle, size) }}>{song.title}</span>
      <span dir="auto" style={{ ...oneLine, ...textStyle(colorB4Bold14, size), marginTop: 2 }}>{song.artist}</span>
    </span>
  );
}

/** A song of the playlist: a tap (when the row plays) and the dots that open its sheet. */
export function PlaylistSongRow({ song, onPlay, onMenu }: { song: SongLine; onPlay?: () => void; onMenu: () => void }) {
  const size = useObservable(screenSize);
  const body = (
    <>
      <RowPicture src={song.image} />
      <Texts song={song} titleStyle={whiteSemiBold16} />
    </>
  );
  const row: CSSProperties = { flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: pctW(3, size), padding: '6px 0' };
  return (
    <div role="listitem" style={{ display: 'flex', alignItems: 'center', paddingBlock: 0, paddingInline: `${pctW(4, size)}px ${pctW(2, size)}px` }}>
      {onPlay ? (
        <ButtonBase onClick={onPlay} style={{ ...row, justifyContent: 'flex-start' }}>
          {body}
        </ButtonBase>
      ) : (
        <div style={row}>{body}</div>
      )}
      <IconButton aria-label="More options" onClick={onMenu} style={{ color: colors.white }}>
        <MoreDots />
      </IconButton>
    </div>
  );
}

/** A suggested song: a tap adds it to the playlist. */
export function SuggestionRow({ song, titleStyle, onAdd }: { song: SongLine; titleStyle: TextStyleSpec; onAdd: () => void }) {
  const size = useObservable(screenSize);
  return (
    <div role="listitem">
      <ButtonBase
        aria-label={`Add ${song.title}`}
        onClick={onAdd}
        style={{ width: '100%', display: 'flex', alignItems: 'center', gap: pctW(3, size), padding: `6px ${pctW(4, size)}px`, justifyContent: 'flex-start' }}
      >
        <RowPicture src={song.image} />
        <Texts song={song} titleStyle={titleStyle} />
        <MaskIcon src={MUSIC_NOTE} size={22} />
      </ButtonBase>
    </div>
  );
}

/** A titled block of the personal playlist screens. */
export function BlockTitle({ children }: { children: ReactNode }) {
  const size = useObservable(screenSize);
  return <h2 style={{ margin: '16px 0 8px', padding: `0 ${pctW(4, size)}px`, color: colors.white, fontSize: adaptiveSize(13, size), textAlign: 'start' }}>{children}</h2>;
}

export interface PersonalSongSheet {
  /** The first entry's label: the two personal playlist screens word it differently. */
  deleteLabel: string;
  onDelete: () => void;
  /** "Go to Artist": opens the artist when there is an id; the sheet stays open beneath. */
  artistId: string;
  artistName: string;
  artistImage: string;
  songUrl: string;
  title: string;
  artist: string;
  /** The small cover, shown in the sheet's header. */
  image: string;
  /** Starts the song's download from the address. */
  onDownload: (songUrl: string) => void;
}

/** The action sheet of a song of a personal playlist: remove it, go to its artist, download it, share it. */
export function SongPopUpCustumer(context: NavigatorState, o: PersonalSongSheet): void {
  const t = translation();
  let handle: OverlayHandle | null = null;
  const close = () => handle?.close();
  const whileOpen = (action: () => void) => () => {
    if (handle?.isOpen) action();
  };
  const entries: SheetEntry[] = [
    {
      icon: TRASH_ICON,
      text: o.deleteLabel,
      action: () => {
        close();
        o.onDelete();
      },
    },
    {
      icon: ICONS.profile,
      text: 'Go to Artist',
      action: () => {
        if (o.artistId !== '') openArtistPage(context, { artistId: o.artistId, artistName: o.artistName, artistImage: o.artistImage });
      },
    },
    {
      icon: ICONS.download,
      text: t.download,
      action: () => {
        close();
        if (o.songUrl === '') return;
        showToast(START_DOWNLOADING);
        o.onDownload(o.songUrl);
      },
    },
    { icon: ICONS.share, text: t.share, action: () => shareTitle(o.title) },
  ];
  handle = showOverlay(context, 'SongPopUpCustumer', (overlay) => (
    <BottomSheet overlay={overlay} label={o.title}>
      <SheetHeader image={o.image} title={o.title} subtitle={o.artist} textSize={10} />
      <List disablePadding sx={{ pb: 1 }}>
        {entries.map((e) => (
          <SheetEntryRow key={e.text} entry={{ ...e, action: whileOpen(e.action) }} />
        ))}
      </List>
    </BottomSheet>
  ));
}
