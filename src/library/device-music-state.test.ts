/*
 * Drives the device-music part of the library screen through a mounted page state. One case counts
 * rebuilds around a permission answer, the other counts the requests behind the memoized server
 * playlists. `h` is read again from the shared harness before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeDeviceMusic } from '../platform/device-music';
import { jsonResponse } from '../platform/http';
import { envelopeOf, mount, settle, type Harness } from '../shell/test-support';
import { MyLibraryPageState } from './MyLibraryPageState';
import { libraryHarness } from './test-support';

const t = libraryHarness();
const { library } = t;
let h: Harness;
beforeEach(() => {
  h = t.h;
});

describe('taps', () => {
  it('a granted media permission rebuilds once; a refused one not at all', async () => {
    const granted = library();
    await settle();
    // Counted after settling, so that rebuilds from the start-up loads are not put down to the
    // permission answer.
    const before = granted.rebuilds();
    await granted.s.deviceMusic.checkAndRequestPermissions();
    expect(granted.rebuilds()).toBe(before + 1);
    const refused = new MyLibraryPageState('musicLibrary', Object.assign(new FakeDeviceMusic(), { granted: false }));
    const m = mount(refused);
    await settle();
    const n = m.rebuilds();
    await refused.deviceMusic.checkAndRequestPermissions();
    // The flag starts out true, so false here can only come from the refused answer.
    expect(refused.deviceMusic.permissionGranted).toBe(false);
    expect(m.rebuilds()).toBe(n);
    granted.s.dispose();
    refused.dispose();
  });
});

describe('the server playlists of the device-music view', () => {
  it('are asked once per library screen, without a user id, page as text', async () => {
    h.reply('playlist_list', () => jsonResponse({ ONLINE_MP3: [{ pid: 3, playlist_name: 'Hits', playlist_image: '', is_favorite: false }] }));
    const { s } = library('musicLibrary');
    await settle();
    const a = await s.deviceMusic.memoizedgetAllPlaylistsData();
    const b = await s.deviceMusic.memoizedgetAllPlaylistsData();
    expect(a).toBe(b);
    // The favourites lists ask `playlist_list` too, with type 'myplaylist'; the filter keeps only
    // the device view's requests.
    const srv = h.requests('playlist_list').map((r) => envelopeOf(r)!.members).filter((m) => m.type === 'srv');
    expect(srv).toHaveLength(1);
    // Skips the four leading envelope members; the exact match on the rest shows that no user id
    // is sent.
    expect(Object.keys(srv[0]).slice(4)).toEqual(['type', 'page']);
    expect(srv[0]).toMatchObject({ type: 'srv', page: '1' });
    expect(a.onlineMp3?.map((p) => p.playlistName)).toEqual(['Hits']);
    s.dispose();
  });
});
