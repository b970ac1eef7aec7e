// Debug lines go to the console in development builds only. Never pass tokens,
// cookies, codes, device identifiers or envelopes here.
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
};
