/*
 * Checks on a harness-built state that chip taps keep a single flag set and that the view follows
 * showOption.
 */
import { describe, expect, it } from 'vitest';
import { libraryHarness } from './test-support';

const { library } = libraryHarness();

describe('taps', () => {
  it('chip taps leave exactly one chip selected; the view option follows the shell', async () => {
    const { s } = library();
    // Starts with 'albums' because 'songs' is selected from the beginning, so the first tap
    // already has to move the selection.
    for (const chip of ['albums', 'playlists', 'artists', 'songs'] as const) {
      s.selectChip(chip);
      expect([s.songsTab, s.artistsTab, s.playlistsTab, s.albumsTab].filter(Boolean)).toHaveLength(1);
    }
    expect(s.view).toBe('favorite');
    s.showOption('offline');
    expect(s.view).toBe('offline');
    s.showOption('anything');
    expect(s.view).toBe('favorite');
    s.dispose();
  });
});
