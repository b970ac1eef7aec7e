import { Snackbar } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBackHandler } from '../../kit/navigator';
import { translation } from '../../l10n';
import { colors } from '../../theme/colors';

export const EXIT_SNACK_MS = 1000;

/**
 * A first system Back shows "Press back again to exit" for a second; a second
 * Back while it shows is let through (a pop, or leaving the app on the first
 * route).
 */
export function DoubleBackToExit({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const shown = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  useBackHandler(() => {
    if (shown.current) {
      hide();
      return false;
    }
    shown.current = true;
    setOpen(true);
    timer.current = setTimeout(hide, EXIT_SNACK_MS);
    return true;
  });

  function hide(): void {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    shown.current = false;
    setOpen(false);
  }

  return (
    <>
      {children}
      <Snackbar
        open={open}
        message={translation().pressBackAgainToExit}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        slotProps={{
          content: { sx: { background: colors.white, color: colors.black, fontWeight: 700, justifyContent: 'center' } },
        }}
      />
    </>
  );
}
