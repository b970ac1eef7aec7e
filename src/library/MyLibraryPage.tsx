/*
 * Draws the Library tab for one option key: a title bar, one of three views and, for the
 * favourites key, a button for a new playlist. The page holds one MyLibraryPageState and hands it
 * to the bar and to the shown view, so taps and lists work on the same object. The bar's title
 * opens a sheet whose entries call back into that state to open a view. Two effects carry outside
 * changes into the state: a new key, and playlist edits seen once the page is on top.
 */
import List from '@mui/material/List';
import { useEffect } from 'react';
import type { PageProps } from '../kit/routing';
import { useIsCurrentRoute, useNavigator, type NavigatorState } from '../kit/navigator';
import { useScreenState } from '../kit/screen-state';
import { useObservable } from '../kit/use-observable';
import { showOverlay, type OverlayHandle } from '../playback/sheets/overlay';
import { BottomSheet, ICONS, SheetEntryRow } from '../playback/sheets/sheet-parts';
import { adaptiveSize, pctH, screenSize } from '../theme/constants';
import { DeviceMusicView } from './device-music-view';
import { FavouritesView } from './favourites-view';
import { MyLibraryPageState, viewOf, type LibraryOption } from './MyLibraryPageState';
import { OfflineView } from './offline-view';
import { personalPlaylistEdits } from './playlists/changes';
import { colors } from '../theme/colors';
import './favourites.css';

export const LIBRARY_ICON = 'assets/images/icons/library_icon.svg';
/**
 * Two spaces follow the plus sign; the button showing this label sets whiteSpace to 'pre', since
 * the browser would otherwise collapse them into one.
 */
export const NEW_PLAYLIST_LABEL = '+' + '  New Playlist';
/**
 * Also serves as the gear button's aria-label, as that button holds an icon and no text.
 */
export const SETTINGS_LABEL = 'Settings';

/** The title of each view's bar. */
export function libraryTitle(option: string): string {
  if (option === 'favorite') return 'Favorite';
  if (option === 'offline') return 'Offline';
  return 'Music Library';
}

/**
 * The rows appear in this order, and each option doubles as its row's React key, so an option may
 * stand here just once.
 */
const SHEET_ENTRIES: ReadonlyArray<{ label: string; icon: string; option: LibraryOption }> = [
  { label: 'Favorite', icon: ICONS.fullHeart, option: 'favorite' },
  { label: 'offline', icon: ICONS.download, option: 'offline' },
  { label: 'Music Library', icon: LIBRARY_ICON, option: 'musicLibrary' },
];

/** The "View My" sheet: each entry opens its view in a fresh shell on top. */
export function openSheet(context: NavigatorState, open: (option: LibraryOption) => void): void {
  // Declared before the overlay is shown because the click handlers inside the sheet refer to it.
  // They read it at tap time, when showOverlay has normally returned and filled it in.
  let handle: OverlayHandle | null = null;
  handle = showOverlay(context, 'ViewMy', (overlay) => (
    <BottomSheet overlay={overlay} label="View My">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingBlock: '16px 8px', paddingInline: '20px 16px' }}>
        <span style={{ color: colors.white, fontSize: 18, fontWeight: 700 }}>View My</span>
        <button type="button" aria-label="Close" onClick={() => handle?.close()} style={{ border: 0, background: 'none', color: colors.white, cursor: 'pointer', padding: 4 }}>
          <svg viewBox="0 0 24 24" width="24" height="24" fill="currentColor" aria-hidden>
            <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
          </svg>
        </button>
      </div>
      <hr style={{ border: 0, borderTop: '1px solid #333', margin: 0 }} />
      <List disablePadding sx={{ pb: 1 }}>
        {SHEET_ENTRIES.map((e) => (
          <SheetEntryRow
            key={e.option}
            entry={{
              icon: e.icon,
              text: e.label,
              action: () => {
                // A handle that is still null or no longer open ends the tap here, so a tap
                // arriving after the sheet has closed can't open another view.
                if (!handle?.isOpen) return;
                // Closing comes first; in the other order the new view would be opened while the
                // sheet is still up.
                handle.close();
                open(e.option);
              },
            }}
          />
        ))}
      </List>
    </BottomSheet>
  ));
}

/** The title bar of a view: its title and a down arrow (the "View My" sheet), and the settings gear. */
function LibraryAppBar({ s, title }: { s: MyLibraryPageState; title: string }) {
  // Observed rather than read once, so that a change of screen size redraws the bar, whose height
  // and title font are both computed from it.
  const size = useObservable(screenSize);
  const nav = useNavigator();
  return (
    <header style={{ height: pctH(8, size), minHeight: pctH(8, size), display: 'flex', alignItems: 'center', paddingBlock: 0, paddingInline: '16px 8px', flex: 'none' }}>
      <button
        type="button"
        aria-haspopup="dialog"
        onClick={() => openSheet(nav, (o) => s.openView(o))}
        style={{ display: 'flex', alignItems: 'center', gap: 4, flex: 1, minWidth: 0, border: 0, background: 'none', color: colors.white, padding: 0, cursor: 'pointer' }}
      >
        <h1 style={{ margin: 0, fontSize: adaptiveSize(14, size), fontWeight: 700 }}>{title}</h1>
        <svg viewBox="0 0 24 24" width="28" height="28" fill={colors.white} aria-hidden>
          <path d="M7 10l5 5 5-5z" />
        </svg>
      </button>
      <button type="button" aria-label={SETTINGS_LABEL} onClick={() => s.openSettings()} style={{ border: 0, background: 'none', color: colors.white, padding: 8, cursor: 'pointer' }}>
        <svg viewBox="0 0 24 24" width="24" height="24" fill="currentColor" aria-hidden>
          <path d="M19.14 12.94a7.1 7.1 0 0 0 0-1.88l2.03-1.58a.5.5 0 0 0 .12-.64l-1.92-3.32a.5.5 0 0 0-.6-.22l-2.39.96a7 7 0 0 0-1.63-.94l-.36-2.54A.5.5 0 0 0 13.9 2h-3.84a.5.5 0 0 0-.49.42l-.36 2.54a7 7 0 0 0-1.63.94l-2.39-.96a.5.5 0 0 0-.6.22L2.67 8.48a.5.5 0 0 0 .12.64l2.03 1.58a7.1 7.1 0 0 0 0 1.88l-2.03 1.58a.5.5 0 0 0-.12.64l1.92 3.32c.13.22.39.3.6.22l2.39-.96c.5.38 1.05.7 1.63.94l.36 2.54c.04.24.25.42.49.42h3.84c.24 0 .45-.18.49-.42l.36-2.54a7 7 0 0 0 1.63-.94l2.39.96c.22.08.48 0 .6-.22l1.92-3.32a.5.5 0 0 0-.12-.64zM12 15.5A3.5 3.5 0 1 1 12 8.5a3.5 3.5 0 0 1 0 7z" />
        </svg>
      </button>
    </header>
  );
}

/** The Library tab: the favourites, the downloads or the phone's music, by the key the router resolved. */
export function MyLibraryPage({ pageKey }: PageProps) {
  // The key given here is the starting option. The first run of the effect below passes the same
  // key, and showOption returns at once; a later change from 'favorite' to 'offline' raises the
  // offline generation, and a change back asks the favourites to reload their failed lists.
  const s = useScreenState(() => new MyLibraryPageState(pageKey));
  // The shell may build the same screen with another key (the connection changed).
  useEffect(() => s.showOption(pageKey), [s, pageKey]);
  // Back on top after a playlist screen changed the listener's playlists: list them again.
  const onTop = useIsCurrentRoute();
  // The effect's body doesn't use this value; it is a dependency, so that a new edit runs the
  // effect again.
  const edits = useObservable(personalPlaylistEdits);
  useEffect(() => {
    // Edits made while another route covers the page are skipped here, then picked up when onTop
    // turns true and the effect runs again.
    if (onTop) s.favourites.showPersonalPlaylistEdits();
  }, [s, onTop, edits]);
  // Taken from the key, not from s.view: the state learns of a new key in an effect, after this
  // render, and would still name the previous view here.
  const option = viewOf(pageKey);
  return (
    <div data-testid="library" data-view={option} className="library-page" style={{ position: 'relative', flex: 1, minHeight: '100%', display: 'flex', flexDirection: 'column', background: colors.black }}>
      <LibraryAppBar s={s} title={libraryTitle(pageKey)} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {option === 'offline' ? <OfflineView s={s} /> : option === 'musicLibrary' ? <DeviceMusicView s={s} /> : <FavouritesView s={s} />}
      </div>
      {pageKey === 'favorite' && (
        <button
          type="button"
          onClick={() => s.openNewPlaylist()}
          style={{ position: 'absolute', insetInlineEnd: 16, bottom: 16, border: 0, borderRadius: 24, background: colors.white, color: colors.black, padding: '12px 20px', fontWeight: 700, boxShadow: '0 3px 6px rgba(0,0,0,0.5)', cursor: 'pointer', whiteSpace: 'pre' }}
        >
          {NEW_PLAYLIST_LABEL}
        </button>
      )}
    </div>
  );
}
