import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { BehaviorSubject } from 'rxjs';
import { useObservable } from '../../kit/use-observable';
import { textStyle, whiteSemiBold16 } from '../../theme/constants';
import { colors } from '../../theme/colors';

interface Snack {
  text: string;
  ms: number;
  /** A new message replaces the one shown, even with the same text. */
  seq: number;
}

const current = new BehaviorSubject<Snack | null>(null);
let seq = 0;

/** A snack bar at the bottom of the app, on black; it outlives the sheet that showed it. */
export function showSnackBar(text: string, ms = 1000): void {
  current.next({ text, ms, seq: ++seq });
}

/** The app-wide place where snack bars show; mounted once beside the navigator. */
export function SnackBarHost() {
  const snack = useObservable(current);
  return (
    <Snackbar
      key={snack?.seq ?? 0}
      open={snack !== null}
      autoHideDuration={snack?.ms ?? null}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') current.next(null);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        role="status"
        data-testid="snack-bar"
        message={snack?.text ?? ''}
        style={{ ...textStyle(whiteSemiBold16), background: colors.black, width: '100%' }}
      />
    </Snackbar>
  );
}

/** Tests: no snack bar left from an earlier test. */
export function resetSnackBarForTests(): void {
  current.next(null);
}
