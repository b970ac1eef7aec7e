// The Library tab's default pages.
import { page } from '../kit/routing';

export const libraryPages = {
  favorite: page(2, {
    view: () => import('./MyLibraryPage').then((m) => m.MyLibraryPage),
  }),
  // Built by the Library default's view, which the router gives this key whatever the connection.
  musicLibrary: page(2, { servedOffline: true }),
};

type LibraryPages = typeof libraryPages;
declare module '../kit/routing' {
  interface ShellPageRows extends LibraryPages {}
}
