import type { ReactNode } from 'react';
import { ScreenState, useScreenState } from '../../app/screen-state';
import { useObservable } from '../../app/use-observable';
import { isOffline, type ConnectionType } from '../../platform/network';
import { adaptiveSize, screenSize } from '../../theme/constants';
import { followConnectivity } from '../../app/connection';
import { BottomBar } from '../../playback/mini-player/BottomBar';
import { defaultShellArgs, pageBuilder, servedOffline, tabDefaultKey, type ShellArgs, type ShellProps, type TabIndex } from '../../app/pages';
import { NoInternetPqge } from './NoInternetPqge';

/** The tab to show, the page key of each tab, and the named page arguments (defaults in `defaultShellArgs`). */
export type BottomNavigationProps = ShellProps;

export const FIRST_CHECK_MS = 300;

export const TABS: ReadonlyArray<{ label: string; icon: string; selectedIcon: string }> = [
  { label: 'Home', icon: 'assets/images/icons/home_icon.svg', selectedIcon: 'assets/images/icons/full_home.svg' },
  { label: 'Explore', icon: 'assets/images/icons/explore_icon.svg', selectedIcon: 'assets/images/icons/full_explore.svg' },
  { label: 'Library', icon: 'assets/images/icons/library_icon.svg', selectedIcon: 'assets/images/icons/full_library.svg' },
];

/** What a tab shows when even its default page is not there: black, nothing else. */
function EmptyPage() {
  return <div data-testid="empty-page" style={{ flex: 1, minHeight: '100%', background: '#000' }} />;
}

export class BottomNavigationState extends ScreenState {
  selectedIndex: TabIndex;
  selectedPageForHome: string;
  selectedPageForExplore: string;
  selectedLibraryOption: string;
  /** Empty until the first report: counts as online. */
  connectionStatus: ConnectionType[] = [];
  private stopConnectivity: (() => void) | null = null;
  private readonly named: ShellArgs;

  constructor(view: BottomNavigationProps) {
    super();
    this.selectedIndex = view.selectedIndex;
    this.selectedPageForHome = view.selectedPageForHome;
    this.selectedPageForExplore = view.selectedPageForExplore;
    this.selectedLibraryOption = view.selectedLibraryOption;
    const named: ShellArgs = { ...defaultShellArgs };
    for (const k of Object.keys(defaultShellArgs) as Array<keyof ShellArgs>) {
      const v = view[k];
      if (v !== undefined) (named as unknown as Record<string, unknown>)[k] = v;
    }
    this.named = named;
  }

  get categoryIndex(): number {
    return this.named.categoryIndex;
  }

  get categoryName(): string {
    return this.named.categoryName;
  }

  /** The named page arguments every screen of this shell is built with. */
  get args(): ShellArgs {
    return { ...this.named };
  }

  get offline(): boolean {
    return this.connectionStatus.length > 0 && isOffline(this.connectionStatus);
  }

  override initState(): void {
    this.stopConnectivity = followConnectivity((types) => this.updateConnectionStatus(types), FIRST_CHECK_MS);
  }

  override dispose(): void {
    this.stopConnectivity?.();
    this.stopConnectivity = null;
  }

  updateConnectionStatus(types: ConnectionType[]): void {
    this.setState(() => {
      this.connectionStatus = types;
    });
  }

  /** A tab tap shows that tab's default page, also when it is the tab already shown. */
  handleTap(index: TabIndex): void {
    this.setState(() => {
      this.selectedIndex = index;
      this.selectedPageForHome = tabDefaultKey[0];
      this.selectedPageForExplore = tabDefaultKey[1];
      this.selectedLibraryOption = tabDefaultKey[2];
    });
  }

  /** Whether the shown page is the no-connection page. */
  get showsNoInternet(): boolean {
    return this.selectedIndex !== 2 && this.offline;
  }

  /** The router: the page the selected tab's key names, or the tab's default. */
  buildBody(): ReactNode {
    const args = this.args;
    const offline = this.offline;
    if (this.selectedIndex === 2) {
      const key = this.selectedLibraryOption;
      if (servedOffline(2, key)) {
        const own = pageBuilder(2, key);
        if (own) return own(args, key);
      }
      const view = key === 'musicLibrary' ? key : offline ? 'offline' : key;
      const library = pageBuilder(2, tabDefaultKey[2]);
      return library ? library(args, view) : <EmptyPage />;
    }
    if (offline) return <NoInternetPqge />;
    const tab = this.selectedIndex;
    const key = tab === 0 ? this.selectedPageForHome : this.selectedPageForExplore;
    const own = pageBuilder(tab, key);
    if (own) return own(args, key);
    const fallback = pageBuilder(tab, tabDefaultKey[tab]);
    return fallback ? fallback(args, tabDefaultKey[tab]) : <EmptyPage />;
  }
}

function TabIcon({ src }: { src: string }) {
  const mask = `url(${JSON.stringify(src)}) center / contain no-repeat`;
  return <span aria-hidden style={{ display: 'block', width: 24, height: 24, background: '#fff', mask, WebkitMask: mask }} />;
}

export function BottomNavigation(props: BottomNavigationProps) {
  const s = useScreenState(() => new BottomNavigationState(props));
  const size = useObservable(screenSize);
  const body = s.buildBody();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000' }}>
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{body}</main>
      {!s.showsNoInternet && <BottomBar />}
      <nav role="tablist" style={{ flex: '0 0 auto', display: 'flex', background: '#1a1a1a', paddingBlock: 6 }}>
        {TABS.map((t, i) => {
          const selected = s.selectedIndex === i;
          return (
            <button
              key={t.label}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => s.handleTap(i as TabIndex)}
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 4,
                border: 0,
                background: 'none',
                cursor: 'pointer',
                color: selected ? '#fff' : 'rgba(255, 255, 255, 0.7)',
                fontSize: adaptiveSize(10, size),
              }}
            >
              <TabIcon src={selected ? t.selectedIcon : t.icon} />
              {t.label}
            </button>
          );
        })}
      </nav>
    </div>
  );
}
