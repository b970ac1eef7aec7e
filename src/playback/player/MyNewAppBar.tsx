import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import { useNavigator, type NavigatorState } from '../../kit/navigator';
import { useObservable } from '../../kit/use-observable';
import { adaptiveSize, pctW, screenSize } from '../../theme/constants';
import { isSongDownloaded } from '../downloads';
import { gothamBook } from '../sheets/sheet-parts';
import { openSheet } from './MyBottomSheet';
import type { MusicPlayPageArgs } from './args';
import { colors } from '../../theme/colors';
import { GLYPHS } from '../../theme/icons';

/** Queues from the phone's own downloads: no sheet for them. */
export const OFFLINE_SOURCES: ReadonlySet<string> = new Set(['Offline Playlist', 'Offline Album', 'Offline Songs']);

/** The title bar shows what the player screen was opened with, less the favourite flag it keeps itself. */
export type MyNewAppBarProps = Omit<MusicPlayPageArgs, 'isFavorite'>;


/**
 * The more button: a song id that is not a whole number opens nothing; the
 * share-only sheet opens at once; otherwise the sheet opens once the download
 * store has said whether the song is on the phone (not, when it cannot say).
 */
export async function openPlayerSheet(nav: NavigatorState, bar: MyNewAppBarProps): Promise<void> {
  const base = {
    title: bar.title,
    artistId: bar.idArtist,
    artist: bar.artist,
    artistImage: bar.imageArtist,
    cover: bar.image,
    url: bar.url,
    albumId: bar.idAlbum,
    albumName: bar.nameAlbum,
    albumCover: bar.imageAlbum,
  };
  if (!/^-?\d+$/.test(bar.id.trim())) return;
  const id = Number.parseInt(bar.id, 10);
  if (bar.showOnlyShareInPlayer) {
    openSheet(nav, { ...base, id, downloaded: false, shareOnly: true });
    return;
  }
  const downloaded = await isSongDownloaded(id).catch(() => false);
  openSheet(nav, { ...base, id, downloaded, shareOnly: false });
}

/** The player's title bar: back, where the queue came from, and the more button. */
export function MyNewAppBar(props: MyNewAppBarProps) {
  const nav = useNavigator();
  const size = useObservable(screenSize);
  const text = { color: colors.white, fontFamily: gothamBook, fontSize: adaptiveSize(12, size) };
  const hasMore = !OFFLINE_SOURCES.has(props.playingFrom);
  return (
    <header style={{ height: 56, display: 'flex', alignItems: 'center', background: colors.black, color: colors.white }}>
      <IconButton aria-label="Back" onClick={() => nav.pop()} sx={{ color: colors.white, mx: '4px' }}>
        <SvgIcon>
          <path d={GLYPHS.back} />
        </SvgIcon>
      </IconButton>
      <div style={{ flex: 1, minWidth: 0, textAlign: 'center', lineHeight: 1.3 }}>
        <span style={{ ...text, fontWeight: 400 }}>Playing From </span>
        <br />
        <span data-testid="playing-from" dir="auto" style={{ ...text, fontWeight: 700 }}>
          {props.playingFrom}
        </span>
      </div>
      <div style={{ width: pctW(10, size), flex: 'none' }} />
      {hasMore ? (
        <IconButton aria-label="More" onClick={() => void openPlayerSheet(nav, props)} sx={{ color: colors.white, mr: '4px' }}>
          <SvgIcon sx={{ fontSize: adaptiveSize(26, size) }}>
            <path d={GLYPHS.moreVert} />
          </SvgIcon>
        </IconButton>
      ) : (
        <div style={{ width: 48, flex: 'none' }} />
      )}
    </header>
  );
}
