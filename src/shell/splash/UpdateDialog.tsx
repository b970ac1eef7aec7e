import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useObservable } from '../../app/use-observable';
import { adaptiveSize, screenSize } from '../../theme/constants';

export const UPDATE_TITLE = 'Mise à jour disponible';
export const UPDATE_TEXT = 'Merci de faire la mise à jour!';
export const UPDATE_BUTTON = 'Mettre à jour';

/** The forced-update dialog: neither a tap outside nor Escape closes it; its one button does. */
export function UpdateDialog({ open, onUpdate }: { open: boolean; onUpdate: () => void }) {
  const size = useObservable(screenSize);
  return (
    <Dialog open={open} onClose={() => undefined} slotProps={{ paper: { style: { background: '#fff' } } }}>
      <DialogTitle style={{ color: '#000', fontWeight: 700, fontSize: adaptiveSize(16, size) }}>{UPDATE_TITLE}</DialogTitle>
      <DialogContent>
        <span style={{ color: '#000', fontSize: adaptiveSize(12, size) }}>{UPDATE_TEXT}</span>
      </DialogContent>
      <DialogActions>
        <Button onClick={onUpdate} style={{ fontSize: adaptiveSize(14, size) }}>
          {UPDATE_BUTTON}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
