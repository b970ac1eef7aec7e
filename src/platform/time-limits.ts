// Time limits of the browser's network calls. A stalled mobile link would
// otherwise leave a call, and the screen waiting on it, unsettled for good; a
// call over its limit is cut and fails as an unreachable host does.

/** From sending a content call to its status and headers. */
export const REPLY_TIMEOUT_MS = 15_000;
/** A content call from sending to its whole body. */
export const CALL_TIMEOUT_MS = 30_000;
/** A download that receives no byte for this long is cut. */
export const STALL_TIMEOUT_MS = 20_000;

/** What fetch rejects with when the host cannot be reached, so a cut call reads as a failed connection. */
export function connectionFailure(): TypeError {
  return new TypeError('Failed to fetch');
}

/**
 * A set of deadlines over one fetch: each `limit` starts a timer that aborts
 * the request and fails whatever `within` waits on. A step waited for with
 * `within` settles at the latest when a timer fires, even when the
 * underlying promise never would.
 */
export class Deadlines {
  readonly controller = new AbortController();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private fail: ((e: unknown) => void)[] = [];

  constructor(private readonly failure: () => Error) {}

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get expired(): boolean {
    return this.controller.signal.aborted;
  }

  /** Starts (or starts again) the timer `name`. */
  limit(name: string, ms: number): void {
    this.clear(name);
    this.timers.set(
      name,
      setTimeout(() => this.expire(), ms),
    );
  }

  clear(name: string): void {
    const t = this.timers.get(name);
    if (t !== undefined) clearTimeout(t);
    this.timers.delete(name);
  }

  /** Waits for `step`; fails with the failure once a timer has fired, and a failure of the step after one fired likewise. */
  async within<T>(step: Promise<T>): Promise<T> {
    if (this.expired) throw this.failure();
    let settle!: (e: unknown) => void;
    const cut = new Promise<never>((_, reject) => (settle = reject));
    this.fail.push(settle);
    try {
      return await Promise.race([step, cut]);
    } catch (e) {
      throw this.expired ? this.failure() : e;
    } finally {
      this.fail = this.fail.filter((f) => f !== settle);
    }
  }

  /** Ends every timer; call once the request is done. */
  end(): void {
    for (const name of [...this.timers.keys()]) this.clear(name);
  }

  private expire(): void {
    this.end();
    this.controller.abort();
    for (const f of this.fail) f(this.failure());
  }
}
