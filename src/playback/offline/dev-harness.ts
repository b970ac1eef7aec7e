// Development builds only: steps the browser tests take without the screens'
// taps. The store's file listing is what no screen shows. Opening an album's
// sheet from given data does what an album row's dots do; it stays while a
// browser test still calls it in place of that tap.

import { addDevHooks } from '../../kit/dev-hooks';
import { navigatorKey, type NavigatorState } from '../../kit/navigator';
import { files } from '../../platform/files';
import { albumPopUp } from '../sheets';

function nav(): NavigatorState {
  const n = navigatorKey.current;
  if (!n) throw new Error('the app has no navigator yet');
  return n;
}

export interface DevAlbum {
  id: string;
  name: string;
  image: string;
  artistId: string;
  artistName: string;
  artistImage: string;
  artistFavorite: boolean;
  isFavorite: boolean;
}

const harness = {
  /** An album row's dots. */
  openAlbumSheet(a: DevAlbum, rowIndex: number): void {
    albumPopUp(nav(), rowIndex, a.artistId, a.artistName, a.artistImage, a.artistFavorite, a.isFavorite, a.id, a.name, a.image, () => undefined);
  },

  /** The names in the documents directory. */
  storedFiles(): Promise<string[]> {
    return files().list();
  },
};

export type DevHarness = typeof harness;

declare module '../../kit/dev-hooks' {
  interface DevHooks extends DevHarness {}
}

export function installDevHarness(): void {
  addDevHooks(harness);
}
