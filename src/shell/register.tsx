import { navigatorKey } from '../app/navigator';
import { addRoutes } from '../app/routes';
import { setSignInOpener } from '../core/session';
import { AboutUsPage, BottomNavigation, DEFAULT_SHELL, LoginPage, loginRoute, OtpPage } from './screens';
import { SplashPage } from './splash/SplashPage';

addRoutes([
  { name: '/SplashPage', build: () => <SplashPage /> },
  { name: '/LoginPage', build: () => <LoginPage /> },
  { name: '/OtpPage', build: () => <OtpPage /> },
  { name: '/BottomNavigation', build: () => <BottomNavigation {...DEFAULT_SHELL} /> },
  { name: '/AboutUsPage', build: () => <AboutUsPage /> },
]);

// A signed-out listener found by the token refresher signs in again on an empty stack.
setSignInOpener(() => {
  void navigatorKey.current?.pushAndRemoveUntil(loginRoute(), () => false);
});

// Builds for the stand-in service only: opens a named route from the console or
// an end-to-end test, as the app's own links would.
if (import.meta.env.MODE === 'development' && typeof window !== 'undefined') {
  (window as unknown as { __openNamedRoute?: (name: string) => void }).__openNamedRoute = (name) => {
    void navigatorKey.current?.pushNamed(name);
  };
}
