import { addDevHooks } from '../kit/dev-hooks';
import { navigatorKey } from '../kit/navigator';
import { setSignInOpener } from '../core/session';
import { loginRoute } from './routes';
import { shellScreens } from './screens';

// The first route is drawn without a loading round.
void shellScreens.SplashPage.screen.load();

// A signed-out listener found by the token refresher signs in again on an empty stack.
setSignInOpener(() => {
  void navigatorKey.current?.pushAndRemoveUntil(loginRoute(), () => false);
});

addDevHooks({
  openNamedRoute(name) {
    void navigatorKey.current?.pushNamed(name);
  },
});
