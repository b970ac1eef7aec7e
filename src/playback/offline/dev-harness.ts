// Development builds only: what the browser tests read that no screen shows,
// the names in the download store's directory. Every screen and sheet they
// open, they open with the listener's taps.

import { addDevHooks } from '../../kit/dev-hooks';
import { files } from '../../platform/files';

const harness = {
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
