// The process-wide record of the latest search shown: its reply's "ONLINE_MP3"
// data, as the server sent it.

import type { PlainObject } from '../../models';

export let lastSearchResult: PlainObject | null = null;
export function setLastSearchResult(value: PlainObject | null): void {
  lastSearchResult = value;
}
