// The process-wide raw song lists and holders of the song list screens. Each
// screen plays from the rows it loaded itself; these are written for the
// other readers: page 1 replaces a list, later pages extend it.

import type { PlainObject } from '../../../models';
import { TopNewSongModele } from '../../../models';

/** The new songs' raw list. */
export let listplayerTopsongs: PlainObject[] = [];
export function setListplayerTopsongs(list: PlainObject[]): void {
  listplayerTopsongs = list;
}

export let listplayerTrendingnow: PlainObject[] = [];
export function setListplayerTrendingnow(list: PlainObject[]): void {
  listplayerTrendingnow = list;
}

/** A category's songs (or the Quran's recitations). */
export let listplayerCatsongs: PlainObject[] = [];
export function setListplayerCatsongs(list: PlainObject[]): void {
  listplayerCatsongs = list;
}

/** An artist's top songs: the last reply's list. */
export let listplayerArtistsongs: PlainObject[] = [];
export function setListplayerArtistsongs(list: PlainObject[]): void {
  listplayerArtistsongs = list;
}

/** The last page of the trending songs. */
export let trendingNowModel = new TopNewSongModele();
export function setTrendingNowModel(model: TopNewSongModele): void {
  trendingNowModel = model;
}

/** The last page of the weekly favourites. */
export let weeklyFavoritesModel = new TopNewSongModele();
export function setWeeklyFavoritesModel(model: TopNewSongModele): void {
  weeklyFavoritesModel = model;
}
