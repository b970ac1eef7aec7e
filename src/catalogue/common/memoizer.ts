/**
 * Runs an asynchronous load once for the life of its owner: every later call
 * gets the same pending or settled promise. A screen state owns one, so
 * rebuilds (and React's double effects in development) never load again.
 */
export class AsyncMemoizer<T> {
  private pending: Promise<T> | null = null;

  runOnce(load: () => Promise<T>): Promise<T> {
    if (!this.pending) {
      this.pending = load();
      // The caller may drop the promise; a failure is still its result, not an unhandled rejection.
      this.pending.catch(() => undefined);
    }
    return this.pending;
  }
}
