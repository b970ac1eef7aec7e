import { forgetListenerData } from '../../core/listener-data';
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

/**
 * Another phone number signs in: nothing the previous listener loaded may show.
 * Removes every key of the listener-data registry (the stored first pages, the
 * recent searches) and puts an empty record in every holder it names. The
 * application record is the same for every listener and stays.
 */
export function forgetPreviousListener(): void {
  // Views still holding the old records see their lists gone as well.
  models.clearModelListsForNewUser();
  forgetListenerData();
}
