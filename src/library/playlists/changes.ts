// A count of the edits made to the listener's own playlists in this run. A
// library screen that listed them remembers the count it saw and lists them
// afresh once it is back on top and the count has moved.

import { BehaviorSubject } from 'rxjs';

export const personalPlaylistEdits = new BehaviorSubject(0);

/** A playlist was created, deleted, or gained or lost a song on the server. */
export function notePersonalPlaylistEdit(): void {
  personalPlaylistEdits.next(personalPlaylistEdits.value + 1);
}
