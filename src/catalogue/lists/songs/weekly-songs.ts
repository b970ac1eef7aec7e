// The weekly favourites keep a raw song list of their own, under the same
// name as the new songs' one.

import type { PlainObject } from '../../../models';

export let listplayerTopsongs: PlainObject[] = [];
export function setListplayerTopsongs(list: PlainObject[]): void {
  listplayerTopsongs = list;
}
