import type { NavigatorState } from '../../app/navigator';
import type { ShellArgs } from '../../shell/pages';
import { shellRoute } from '../../shell/screens';

/**
 * Opens a screen of the Home tab: a new route whose root is a fresh tab shell
 * (Library "favorite", Explore "search") with the page key and the named page
 * arguments given; the others keep the shell's defaults.
 */
export function openHomeTab(nav: NavigatorState, pageKey: string, args: Partial<ShellArgs> = {}): void {
  void nav.push(
    shellRoute({
      selectedIndex: 0,
      selectedLibraryOption: 'favorite',
      selectedPageForExplore: 'search',
      selectedPageForHome: pageKey,
      ...args,
    }),
  );
}
