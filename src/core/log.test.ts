/*
 * Checks which log lines reach the console when DEV is false, including failures reported by the
 * platform layer. The log module reads DEV once, as it loads, so each test stubs the variable,
 * clears the module cache and only then imports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  vi.resetModules();
});

describe('the log in a production build', () => {
  it('prints plain and failure lines, and no debug lines', async () => {
    vi.stubEnv('DEV', false);
    vi.resetModules();
    const { log } = await import('./log');
    const out = { log: vi.spyOn(console, 'log').mockImplementation(() => undefined), error: vi.spyOn(console, 'error').mockImplementation(() => undefined) };
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    log.line('Files in directory:');
    log.failure('Error deleting playlist: ', 'gone');
    log.debug('not shown');
    // Its silence is proved by the exact list of console.error calls below, which holds just the
    // failure line.
    log.error('not shown either');
    expect(out.log.mock.calls).toEqual([['Files in directory:']]);
    expect(out.error.mock.calls).toEqual([['Error deleting playlist: ', 'gone']]);
    expect(debug).not.toHaveBeenCalled();
  });
});

describe('failure lines of the platform layer', () => {
  it('print as failures in a production build', async () => {
    vi.stubEnv('DEV', false);
    vi.resetModules();
    await import('./log');
    // Imported after the reset, so this is the same module instance in which log has just set its
    // sink.
    const { reportFailure } = await import('../platform/failures');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    reportFailure('Share failed: denied');
    expect(error.mock.calls).toEqual([['Share failed: denied']]);
  });
});
