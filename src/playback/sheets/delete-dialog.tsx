import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import type { NavigatorState } from '../../kit/navigator';
import { argb, customRed, pctH } from '../../theme/constants';
import { deleteSingleDownload } from '../downloads';
import { showOverlay, type OverlayHandle, type OverlayViewProps } from './overlay';
import { colors } from '../../theme/colors';

function DeleteDialog({ overlay, question, onDelete }: { overlay: OverlayViewProps; question: string; onDelete: () => void }) {
  const button = { fontSize: 14, textTransform: 'none', minWidth: 0 } as const;
  return (
    <Dialog
      open={overlay.open}
      onClose={overlay.close}
      container={overlay.container}
      disablePortal
      disableEnforceFocus={!overlay.onTop}
      disableRestoreFocus
      slotProps={{
        paper: {
          'aria-label': question,
          style: { background: '#2b2b2b', backgroundImage: 'none', borderRadius: 2, minHeight: pctH(15), paddingBlock: '20px 8px', paddingInline: '24px 16px', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' },
        },
      }}
    >
      <p style={{ margin: 0, color: colors.white, fontFamily: 'Roboto, sans-serif', fontSize: 18, fontWeight: 500 }}>{question}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <Button variant="text" onClick={overlay.close} style={{ ...button, color: colors.white }}>
          Cancel
        </Button>
        <Button variant="text" onClick={onDelete} style={{ ...button, color: argb(customRed.primary) }}>
          Delete
        </Button>
      </div>
    </Dialog>
  );
}

/**
 * A delete confirmation over the current page. "Delete" starts `remove` without
 * waiting for it and closes the dialog; then `afterClose` runs (e.g. closing
 * the screen beneath). Cancel, a tap outside and Back only close it.
 */
export function showDeleteDialog(context: NavigatorState, question: string, remove: () => void, afterClose?: () => void): void {
  let handle: OverlayHandle | null = null;
  const onDelete = () => {
    if (!handle?.isOpen) return;
    remove();
    handle.close();
    afterClose?.();
  };
  handle = showOverlay(context, 'delete', (overlay) => <DeleteDialog overlay={overlay} question={question} onDelete={onDelete} />);
}

/**
 * The dialog that deletes one downloaded song. `onDeleted` runs once the
 * song's files are gone, so the list that opened it can drop the row.
 */
export function offlineSongsPopUp(context: NavigatorState, songId: number, onDeleted?: () => void): void {
  showDeleteDialog(context, 'Delete this Song ?', () => {
    void deleteSingleDownload(songId).then(() => onDeleted?.());
  });
}
