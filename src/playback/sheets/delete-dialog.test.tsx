/*
 * Opens the delete dialog for song 12 over a store of small files and checks which names survive.
 * Deleting has two separate moments: the dialog closes in the click itself, while the files go and
 * the callback runs later. The remaining cases dismiss the dialog in other ways and expect the
 * store untouched.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDownloadStore } from '../downloads/test-support';
import { offlineSongsPopUp } from './delete-dialog';
import { deferred, flush, openSheet, sheetRig, type SheetRig } from './test-support';

let rig: SheetRig;
let store: ReturnType<typeof freshDownloadStore>;

const SONG_12 = ['12.mp3', '12.jpg', '12_metadata.json'];
/**
 * Near misses that must survive: '121.mp3' would fall to a match on the prefix 12, '2.mp3' to one
 * on the ending, and '12_cover.jpg' to one on '12_'.
 */
const OTHERS = ['121.mp3', '121_metadata.json', '12_album.json', '12_cover.jpg', '2.mp3'];

function open(onDeleted?: () => void): HTMLElement {
  openSheet(() => offlineSongsPopUp(rig.nav, 12, onDeleted));
  return screen.getByRole('dialog', { name: 'Delete this Song ?' });
}

beforeEach(async () => {
  rig = await sheetRig();
  store = freshDownloadStore();
  for (const name of [...SONG_12, ...OTHERS]) store.files.put(name, 'x');
});

describe('the delete dialog of a downloaded song', () => {
  it('Delete closes at once and removes exactly the song’s three files, then tells the list', async () => {
    const deleted = vi.fn();
    const dialog = open(deleted);
    expect(within(dialog).getByText('Delete this Song ?')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    // Checked before any flush: closing does not wait for the removal, and the callback has not
    // run yet.
    expect(rig.overlays()).toEqual([]);
    expect(deleted).not.toHaveBeenCalled();
    await flush();
    expect(store.files.names().sort()).toEqual([...OTHERS].sort());
    expect(deleted).toHaveBeenCalledTimes(1);
  });

  it('the list is told only once the files are gone', async () => {
    const removal = deferred<void>();
    // Bound before the spy replaces the method, so the mock can still do the real removal once
    // released.
    const remove = store.files.remove.bind(store.files);
    vi.spyOn(store.files, 'remove').mockImplementation(async (name) => {
      await removal.promise;
      return remove(name);
    });
    const deleted = vi.fn();
    fireEvent.click(within(open(deleted)).getByRole('button', { name: 'Delete' }));
    await flush();
    expect(deleted).not.toHaveBeenCalled();
    removal.resolve();
    await flush();
    expect(deleted).toHaveBeenCalledTimes(1);
    expect(store.files.names()).not.toContain('12.mp3');
  });

  it.each<[string, (dialog: HTMLElement) => void]>([
    ['Cancel', (d) => fireEvent.click(within(d).getByRole('button', { name: 'Cancel' }))],
    ['Back', () => act(() => void rig.nav.handleBack())],
    [
      'a tap outside',
      (d) => {
        // The dialog's parent is the Material UI container that takes clicks beside the paper. It
        // closes only when the press and the click both land on it, so both events are fired.
        const outside = d.parentElement!;
        fireEvent.mouseDown(outside);
        fireEvent.click(outside);
      },
    ],
  ])('%s closes it and deletes nothing', async (_, dismiss) => {
    const deleted = vi.fn();
    dismiss(open(deleted));
    await flush();
    expect(rig.overlays()).toEqual([]);
    // Back must pop the dialog alone and leave the page beneath it.
    expect(rig.pages()).toBe(1);
    expect(store.files.names()).toEqual([...SONG_12, ...OTHERS]);
    expect(deleted).not.toHaveBeenCalled();
  });
});
