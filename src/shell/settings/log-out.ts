import type { NavigatorState } from '../../kit/navigator';
import { setUserId } from '../../core/api';
import { signOut, stopTokenManager } from '../../core/session';
import { loginRoute } from '../routes';

/**
 * Ends the session: the token refresher stops first, so no timer of this
 * session fires later and throws out whoever signs in next; then the user is
 * stored as signed out, the tokens go, the player stops with an empty queue
 * (a sign-out hook), and the phone-number screen is left alone on the stack.
 * The phone number, the credential and the stored copies stay.
 */
export function logOut(nav: NavigatorState): Promise<unknown> {
  stopTokenManager();
  signOut();
  setUserId('');
  return nav.pushAndRemoveUntil(loginRoute(), () => false);
}
