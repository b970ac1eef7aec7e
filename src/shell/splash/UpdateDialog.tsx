/*
 * Draws a modal with fixed French texts and holds no state of its own. The caller's `open` alone
 * decides whether it shows: a press of the button only calls `onUpdate`, so the dialog stays up
 * until `open` turns false.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useObservable } from '../../kit/use-observable';
import { adaptiveSize, screenSize } from '../../theme/constants';
import { colors } from '../../theme/colors';

export const UPDATE_TITLE = 'Mise à jour disponible';
export const UPDATE_TEXT = 'Merci de faire la mise à jour!';
export const UPDATE_BUTTON = 'Mettre à jour';

/** The forced-update dialog: neither a tap outside nor Escape closes it; its one button does. */
export function UpdateDialog({ open, onUpdate }: { open: boolean; onUpdate: () => void }) {
  // Observed rather than read once, so the three font sizes below follow a change of screen size
  // while the dialog is open.
  const size = useObservable(screenSize);
  return (
    <Dialog open={open} onClose={() => undefined} slotProps={{ paper: { style: { background: colors.white } } }}>
      <DialogTitle style={{ color: colors.black, fontWeight: 700, fontSize: adaptiveSize(16, size) }}>{UPDATE_TITLE}</DialogTitle>
      <DialogContent>
        <span style={{ color: colors.black, fontSize: adaptiveSize(12, size) }}>{UPDATE_TEXT}</span>
      </DialogContent>
      <DialogActions>
        <Button onClick={onUpdate} style={{ fontSize: adaptiveSize(14, size) }}>
          {UPDATE_BUTTON}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
