/*
 * Drives the state classes of the personal playlist screens directly, without rendering them,
 * against replies scripted on a rig. Each test scripts the service first, mounts a state on a
 * navigator that starts with one page, calls what a tap would call, then checks the requests sent,
 * the toasts and the top route. The route count tells a replacement (still 1) from a push (2).
 * Some tests expect the module-wide ids to be empty although earlier ones set them, so every test
 * depends on the rig made anew before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screens } from '../../app/pages';
import { mount, settle } from '../../shell/test-support';
import { AddToPlaylistPageState } from './AddToPlaylistPageState';
import { CustomerplaylisNosongsState } from './CustomerplaylisNosongsState';
import { deleteCustomerPlaylist } from './delete-playlist';
import { newPlaylistId, newPlaylistIdForSong, setNewPlaylistId } from './globals';
import { NamePlaylistState } from './NamePlaylistState';
import { added, alreadyThere, list, navigatorWithPage, ok, playlistRig, refused, songsC, TOKEN_REFUSED, topRoute, type PlaylistRig } from './test-support';

let rig: PlaylistRig;
beforeEach(async () => {
  rig = await playlistRig();
});
// Puts spied functions back, so that no spy outlives its test.
afterEach(() => vi.restoreAllMocks());

/**
 * The reply to a creation: one row whose `id` is text. The naming screen takes the new playlist's
 * id from it.
 */
const created = (id: string) => list([{ msg: 'Playlist created', id }]);

/** The naming screen's state, shown as the top page of a navigator. */
function naming(kind: 'library' | 'song') {
  // The navigator is assigned before `mount`, so the state has it from the start of its life on
  // screen.
  const nav = navigatorWithPage();
  const s = new NamePlaylistState(kind === 'library' ? { kind } : { kind, songId: '301' });
  s.navigator = nav;
  mount(s);
  return { s, nav };
}

describe('naming a new playlist', () => {
  // A single blank already turns the button to "CREATE", so the name is not trimmed. Only the
  // empty name is replaced, and the replacement is written back to the state: after `onMain`,
  // `name` is "Playlist" and the button no longer reads "SKIP".
  it('reads "SKIP" while empty; an empty name becomes "Playlist", shown and sent; blanks are sent as they are', async () => {
    rig.reply('add_customer_playlist', created('5001'));
    const { s } = naming('library');
    expect(s.buttonText).toBe('SKIP');
    s.setName(' ');
    expect(s.buttonText).toBe('CREATE');
    s.setName('');
    await s.onMain();
    expect(s.name).toBe('Playlist');
    expect(s.buttonText).toBe('CREATE');
    const { s: blanks } = naming('library');
    blanks.setName('   ');
    await blanks.onMain();
    expect(rig.envelopes('add_customer_playlist').map((e) => e.members.name)).toEqual(['Playlist', '   ']);
  });

  // One route at the end means the naming screen was replaced, so Back cannot return to it and
  // create a second playlist.
  it('from the library: the new playlist screen takes this one\'s place, for the id just made', async () => {
    rig.reply('add_customer_playlist', created('5001'));
    const { s, nav } = naming('library');
    s.setName('Road trip');
    await s.onMain();
    expect(newPlaylistId).toBe('5001');
    const top = topRoute(nav);
    expect(top.count).toBe(1);
    expect(top.type).toBe(screens.CustomerplaylisNosongs.screen.Screen);
    expect(top.props).toEqual({ playlistId: '5001', playlistName: 'Road trip' });
  });

  // A reply without an id counts as a failure even though its message says the playlist was
  // created, because the next screen cannot be opened without one. The global id must stay empty
  // in all three cases.
  it.each([
    ['the service refuses', refused()],
    ['the reply has no id', list([{ msg: 'Playlist created' }])],
    ['the call fails', new Error('offline')],
  ])('from the library, when %s: "Loading Error", and the listener stays', async (_, reply) => {
    rig.replies('add_customer_playlist', reply);
    const { s, nav } = naming('library');
    s.setName('A');
    await s.onMain();
    expect(rig.toasts()).toEqual(['Loading Error']);
    expect(topRoute(nav).count).toBe(1);
    expect(newPlaylistId).toBe('');
  });

  // The order of the two requests matters: the add needs the id "5002" from the creation's reply.
  // The count of 2 shows that the naming screen stays beneath the playlist.
  it('for a song: creates, adds the song as text, then pushes the playlist above itself', async () => {
    rig.reply('add_customer_playlist', created('5002'));
    rig.reply('add_song_to_customer_playlist', added());
    const { s, nav } = naming('song');
    s.setName('Mine');
    await s.onMain();
    expect(rig.sent()).toEqual(['add_customer_playlist', 'add_song_to_customer_playlist']);
    expect(rig.envelopes('add_song_to_customer_playlist')[0]!.members).toMatchObject({ playlist_id: '5002', song_id: '301' });
    expect(rig.toasts()).toEqual(['Song add ']);
    expect(newPlaylistIdForSong).toBe('5002');
    const top = topRoute(nav);
    expect([top.count, top.type, top.props]).toEqual([2, screens.PlaylistWithSongsAlreadyAddedPage.screen.Screen, { playlistId: '5002', playlistName: 'Mine' }]);
  });

  // The first press creates "5002" and its add fails offline; the second is refused; the third
  // succeeds. The scripted "5003" must stay unused: the state keeps the first id, so three presses
  // send one creation and three adds. The failed adds show no toast. No name was set, hence
  // "Playlist" in the route.
  it('for a song: after a failed add, the next press adds to the playlist already made', async () => {
    rig.replies('add_customer_playlist', created('5002'), created('5003'));
    rig.replies('add_song_to_customer_playlist', new Error('offline'), refused(), added());
    const { s, nav } = naming('song');
    await s.onMain();
    await s.onMain();
    expect(topRoute(nav).count).toBe(1);
    expect(rig.toasts()).toEqual([]);
    await s.onMain();
    expect(rig.sent('add_customer_playlist')).toHaveLength(1);
    expect(rig.envelopes('add_song_to_customer_playlist').map((e) => e.members.playlist_id)).toEqual(['5002', '5002', '5002']);
    expect(topRoute(nav).props).toEqual({ playlistId: '5002', playlistName: 'Playlist' });
  });

  it('for a song already there: says so and still opens the playlist', async () => {
    rig.reply('add_customer_playlist', created('5002'));
    rig.reply('add_song_to_customer_playlist', alreadyThere());
    const { s, nav } = naming('song');
    await s.onMain();
    expect(rig.toasts()).toEqual(['Song already added!']);
    expect(topRoute(nav).count).toBe(2);
  });

  // Both calls start before any reply can arrive, so the guard must be raised before `onMain`
  // first waits.
  it('a press while the creation runs creates nothing more', async () => {
    rig.reply('add_customer_playlist', created('5001'));
    const { s } = naming('library');
    await Promise.all([s.onMain(), s.onMain()]);
    expect(rig.sent('add_customer_playlist')).toHaveLength(1);
  });
});

describe('the playlist chooser', () => {
  // A page of the chooser's list; called without ids it gives the empty page that ends paging.
  const mine = (...pids: string[]) => list(pids.map((pid) => ({ pid, playlist_name: `P${pid}`, songs: [] })));

  // The route count is checked before `settle`, which proves that the chooser closes without
  // waiting for the add; the toast is read only afterwards. `items[1]` is playlist "2", so both
  // requests must carry that id.
  it('puts the song into the playlist tapped and closes at once; the toast says what came of it', async () => {
    rig.reply('playlist_list', mine('1', '2'));
    for (const [reply, toast] of [
      [added(), 'Song added '],
      [alreadyThere(), 'Song already added!'],
    ] as const) {
      const nav = navigatorWithPage();
      // The chooser's own route, above the first page; closing it brings the count from 2 to 1.
      // The push is not awaited, since the test goes on while the route is open.
      void nav.push({ build: () => null });
      const s = new AddToPlaylistPageState('301');
      s.navigator = nav;
      mount(s);
      await settle();
      rig.reply('add_song_to_customer_playlist', reply);
      s.pick(s.playlists.items[1]!);
      expect(topRoute(nav).count).toBe(1);
      await settle();
      expect(rig.toasts().at(-1)).toBe(toast);
    }
    expect(rig.envelopes('add_song_to_customer_playlist').map((e) => e.members)).toEqual([
      expect.objectContaining({ playlist_id: '2', song_id: '301' }),
      expect.objectContaining({ playlist_id: '2', song_id: '301' }),
    ]);
  });

  it.each([
    ['a failed page', new Error('offline')],
    ['an empty page', mine()],
  ])('%s ends the paging: the end of the list asks for nothing more', async (_, last) => {
    rig.replies('playlist_list', mine('1', '2'), last);
    const s = new AddToPlaylistPageState('301');
    mount(s);
    await settle();
    // Exactly at the end: 100 + 400 = 500. The first scroll asks for page 2, which fails or is
    // empty; the second must ask for nothing, so the pages sent are 1 and 2 and the rows of page 1
    // stay.
    const end = { scrollTop: 100, clientHeight: 400, scrollHeight: 500 };
    s.playlists.onScroll(end);
    await settle();
    s.playlists.onScroll(end);
    await settle();
    expect(rig.envelopes('playlist_list').map((e) => e.members.page)).toEqual([1, 2]);
    expect(s.playlists.items.map((p) => p.pid)).toEqual(['1', '2']);
  });
});

describe('the screen of a playlist just made', () => {
  // The global id moves to "6000" after the screen opened, yet the add must go to "5001", the id
  // given to the constructor. Song 21 then leaves the suggestions for the added songs, and 22
  // remains.
  it('adds to its own playlist, whatever was created since', async () => {
    rig.reply('suggested_songs', list(songsC(21, 22)));
    rig.reply('add_song_to_customer_playlist', added());
    const s = new CustomerplaylisNosongsState('5001', 'Mine');
    mount(s);
    await settle();
    setNewPlaylistId('6000');
    await s.AddSongsTocustomerPlaylist(s.recommended[0]!);
    expect(rig.envelopes('add_song_to_customer_playlist')[0]!.members.playlist_id).toBe('5001');
    expect(s.addedSongs.map((r) => r.song.id)).toEqual([21]);
    expect(s.recommended.map((r) => r.song.id)).toEqual([22]);
  });

  // `openLibrary` sets only the tab and the library option, so category 126, "Films", comes from
  // `DEFAULT_SHELL`. Both routes must be gone, leaving the new shell alone.
  it('Back leaves a fresh library with nothing beneath it', async () => {
    rig.reply('suggested_songs', list([]));
    const nav = navigatorWithPage();
    void nav.push({ build: () => null });
    const s = new CustomerplaylisNosongsState('5001', 'Mine');
    s.navigator = nav;
    expect(s.onWillPop()).toBe(true);
    await settle();
    const top = topRoute(nav);
    expect(top.count).toBe(1);
    expect(top.props).toMatchObject({ selectedIndex: 2, selectedLibraryOption: 'favorite', categoryIndex: 126, categoryName: 'Films' });
  });
});

describe('deleting a playlist from the library', () => {
  it('waits for the service, then leaves a fresh library alone on the stack', async () => {
    rig.reply('rmv_customer_playlist', list([{ msg: 'Playlist removed' }]));
    const nav = navigatorWithPage();
    await expect(deleteCustomerPlaylist(nav, '5001')).resolves.toBe(true);
    const top = topRoute(nav);
    expect([top.count, top.props.selectedIndex]).toEqual([1, 2]);
    expect(top.type).toBe(screens.BottomNavigation.screen.Screen);
  });

  // The scripts are functions because this table is built before `beforeEach` has made a rig;
  // called inside the test, they reach the current one.
  it.each([
    ['the service refuses', () => rig.reply('rmv_customer_playlist', refused())],
    ['the token stays refused', () => rig.reply('rmv_customer_playlist', TOKEN_REFUSED())],
    ['the call fails', () => rig.reply('rmv_customer_playlist', new Error('offline'))],
    ['the id is no whole number', () => rig.reply('rmv_customer_playlist', ok({ ONLINE_MP3: [] }))],
  ])('when %s, says so and leaves the library as it is', async (name, script) => {
    script();
    const nav = navigatorWithPage();
    // The case's name picks the id: one containing "id" gets "5001.json", which is turned down
    // before anything is sent. A new case whose name holds those letters, even within a word,
    // would get it too.
    await expect(deleteCustomerPlaylist(nav, name.includes('id') ? '5001.json' : '5001')).resolves.toBe(false);
    expect(rig.toasts()).toEqual(['The playlist could not be deleted']);
    // These are the props of the navigator's first page, so no library replaced it.
    expect(topRoute(nav).props).toEqual({ children: 'the page' });
  });
});
