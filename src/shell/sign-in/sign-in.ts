import { service } from '../../core/storage-service';
import { declaredStoredKeys, resetDeclaredHolders } from '../../kit/routing';
import { RECENT_SEARCHES_KEY } from '../../catalogue/search/recent-searches';
import * as models from '../../models';

/** The text of an editable field, apart from its view. */
export class TextController {
  text = '';
}

/** Shown when the service cannot be reached or does not answer as it should. */
export const NO_CONNECTION = 'Pas de connexion';

/** The 8-digit number being signed in, without the national prefix "05". */
export let signInPhoneNumber = '';
export function setSignInPhoneNumber(v: string): void {
  signInPhoneNumber = v;
}

/** Every stored first-page copy of a list, as the pages declare them (read once the rows are joined). */
export function firstPageKeys(): readonly string[] {
  return declaredStoredKeys();
}

/**
 * Another phone number signs in: nothing the previous listener loaded may show.
 * Removes every stored first-page copy and the recent searches, and puts an
 * empty record in every model holder. The application record is the same for
 * every listener and stays.
 */
export function forgetPreviousListener(): void {
  for (const key of firstPageKeys()) void service.remove(key);
  void service.remove(RECENT_SEARCHES_KEY);
  // Views still holding the old records see their lists gone as well.
  models.clearModelListsForNewUser();
  resetDeclaredHolders();
}
