// One category's content ("cat_Details"): the request, and the raw song list
// of the category loaded last.

import { postContent, setCookies, USER_ID } from '../../core/api';
import { CategoryModel, decodeJson, isJsonObject, jsonMember, toSongMaps, type PlainObject } from '../../models';

/** The raw "Songs" list of the category loaded last; null until a load succeeds. */
export let listplayerGenresongs: PlainObject[] | null = null;
export function setListplayerGenresongs(v: PlainObject[] | null): void {
  listplayerGenresongs = v;
}

export const CATEGORY_PATH = '/getCatData';

export interface LoadedCategory {
  model: CategoryModel;
  /** The reply's "Songs" as it came, position for position with the model's songs. */
  songs: PlainObject[];
}

/**
 * Requests the category's content. A status above 399 fails with the server
 * error text (its cookie is not taken); a reply without an "ONLINE_MP3" object,
 * a refused token included, fails with the status. Only a reply whose model
 * builds replaces `listplayerGenresongs`.
 */
export async function loadCategoryDetails(catId: number): Promise<LoadedCategory> {
  const res = await postContent({
    path: CATEGORY_PATH,
    method: 'cat_Details',
    members: { user_id: USER_ID, cat_id: catId, page: '1' },
    keepCookie: false,
  });
  if (res.status > 399) throw new Error(`Server error (${res.status}). Please try again later.`);
  setCookies(res);
  const data = jsonMember(decodeJson(res.body), 'ONLINE_MP3');
  if (!isJsonObject(data)) throw new Error(`Failed to load category data. Status code: ${res.status}`);
  const model = CategoryModel.fromJson(data);
  const songs = toSongMaps(jsonMember(data, 'Songs')) ?? [];
  listplayerGenresongs = songs;
  return { model, songs };
}
