import { ScreenState } from '../../kit/screen-state';
import { isOffline, type ConnectionType } from '../../platform/network';
import { followConnectivity } from '../../kit/connection';
import { defaultShellArgs, pageBuilder, servedOffline, showsMiniPlayer, tabDefaultKey, type PageBuilder, type ShellArgs, type ShellProps, type TabIndex } from '../../kit/routing';

export const FIRST_CHECK_MS = 300;

/** What the router chose for the tab's body: a page built with the shell's arguments, "No Internet", or nothing. */
export type TabBody = { kind: 'page'; build: PageBuilder; args: ShellArgs; pageKey: string } | { kind: 'no-internet' } | { kind: 'empty' };

export class BottomNavigationState extends ScreenState {
  selectedIndex: TabIndex;
  selectedPageForHome: string;
  selectedPageForExplore: string;
  selectedLibraryOption: string;
  /** Empty until the first report: counts as online. */
  connectionStatus: ConnectionType[] = [];
  private stopConnectivity: (() => void) | null = null;
  private readonly named: ShellArgs;

  constructor(view: ShellProps) {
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

  /** Whether the mini player stands above the tab bar: not under the no-connection page, nor under a page drawn without it. */
  showsMiniPlayer(body: TabBody): boolean {
    return !this.showsNoInternet && (body.kind !== 'page' || showsMiniPlayer(this.selectedIndex, body.pageKey));
  }

  /** The router: the page the selected tab's key names, or the tab's default. */
  buildBody(): TabBody {
    const args = this.args;
    const offline = this.offline;
    if (this.selectedIndex === 2) {
      const key = this.selectedLibraryOption;
      if (servedOffline(2, key)) {
        const own = pageBuilder(2, key);
        if (own) return { kind: 'page', build: own, args, pageKey: key };
      }
      const view = key === 'musicLibrary' ? key : offline ? 'offline' : key;
      const library = pageBuilder(2, tabDefaultKey[2]);
      return library ? { kind: 'page', build: library, args, pageKey: view } : { kind: 'empty' };
    }
    if (offline) return { kind: 'no-internet' };
    const tab = this.selectedIndex;
    const key = tab === 0 ? this.selectedPageForHome : this.selectedPageForExplore;
    const own = pageBuilder(tab, key);
    if (own) return { kind: 'page', build: own, args, pageKey: key };
    const fallback = pageBuilder(tab, tabDefaultKey[tab]);
    return fallback ? { kind: 'page', build: fallback, args, pageKey: tabDefaultKey[tab] } : { kind: 'empty' };
  }

}
