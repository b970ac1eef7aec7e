// A playlist of the service's catalogue: a collapsing header with its cover,
// name and artists, the row of like, share, play all, download and sort, and
// one row per song.

import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigator } from '../../kit/navigator';
import { NameAndRest } from '../../kit/parts';
import type { PageProps } from '../../kit/routing';
import { useScreenState } from '../../kit/screen-state';
import { useObservable } from '../../kit/use-observable';
import type { PlainObject } from '../../models';
import { DownloadStatePLaylist } from '../../playback/downloads';
import { LAST_OF_US, MoreDots, OfflineFrame, TOOLBAR_HEIGHT } from '../../playback/offline/offline-frame';
import { textOf } from '../../playback/player/active-order';
import { usePlaylistNotifier } from '../../playback/playlist-notifier';
import { sortPlaylistPopUp } from '../../playback/sheets';
import { ICONS, MaskIcon, oneLine } from '../../playback/sheets/sheet-parts';
import { recordScreenDimensions } from '../../theme/screen-metrics';
import { adaptiveSize, argb, customRed, DEFAULT_COVER, pctH, pctW, screenSize } from '../../theme/constants';
import { LOADING_ERROR } from './texts';
import { PlaylistDetailsPageState } from './PlaylistDetailsPageState';
import { colors } from '../../theme/colors';

/**
 * For a playlist that loaded without songs; a failed load shows the loading error instead.
 */
export const NO_SONGS = 'No songs';
const FAVORITE_ICON = 'assets/images/icons/favorite_icon.svg';
const PAUSE_ICON = 'assets/images/icons/pause.svg';
const GREY = colors.grey;

/** A network cover; one that fails to load leaves its box empty. */
function NetworkCover({ src, style }: { src: string; style: CSSProperties }) {
  // Holds the address that failed, not a yes or no, so a new `src` is tried again without a reset:
  // after "a" has failed, "b" no longer equals it and is loaded.
  const [broken, setBroken] = useState<string | null>(null);
  // The empty box keeps the caller's width and height, so the name below does not jump up when the
  // cover fails.
  if (broken === src) return <span style={{ ...style, display: 'block' }} />;
  return <img src={src} alt="" style={{ objectFit: 'cover', display: 'block', ...style }} onError={() => setBroken(src)} />;
}

/** A row's picture: the song's cover, the default cover when it cannot be shown. */
export function RowImage({ src, side }: { src: string; side: number }) {
  const [broken, setBroken] = useState<string | null>(null);
  // An empty address goes straight to the default cover. A failed one gets there after its error,
  // and only for as long as `src` stays the same.
  const shown = src === '' || broken === src ? DEFAULT_COVER : src;
  // The error handler records `src`, not the address shown. If the default cover fails too,
  // `shown` stays as it is, so there is no loop of retries.
  return <img src={shown} alt="" width={side} height={side} style={{ objectFit: 'cover', display: 'block', flex: 'none' }} onError={() => setBroken(src)} />;
}

/**
 * A round icon button sized by its radius: 22 gives 44 across and 28 gives 56. The children are
 * pictures only, so `label` is the name a screen reader gets.
 */
function Round({ label, radius, onClick, background = 'transparent', children }: { label: string; radius: number; onClick: () => void; background?: string; children: ReactNode }) {
  return (
    <IconButton aria-label={label} onClick={onClick} style={{ width: radius * 2, height: radius * 2, borderRadius: '50%', background }}>
      {children}
    </IconButton>
  );
}

const CHECK_CIRCLE = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';
const DOWNLOAD = 'M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z';

/**
 * The row of actions under the header. The download place has three looks, asked in this order: a
 * ring while the download runs, a tick once it is done, otherwise the button. The ring comes
 * first, so a running download hides the tick. Ring and tick are 44 wide like the button they
 * replace, which keeps the other buttons from shifting.
 */
function Buttons({ s }: { s: PlaylistDetailsPageState }) {
  const size = useObservable(screenSize);
  const nav = useNavigator();
  const notifier = usePlaylistNotifier();
  // Looked up by playlist id and observed, so the ring follows this playlist's download and not
  // that of another one.
  const downloading = useObservable(DownloadStatePLaylist.getNotifier(s.playlistId));
  const icon = pctW(5.5, size);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 20px' }}>
      <Round label="Like" radius={22} onClick={() => s.toggleLike()}>
        <MaskIcon src={s.isLiked ? ICONS.fullHeart : FAVORITE_ICON} size={icon} color={s.isLiked ? argb(customRed.primary) : colors.white} />
      </Round>
      <Round label="Share" radius={22} onClick={() => s.share()}>
        <MaskIcon src={ICONS.share} size={icon} />
      </Round>
      <Round label="Play all" radius={28} background={colors.white} onClick={() => s.playAll()}>
        <MaskIcon src={PAUSE_ICON} size={icon * 1.2} color={colors.black} />
      </Round>
      {downloading ? (
        <span style={{ width: 44, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="Downloading" size={20} thickness={4} sx={{ color: colors.white }} />
        </span>
      ) : s.isDownloaded ? (
        <span role="img" aria-label="Downloaded" style={{ width: 44, display: 'flex', justifyContent: 'center' }}>
          <svg viewBox="0 0 24 24" width={icon * 1.2} height={icon * 1.2} fill={colors.white} aria-hidden>
            <path d={CHECK_CIRCLE} />
          </svg>
        </span>
      ) : (
        <Round label="Download" radius={22} onClick={() => void s.handleDownload()}>
          <svg viewBox="0 0 24 24" width={icon * 1.2} height={icon * 1.2} fill={colors.white} aria-hidden>
            <path d={DOWNLOAD} />
          </svg>
        </Round>
      )}
      <Round label="Sort" radius={22} onClick={() => sortPlaylistPopUp(nav, notifier, s.songs)}>
        <MoreDots />
      </Round>
    </div>
  );
}

/**
 * One song with two separate buttons side by side, so opening the menu never starts playback. The
 * song is a raw service object, which is why each field passes through `textOf` before it is
 * shown. The second line joins artist and views, so artist "A" with 12 views reads "A - 12
 * lectures"; the artist is passed again on its own so that `NameAndRest` can tell the name from
 * the rest.
 */
function SongRow({ song, onPlay, onMenu }: { song: PlainObject; onPlay: () => void; onMenu: () => void }) {
  const size = useObservable(screenSize);
  return (
    <div role="listitem" data-song-id={textOf(song.id)} style={{ display: 'flex', alignItems: 'center', paddingBlock: 0, paddingInline: `${pctW(4, size)}px ${pctW(2, size)}px` }}>
      <ButtonBase onClick={onPlay} style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-start', gap: pctW(3, size), padding: '6px 0', textAlign: 'start' }}>
        <RowImage src={textOf(song.mp3_thumbnail_b)} side={50} />
        <span style={{ minWidth: 0, flex: 1 }}>
          <span dir="auto" style={{ ...oneLine, color: colors.white, fontFamily: 'GothamMedium, Roboto, sans-serif', fontSize: adaptiveSize(11.2, size) }}>{textOf(song.mp3_title)}</span>
          <span dir="auto" style={{ ...oneLine, color: GREY, fontFamily: 'GothamBook, Roboto, sans-serif', fontSize: adaptiveSize(9.7, size), marginTop: 2 }}>
            <NameAndRest text={`${textOf(song.mp3_artist)} - ${textOf(song.total_views)} lectures`} name={textOf(song.mp3_artist)} />
          </span>
        </span>
      </ButtonBase>
      <IconButton aria-label="More options" onClick={onMenu} style={{ color: colors.white }}>
        <MoreDots />
      </IconButton>
    </div>
  );
}

/**
 * Shows one of four things, asked in order: the ring, the loading error, the empty message or the
 * rows. The header and the buttons are drawn outside it, so they are there from the start, while
 * the songs still load.
 */
function SongArea({ s }: { s: PlaylistDetailsPageState }) {
  const size = useObservable(screenSize);
  // Both parts are needed: a playlist that is still null after a failure would otherwise keep the
  // ring turning and never reach the message below.
  if (s.playlist === null && !s.failed) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: pctH(5, size) }}>
        <CircularProgress aria-label="Loading" sx={{ color: colors.white }} />
      </div>
    );
  }
  // Failure is asked before emptiness, because a failed load can leave no songs either and would
  // then be reported as an empty playlist.
  const message = s.failed ? LOADING_ERROR : s.songs.length === 0 ? NO_SONGS : null;
  if (message !== null) {
    return <div style={{ height: pctH(18, size), display: 'flex', alignItems: 'center', justifyContent: 'center', color: colors.white }}>{message}</div>;
  }
  // Positions, not ids, go to `play` and `openSongSheet`, so the rows must be drawn in the order
  // of `s.songs`, without filtering or sorting here. The index in the key keeps keys distinct when
  // a song appears twice: id 7 at places 0 and 3 gives "0:7" and "3:7".
  return (
    <>
      {s.songs.map((song, i) => (
        <SongRow key={`${i}:${textOf(song.id)}`} song={song} onPlay={() => s.play(i)} onMenu={() => void s.openSongSheet(i)} />
      ))}
      <div style={{ height: 5 }} />
    </>
  );
}

/**
 * Name and cover come from the props, so the header can be drawn before the service answers; the
 * artists' line joins it once the state has text for it. One state serves both the buttons and the
 * song area, so a sort or a like shows in the same screen without passing values between them.
 */
export function PlaylistDetailsPage({ playlistId, playlistName, playlistImage, isFavorite }: PageProps<'playlistId' | 'playlistName' | 'playlistImage' | 'isFavorite'>) {
  const s = useScreenState(() => new PlaylistDetailsPageState(playlistId, playlistName, playlistImage, isFavorite));
  // The rows follow the sort sheet.
  usePlaylistNotifier();
  const size = useObservable(screenSize);
  // Called during render, so the recorded dimensions are renewed when the observed size changes.
  recordScreenDimensions(size);

  const expanded = pctH(45, size);
  // This size and the artists' size below are used twice, for the text itself and for the room
  // taken from the cover. Changing only one use would make the header overflow or leave a gap.
  const nameSize = adaptiveSize(16, size);
  const artistsSize = adaptiveSize(11, size);
  // The cover takes the height left in the open header. With an expanded height of 360, a toolbar
  // of 56, a name size of 20 and an artists' size of 10, that is 360 - 56 - 28 - 14 - 16 = 246, or
  // 260 while there is no artists' text. The cover therefore shrinks a little when the artists
  // arrive. The lower bound of 0 prevents a negative size on a very low screen.
  const side = Math.max(0, expanded - TOOLBAR_HEIGHT - nameSize * 1.4 - (s.artistsText ? artistsSize * 1.4 : 0) - 16);
  // The layout shared by the playlist name and the artists in both the open and the collapsed
  // header. The fixed width keeps a long name off the edges; each caller adds its own colour and
  // font.
  const name = (fontSize: number, width: number): CSSProperties => ({ ...oneLine, width, margin: '0 auto', textAlign: 'center', fontSize });
  return (
    <OfflineFrame
      expandedHeight={expanded}
      collapsedTitleBelow={pctH(20, size)}
      collapsedTitle={
        <>
          <span dir="auto" style={{ ...name(adaptiveSize(12, size), pctW(55, size)), color: colors.white, fontFamily: 'GothamBold, Roboto, sans-serif' }}>{playlistName}</span>
          {s.artistsText && <span dir="auto" style={{ ...name(adaptiveSize(8, size), pctW(56, size)), color: GREY }}>{s.artistsText}</span>}
        </>
      }
      background={() => (
        <div style={{ paddingTop: TOOLBAR_HEIGHT, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
          {playlistImage === '' ? (
            <img src={LAST_OF_US} alt="" style={{ width: side, height: side, objectFit: 'cover', borderRadius: 5 }} />
          ) : (
            <NetworkCover src={playlistImage} style={{ width: side, height: side, borderRadius: 5 }} />
          )}
          <h1 dir="auto" style={{ ...name(nameSize, pctW(55, size)), color: colors.white, fontFamily: 'GothamBold, Roboto, sans-serif', fontWeight: 700 }}>
            {playlistName}
          </h1>
          {s.artistsText && (
            <span data-testid="playlist-artists" dir="auto" style={{ ...name(artistsSize, pctW(56, size)), color: GREY, fontFamily: 'GothamMedium, Roboto, sans-serif' }}>
              {s.artistsText}
            </span>
          )}
        </div>
      )}
      buttons={<Buttons s={s} />}
    >
      <SongArea s={s} />
    </OfflineFrame>
  );
}
