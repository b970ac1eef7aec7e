/*
 * Shows the splash image on black and lays the update dialog over it while the state's
 * updateDialogOpen is true. SplashPageState decides when that is and where to go next; the page
 * hands it the navigator and passes the dialog's tap to onUpdateTapped. Until the dialog's code
 * has loaded, nothing is drawn in its place.
 */
import { lazy, Suspense } from 'react';
import { useBackHandler, useNavigator } from '../../kit/navigator';
import { useScreenState } from '../../kit/screen-state';
import { useObservable } from '../../kit/use-observable';
import { pctW, screenSize } from '../../theme/constants';
import { recordScreenDimensions } from '../../theme/screen-metrics';
import { SplashPageState } from './SplashPageState';
import { colors } from '../../theme/colors';

// Rarely shown: loaded only when an update is due.
const UpdateDialog = lazy(() => import('./UpdateDialog').then((m) => ({ default: m.UpdateDialog })));

export function SplashPage() {
  const nav = useNavigator();
  const s = useScreenState(() => new SplashPageState(nav));
  const size = useObservable(screenSize);
  // Runs during render, so the recorded metrics follow each size the observable delivers.
  recordScreenDimensions(size);
  // The update dialog cannot be closed by the system back action either.
  useBackHandler(() => s.updateDialogOpen);
  // Both 4 % margins come off the image's width, which keeps it centred without overflowing.
  return (
    <div style={{ height: '100%', background: colors.black, display: 'flex', alignItems: 'center' }}>
      <img
        src="assets/images/splash.png"
        alt=""
        data-testid="splash"
        style={{ display: 'block', width: `calc(100% - ${2 * pctW(4, size)}px)`, marginInline: pctW(4, size) }}
      />
      {s.updateDialogOpen && (
        <Suspense fallback={null}>
          <UpdateDialog open onUpdate={() => s.onUpdateTapped()} />
        </Suspense>
      )}
    </div>
  );
}
