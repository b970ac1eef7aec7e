/*
 * Checks that a tapped song row queues the songs of the outcome it was drawn from. The player's
 * setPlaylist and playSong are replaced by spies while playFrom runs for real, so the test sees
 * the list, position and label it passes on without playing sound.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioService } from '../../playback/audio-service';
import type { Harness } from '../../shell/test-support';
import { setLastSearchResult } from './last-search-result';
import { latest, range, searchReply, searchSong, searchStateHarness } from './test-support';

const search = searchStateHarness();
const { open } = search;
let h: Harness;
beforeEach(() => {
  h = search.h;
});

describe('playing', () => {
  it('a song row plays the whole song list of its own result from its place, labelled "Search"', async () => {
    const player = AudioService.instance;
    const setPlaylist = vi.spyOn(player, 'setPlaylist').mockImplementation(() => undefined);
    const playSong = vi.spyOn(player, 'playSong').mockResolvedValue(undefined);
    h.reply('song_search2', searchReply({ songs: range(1, 4, searchSong) }));
    const s = open('abc');
    await vi.waitFor(() => expect(s.search.resultStream.value).not.toBeNull());
    const first = latest(s);
    // Another search screen loads other results meanwhile: this screen's rows still play their own.
    setLastSearchResult({ search_songs: [searchSong(99)] } as never);
    s.taps.play(first, 1);
    expect(setPlaylist).toHaveBeenCalledWith(first.songs);
    expect(first.songs.map((x) => x.id)).toEqual([1, 2, 3, 4]);
    // The argument is the place in the list, so 1 starts the second song, whose id is 2.
    expect(playSong).toHaveBeenCalledWith(1);
    expect(player.playingFrom).toBe('Search');
  });

});
