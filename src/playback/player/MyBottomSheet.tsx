import CircularProgress from '@mui/material/CircularProgress';
import SvgIcon from '@mui/material/SvgIcon';
import { useRef, type ReactNode } from 'react';
import type { NavigatorState } from '../../app/navigator';
import { ScreenState, useScreenState } from '../../app/screen-state';
import { useObservable } from '../../app/use-observable';
import { userId } from '../../core/api';
import { log } from '../../core/log';
import { shareTitle } from '../../core/share-text';
import { showToast } from '../../platform/toast';
import { adaptiveSize, pctH, screenSize } from '../../theme/constants';
import { downloadAndSaveMusic, isSongDownloaded } from '../downloads';
import { ALREADY_DOWNLOADED } from '../sheets';
import { openAddToPlaylist, openArtistPage } from '../sheets/links';
import { showOverlay, type OverlayViewProps } from '../sheets/overlay';
import { BottomSheet, gothamBook } from '../sheets/sheet-parts';
import { CoverImage, ICONS, MaskIcon } from './images';

/** What the player's sheet shows and acts on. */
export interface SheetArgs {
  title: string;
  artistId: number;
  artist: string;
  artistImage: string;
  cover: string;
  /** The song id, a whole number. */
  id: number;
  url: string;
  albumId: string;
  albumName: string;
  albumCover: string;
  downloaded: boolean;
  shareOnly: boolean;
}

export class MyBottomSheetState extends ScreenState {
  isDownloaded: boolean;
  downloading = false;

  constructor(readonly args: SheetArgs) {
    super();
    this.isDownloaded = args.downloaded;
  }

  /**
   * Stores the song for offline listening. The store reports its own failures
   * and returns normally, so whether the song is on the phone is asked again
   * afterwards. A tap while the download runs is ignored.
   */
  async handleDownload(): Promise<void> {
    if (this.isDownloaded) {
      showToast(ALREADY_DOWNLOADED);
      return;
    }
    if (this.downloading) return;
    this.setState(() => (this.downloading = true));
    let stored = false;
    try {
      const { id, artist, cover, title, url } = this.args;
      await downloadAndSaveMusic(userId, id, artist, cover, title, url);
      stored = await isSongDownloaded(id);
    } catch (e) {
      log.debug('download from the player failed:', e instanceof Error ? e.message : String(e));
    }
    this.setState(() => {
      if (stored) this.isDownloaded = true;
      this.downloading = false;
    });
  }

  share(): void {
    shareTitle(this.args.title);
  }

  /** The artist's page in a Home-tab shell; the sheet stays open beneath. */
  goToArtist(nav: NavigatorState): void {
    const { artistId, artist, artistImage } = this.args;
    openArtistPage(nav, { artistId: String(artistId), artistName: artist, artistImage });
  }

  /** The playlist picker for this song; the sheet stays open beneath. */
  addToPlaylist(nav: NavigatorState): void {
    openAddToPlaylist(nav, String(this.args.id));
  }
}

/** Opens the player's action sheet over the player screen; returns at once. */
export function openSheet(nav: NavigatorState, args: SheetArgs): void {
  showOverlay(nav, 'player-sheet', (overlay) => <MyBottomSheet args={args} overlay={overlay} nav={nav} />);
}

const CHECK_CIRCLE = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';
const DOWNLOAD_ARROW = 'M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z';

function EntryRow({ icon, label, onTap, gapBefore = 0 }: { icon: ReactNode; label: string; onTap: () => void; gapBefore?: number }) {
  const size = useObservable(screenSize);
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 15,
        marginTop: gapBefore,
        padding: 0,
        border: 0,
        background: 'none',
        color: '#fff',
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      <span style={{ width: 24, height: 24, position: 'relative', display: 'inline-flex', flex: 'none' }}>{icon}</span>
      <span style={{ fontFamily: gothamBook, fontSize: adaptiveSize(12, size) }}>{label}</span>
    </button>
  );
}

/** A row of the sheet: a white vector icon, then its label. */
export function buildIconColumn(icon: string, label: string, onTap: () => void, gapBefore = 0) {
  return <EntryRow key={label} icon={<MaskIcon src={icon} width={24} />} label={label} onTap={onTap} gapBefore={gapBefore} />;
}

export function MyBottomSheet({ args, overlay, nav }: { args: SheetArgs; overlay: OverlayViewProps; nav: NavigatorState }) {
  const state = useScreenState(() => new MyBottomSheetState(args));
  const { title, artist, cover, artistId, shareOnly } = state.args;
  const size = useObservable(screenSize);
  const H = size.height;
  const W = size.width;
  const swipe = useRef<number | null>(null);

  let downloadIcon: ReactNode;
  if (state.isDownloaded) {
    downloadIcon = (
      <SvgIcon aria-label="Downloaded" sx={{ fontSize: 24, color: '#fff' }}>
        <path d={CHECK_CIRCLE} />
      </SvgIcon>
    );
  } else if (state.downloading) {
    downloadIcon = <CircularProgress aria-label="Downloading" size={18} thickness={(2 / 18) * 44} sx={{ color: '#fff', m: '3px' }} />;
  } else {
    downloadIcon = (
      <SvgIcon aria-label="Not downloaded" sx={{ fontSize: 24, color: '#fff' }}>
        <path d={DOWNLOAD_ARROW} />
      </SvgIcon>
    );
  }

  const entries: ReactNode[] = [];
  if (!shareOnly) {
    entries.push(
      buildIconColumn(`${ICONS}/add_music_icon.svg`, 'Add to Playlist', () => state.addToPlaylist(nav)),
    );
    if (artistId !== 0) {
      entries.push(buildIconColumn(`${ICONS}/profile_icon.svg`, 'Go to Artist', () => state.goToArtist(nav), pctH(3.5, size)));
    }
    entries.push(
      <EntryRow key="Download" icon={downloadIcon} label="Download" onTap={() => void state.handleDownload()} gapBefore={pctH(3.3, size)} />,
    );
  }
  entries.push(buildIconColumn(`${ICONS}/share_icon.svg`, 'Share', () => state.share(), shareOnly ? 0 : pctH(3.3, size)));

  return (
    <BottomSheet overlay={overlay} label={title} height={H}>
      <div
        style={{ position: 'relative', width: '100%', height: H }}
        // A downward swipe closes the sheet, as on other bottom sheets.
        onTouchStart={(e) => (swipe.current = e.touches[0]?.clientY ?? null)}
        onTouchEnd={(e) => {
          const from = swipe.current;
          swipe.current = null;
          const to = e.changedTouches[0]?.clientY;
          if (from !== null && to !== undefined && to - from > H * 0.15) overlay.close();
        }}
      >
        <div style={{ position: 'absolute', top: 0.15 * H, left: 0.08 * H, right: 0.08 * H, display: 'flex', justifyContent: 'center' }}>
          <div style={{ width: W * 0.7, height: W * 0.7, borderRadius: 6, overflow: 'hidden' }}>
            <CoverImage cover={cover} />
          </div>
        </div>
        <div style={{ position: 'absolute', top: 0.51 * H, left: 0.1 * W, right: 0.1 * W, textAlign: 'center' }}>
          <div
            style={{
              color: '#fff',
              fontSize: adaptiveSize(13, size),
              fontWeight: 700,
              fontFamily: gothamBook,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {title}
          </div>
          <div style={{ height: 5 }} />
          <div
            style={{
              color: '#9e9e9e',
              fontSize: adaptiveSize(12, size),
              fontFamily: gothamBook,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {artist}
          </div>
        </div>
        <div
          style={{
            position: 'absolute',
            top: 0.5 * H + 0.14 * H,
            left: 20,
            right: 20,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          {entries}
        </div>
      </div>
    </BottomSheet>
  );
}

