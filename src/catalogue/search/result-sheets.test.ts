/*
 * Follows a like from the song sheet back to the row it belongs to. The like is passed as a row
 * position in a shared variable and applied only when the next song sheet opens, so each check
 * needs a further openSongSheet call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../../kit/navigator';
import { setIdLikedSong } from '../../core/favourites';
import type { Harness } from '../../shell/test-support';
import { latest, range, searchReply, searchSong, searchStateHarness } from './test-support';

const search = searchStateHarness();
const { open } = search;
let h: Harness;
beforeEach(() => {
  h = search.h;
});

describe('the sheets', () => {
  it('a like handed back by the song sheet flips the row it came from, in that result only', async () => {
    h.reply('song_search2', searchReply({ songs: range(1, 6, searchSong) }));
    const s = open('abc');
    // Without a navigator openSongSheet returns before it remembers the model, and no like would
    // be applied.
    s.navigator = new NavigatorState(() => null);
    await vi.waitFor(() => expect(s.search.resultStream.value).not.toBeNull());
    const model = latest(s).model!;
    await s.sheets.openSongSheet(model, model.searchSongs![4]!, 4);
    // This is the row's position, not a song id.
    setIdLikedSong(4);
    await s.sheets.openSongSheet(model, model.searchSongs![0]!, 0);
    expect(model.searchSongs!.map((x) => x.isFavorite)).toEqual([false, false, false, false, true, false]);

    // A like handed back for another result's list flips nothing here.
    h.reply('song_search2', searchReply({ songs: range(11, 6, searchSong) }));
    s.searchRecent('other');
    await vi.waitFor(() => expect(latest(s).seq).toBe(2));
    const next = latest(s).model!;
    // The last sheet was opened on the first model, so this position is discarded when a sheet
    // opens on the next one.
    setIdLikedSong(2);
    await s.sheets.openSongSheet(next, next.searchSongs![0]!, 0);
    expect(next.searchSongs!.every((x) => x.isFavorite === false)).toBe(true);
  });
});
