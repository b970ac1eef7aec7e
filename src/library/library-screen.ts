import type { NavigatorState } from '../kit/navigator';
import type { ScreenState } from '../kit/screen-state';

/** What each view's part of the library screen takes from the screen state that composes it. */
export type LibraryScreen = Pick<ScreenState, 'mounted' | 'setState'> & { readonly navigator: NavigatorState | null };
