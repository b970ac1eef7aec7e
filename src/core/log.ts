// Debug lines go to the console in development builds only; `line` and
// `failure` in every build. Never pass tokens, cookies, codes, device
// identifiers or envelopes here.
import { setFailureSink } from '../platform/failures';

const dev = import.meta.env.DEV;

export const log = {
  debug(...args: unknown[]): void {
    if (dev) console.debug(...args);
  },
  warn(...args: unknown[]): void {
    if (dev) console.warn(...args);
  },
  error(...args: unknown[]): void {
    if (dev) console.error(...args);
  },
  /** A plain console line printed in every build (downloads, the queue). */
  line(...args: unknown[]): void {
    console.log(...args);
  },
  /** A failure line printed in every build. */
  failure(...args: unknown[]): void {
    console.error(...args);
  },
};

// The platform layer's failure lines print as failures.
setFailureSink((line) => log.failure(line));
