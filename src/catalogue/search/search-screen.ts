import type { NavigatorState } from '../../kit/navigator';
import type { ScreenState } from '../../kit/screen-state';

/** What each part of the search screen takes from the screen state that composes it. */
export type SearchScreen = Pick<ScreenState, 'mounted' | 'setState'> & { readonly navigator: NavigatorState | null };
