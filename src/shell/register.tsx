import { navigatorKey } from '../app/navigator';
import { screens } from '../app/pages';
import { setSignInOpener } from '../core/session';
import { loginRoute } from './screens';

// The first route is drawn without a loading round.
void screens.SplashPage.screen.load();

// A signed-out listener found by the token refresher signs in again on an empty stack.
setSignInOpener(() => {
  void navigatorKey.current?.pushAndRemoveUntil(loginRoute(), () => false);
});

// Builds for the stand-in service only: opens a named route from the console or
// an end-to-end test. The recent searches screen ("/SearchingPage") has no other
// way in; every other screen is reached as a listener reaches it.
if (import.meta.env.MODE === 'development' && typeof window !== 'undefined') {
  (window as unknown as { __openNamedRoute?: (name: string) => void }).__openNamedRoute = (name) => {
    void navigatorKey.current?.pushNamed(name);
  };
}
