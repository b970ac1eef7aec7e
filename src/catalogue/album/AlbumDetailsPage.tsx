/*
 * Draws an album screen from one AlbumDetailsPageState, which holds the loaded album, the heart
 * and the download result. The page builds that state from its props and hands the same object to
 * the button row and the song list, so a tap calls a method of the state and the drawing follows
 * from its fields. Screen size and the running download are the exceptions: they are observed
 * directly. The names and cover come from the opener and show at once, while the artist line and
 * songs wait for the first load.
 */
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { RowNumber } from '../../kit/parts';
import type { PageProps } from '../../kit/routing';
import { useScreenState } from '../../kit/screen-state';
import { useObservable } from '../../kit/use-observable';
import { DownloadState } from '../../playback/downloads';
import { LAST_OF_US, MoreDots, OfflineFrame, SongRow, TOOLBAR_HEIGHT } from '../../playback/offline/offline-frame';
import { MaskIcon, oneLine } from '../../playback/sheets/sheet-parts';
import { colors } from '../../theme/colors';
import { ICONS } from '../../theme/icons';
import { adaptiveSize, pctH, pctW, screenSize } from '../../theme/constants';
import { Picture, Spinner } from '../genre/detail-parts';
import { AlbumDetailsPageState, lecturesText } from './AlbumDetailsPageState';

export const NO_SONGS = 'No songs';
export const LABELS = { favourite: 'Favourite', share: 'Share', playAll: 'Play all', download: 'Download album', downloading: 'Downloading', menu: 'Album options' } as const;

export type AlbumDetailsPageProps = PageProps<'albumId' | 'albumName' | 'albumImage' | 'isFavorite'>;

function Round({ radius, label, onClick, background = 'transparent', children }: { radius: number; label: string; onClick?: () => void; background?: string; children: ReactNode }) {
  // The radius is half the side, so 22 gives a 44 px circle and 28 gives a 56 px one.
  const style = { width: radius * 2, height: radius * 2, borderRadius: '50%', background, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  // Without a handler the circle is an image with a label, not a button. The running and the
  // stored download rely on this: neither can be tapped to start another one.
  return onClick ? (
    <IconButton aria-label={label} onClick={onClick} style={style}>
      {children}
    </IconButton>
  ) : (
    <span role="img" aria-label={label} style={style}>
      {children}
    </span>
  );
}

/** The album's download: a spinner while it runs, else the download button or, once stored, the check circle. */
function DownloadButton({ state, icon }: { state: AlbumDetailsPageState; icon: number }) {
  // The flag belongs to the album id, not to this screen. The hook has to stay above the early
  // returns, since React needs the same hooks on each render.
  const running = useObservable(DownloadState.getNotifier(state.args.albumId));
  if (running) {
    return (
      <Round radius={22} label={LABELS.downloading}>
        <CircularProgress size={icon} sx={{ color: colors.white }} />
      </Round>
    );
  }
  // Tested after the running flag, so a repeated download shows the spinner, not the check.
  // handleDownload asks the store again before its guarded work ends, which brings this field up
  // to date.
  if (state.downloaded) {
    return (
      <Round radius={22} label="Downloaded">
        <MaskIcon src={ICONS.checkFilled} size={icon * 1.2} />
      </Round>
    );
  }
  return (
    <Round radius={22} label={LABELS.download} onClick={() => void state.handleDownload()}>
      <MaskIcon src={ICONS.download} size={icon * 1.2} />
    </Round>
  );
}

function Buttons({ state }: { state: AlbumDetailsPageState }) {
  const size = useObservable(screenSize);
  // One size for the whole row; the play, download and check icons scale it by 1.2, so 20 would
  // become 24.
  const icon = pctW(5.5, size);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', padding: '8px 0' }}>
      <Round radius={22} label={LABELS.favourite} onClick={() => state.toggleFavourite()}>
        <MaskIcon src={state.favourite ? ICONS.fullHeart : ICONS.favorite} size={icon} />
      </Round>
      <Round radius={22} label={LABELS.share} onClick={() => state.share()}>
        <MaskIcon src={ICONS.share} size={icon} />
      </Round>
      <Round radius={28} label={LABELS.playAll} onClick={() => state.playAll()} background={colors.white}>
        <MaskIcon src={ICONS.blackPlay} size={icon * 1.2} color={colors.black} />
      </Round>
      <DownloadButton state={state} icon={icon} />
      <Round radius={22} label={LABELS.menu} onClick={() => state.openAlbumSheet()}>
        <MoreDots />
      </Round>
    </div>
  );
}

function Songs({ state }: { state: AlbumDetailsPageState }) {
  const size = useObservable(screenSize);
  // Only undefined means that the load still runs. A failed load is null, passes this line and
  // yields an empty list, so it ends at the NO_SONGS text.
  if (state.loaded === undefined) return <Spinner />;
  const songs = state.songs;
  if (songs.length === 0) {
    return (
      <div style={{ height: pctH(15, size), display: 'flex', alignItems: 'center', justifyContent: 'center', color: colors.white, fontFamily: 'Roboto, sans-serif' }}>
        {NO_SONGS}
      </div>
    );
  }
  // The index passed to playFrom and openSongSheet points into the raw song maps, which match
  // these rows position for position; filtering or sorting here would play the wrong song. The
  // first row shows 1 but plays index 0. Index keys also hold when ids are absent or repeated.
  return (
    <>
      {songs.map((song, i) => (
        <SongRow
          key={i}
          entry={{ id: song.id === undefined ? '' : String(song.id), mp3_title: song.mp3Title ?? '', mp3_artist: lecturesText(song.mp3Artist, song.totalViews) }}
          lead={<RowNumber n={i + 1} style={{ width: pctW(6.5, size), flex: 'none', color: colors.white, fontWeight: 700, fontFamily: 'Roboto, sans-serif' }} />}
          artistName={song.mp3Artist}
          titleStyle={{ fontFamily: 'Roboto, sans-serif', fontWeight: 700 }}
          artistStyle={{ fontFamily: 'Roboto, sans-serif' }}
          onPlay={() => state.playFrom(i)}
          onMenu={() => void state.openSongSheet(i)}
        />
      ))}
    </>
  );
}

/** One album of the catalogue: cover and names, five buttons, and its numbered songs. */
export function AlbumDetailsPage(props: AlbumDetailsPageProps) {
  const s = useScreenState(() => new AlbumDetailsPageState({ albumId: props.albumId, albumName: props.albumName, albumImage: props.albumImage, isFavorite: props.isFavorite }));
  const size = useObservable(screenSize);
  const expanded = pctW(95, size);
  // The cover is centred in the space above the name strip, which takes the lowest TOOLBAR_HEIGHT
  // pixels: 6 of offset plus the rest as height. Sideways, a cover of 240 on a screen 400 wide
  // starts at 80.
  const cover = pctW(60, size);
  const name = { ...oneLine, maxWidth: pctW(55, size), textAlign: 'center' } as const;
  return (
    <div data-page="album" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <OfflineFrame
        expandedHeight={expanded}
        background={() => (
          <>
            <div style={{ position: 'absolute', top: (expanded - TOOLBAR_HEIGHT - cover) / 2, left: (size.width - cover) / 2 }}>
              <Picture src={s.args.albumImage} whenMissing={LAST_OF_US} fallback="ground" style={{ width: cover, height: cover, borderRadius: 5 }} />
            </div>
            <div style={{ position: 'absolute', bottom: 6, left: 0, right: 0, height: TOOLBAR_HEIGHT - 6, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
              <h1 dir="auto" style={{ ...name, margin: 0, color: colors.white, fontFamily: 'GothamBold, Roboto, sans-serif', fontWeight: 700, fontSize: adaptiveSize(13, size) }}>{s.args.albumName}</h1>
              <span data-testid="album-artist" dir="auto" style={{ ...name, color: colors.grey, fontFamily: 'GothamMedium, Roboto, sans-serif', fontSize: adaptiveSize(9, size) }}>
                {s.artistName}
              </span>
            </div>
          </>
        )}
        buttons={<Buttons state={s} />}
      >
        <Songs state={s} />
      </OfflineFrame>
    </div>
  );
}
