// Told whenever a deletion has changed what the store holds, so a view that
// lists the store reads it again instead of showing files that are gone.

import { Subject } from 'rxjs';

export const storeChanged = new Subject<void>();

/** Runs a deletion and tells the listeners once it has ended, however it ended. */
export async function changing<T>(deletion: () => Promise<T>): Promise<T> {
  try {
    return await deletion();
  } finally {
    storeChanged.next();
  }
}
