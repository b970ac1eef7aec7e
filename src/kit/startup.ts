import { CertHttpOverrides, initApiHttpClient, installHttpOverrides } from '../core/api';
import { log } from '../core/log';
import { service } from '../core/storage-service';
import { appShell } from '../platform/app';
import { screenControls } from '../platform/screen';
import { showToast } from '../platform/toast';

export const START_FAILURE_TEXT = 'Unable to start the app. Please try again later.';

/** Steps that other parts of the app add to the start-up (background playback, the player listener). */
export interface StartupHooks {
  /** Started without waiting; a failure does not stop start-up. */
  background: Array<() => Promise<void>>;
  /** Run in order after the store is open. */
  beforeRoot: Array<() => void>;
  /**
   * Run once while the start-up screen waits, when it will open the tab shell
   * with the stored token (signed in, no exchange due) and the request salt
   * is restored: the shell's first screen can ask for its data then, so that
   * it is drawn in the shell's first build rather than after it. A step
   * whose code has to arrive first calls `stillWaiting` then: false once the
   * wait is over or that no longer holds.
   */
  aheadOfShell: Array<(stillWaiting: () => boolean) => void>;
}
export const startupHooks: StartupHooks = { background: [], beforeRoot: [], aheadOfShell: [] };

/**
 * The start-up sequence before the root view: the client, the HTTP override,
 * the portrait lock, the store, then the registered steps. False when the app
 * must not go on (it then exits).
 */
export async function prepare(sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms))): Promise<boolean> {
  try {
    await initApiHttpClient();
  } catch (e) {
    log.failure('client set-up failed:', e instanceof Error ? e.message : String(e));
    showToast(START_FAILURE_TEXT, 'long');
    await sleep(800);
    appShell().exit(1);
    return false;
  }
  installHttpOverrides(new CertHttpOverrides());
  void screenControls().lockPortrait();
  if (!service.isOpen) await service.init();
  for (const step of startupHooks.background) {
    void step().catch((e: unknown) => log.failure('background set-up failed:', e instanceof Error ? e.message : String(e)));
  }
  for (const step of startupHooks.beforeRoot) step();
  return true;
}
