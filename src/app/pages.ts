// The page table: every feature's screen rows, joined. The tab shell's router,
// the route function, the openers and the clearing for a new listener read it
// through the kit's routing words; the named-route table is derived from the
// rows that carry a name.
import { cataloguePages, catalogueScreens } from '../catalogue/screens';
import { joinScreenRows, type ScreenRows, type ShellPageRows } from '../kit/routing';
import { libraryPages } from '../library/screens';
import { playlistPages, playlistScreens } from '../library/playlists/screens';
import { offlinePages } from '../playback/offline/screens';
import { playbackScreens } from '../playback/screens';
import { shellScreens } from '../shell/screens';

export * from '../kit/routing';

export const shellPages: ShellPageRows = { ...cataloguePages, ...playlistPages, ...libraryPages, ...offlinePages };

export const screens: ScreenRows = { ...shellScreens, ...playbackScreens, ...catalogueScreens, ...playlistScreens };

/** The named routes: the screen of each name, and the values it is built with. */
export const namedRoutes = joinScreenRows(shellPages, screens);
