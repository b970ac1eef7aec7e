// One stored copy serves every category of a list screen (one key for all of
// them), so the category a copy was loaded for is kept beside it: a screen of
// another category never takes it.

import { service } from '../../../core/storage-service';

/** The key beside a stored copy that names the category it was loaded for. */
export function scopeKey(key: string): string {
  return `${key}_cat_id`;
}

/** Whether the copy under `key` was loaded for this category. */
export function copyIsFor(key: string, catId: number): boolean {
  return service.getString(scopeKey(key)) === String(catId);
}

/** Names the category of the copy written next under `key` (in the same turn; the store keeps the order of writes). */
export function markCopy(key: string, catId: number): void {
  void service.setString(scopeKey(key), String(catId));
}
