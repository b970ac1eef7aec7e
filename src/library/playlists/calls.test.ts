/*
 * Runs the playlist requests against canned replies and checks both sides of each call: the
 * envelope that went out and the result, failure or shared state that came back. A test registers
 * its replies by method name, makes the call, then reads the recorded envelopes from the rig. Much
 * of what is checked is module state (the salt, the edit count, the open playlist, the grid
 * holders), so a value that a call may change is read before it. The imported bindings are live,
 * so reading them again afterwards shows the new value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from '../../core/api';
import { decodeJson, Playlists, PlaylistsfirstModel, setPlaylistsfirstModel } from '../../models';
import { jsonResponse } from '../../platform/http';
import {
  addOutcome,
  addSongToPlaylist,
  createPersonalPlaylist,
  removePersonalPlaylist,
  requestGridPage,
  requestPersonalPlaylist,
  requestPlaylistsYouMayLike,
  requestServerPlaylist,
  storedGridPage,
} from './calls';
import { personalPlaylistEdits } from './changes';
import { FIRST_GENRE } from './genre-grids';
import { openPlaylistJson, playlistSongs } from './globals';
import { removeFromPlaylist } from './playlist-edits';
import { settle } from '../../shell/test-support';
import { added, alreadyThere, list, ok, personalReply, playlistRig, refused, TOKEN_REFUSED, type PlaylistRig } from './test-support';

let rig: PlaylistRig;
beforeEach(async () => {
  rig = await playlistRig();
  // Token renewal goes through "/login", so this reply must be ready before any test that has a
  // token refused.
  rig.reply('/login', jsonResponse({ message: 'User authentified successfully', access_token: 'bearer-2' }));
});
afterEach(() => vi.restoreAllMocks());


describe('what an add reply says', () => {
  // Only the first entry's message decides: the exact text "Already exist" gives "exists", and a
  // missing message still counts as added because the list itself is there.
  it.each([
    ['the service took the song', 200, { ONLINE_MP3: [{ msg: 'Song added to playlist', success: '1' }] }, 'added'],
    ['an entry without a message', 200, { ONLINE_MP3: [{}] }, 'added'],
    ['the playlist had the song', 200, { ONLINE_MP3: [{ msg: 'Already exist' }] }, 'exists'],
  ] as const)('%s', (_, status, reply, outcome) => {
    // The reply goes through text and decodeJson, so addOutcome gets the same kind of value that
    // send hands it.
    expect(addOutcome(status, decodeJson(JSON.stringify(reply)))).toBe(outcome);
  });

  // Each row lacks one thing an accepted reply needs. The 500 row does hold a list, which shows
  // that the status is checked before the data.
  it.each([
    ['a refusal without data', 200, { msg: 'Playlist not found', success: '0' }],
    ['a refused token', 200, { tokenErr: 'expired' }],
    ['another status', 500, { ONLINE_MP3: [{ msg: 'Song added' }] }],
    ['data that is no list', 200, { ONLINE_MP3: { msg: 'Song added' } }],
  ] as const)('%s is refused', (_, status, reply) => {
    expect(() => addOutcome(status, decodeJson(JSON.stringify(reply)))).toThrow();
  });

  // The three replies are used up in order, one per add. The first carries a cookie so that
  // keepCookie: false has something to ignore.
  it('sends the members in order with a new salt, the song id as the caller holds it, and keeps no cookie', async () => {
    rig.replies('add_song_to_customer_playlist', { ...added(), headers: { 'set-cookie': 'SESSION=new' } }, alreadyThere(), refused());
    // Read before the first add, because send with renew set calls setAPI, which replaces the
    // salt.
    const salt = api.SALT;
    await expect(addSongToPlaylist('5001', 12)).resolves.toBe('added');
    await expect(addSongToPlaylist('5001', '12')).resolves.toBe('exists');
    await expect(addSongToPlaylist('5001', 12)).rejects.toThrow(/^Failed to add song: /);
    const [first, second] = rig.envelopes('add_song_to_customer_playlist');
    // The first four keys are common to the envelopes; the call's own members follow, which is why
    // other tests compare keys.slice(4).
    expect(first!.keys).toEqual(['salt', 'sign', 'method_name', 'package_name', 'page', 'type', 'user_id', 'playlist_id', 'song_id']);
    expect(first!.members).toMatchObject({ page: '1', type: 'song', user_id: '42', playlist_id: '5001', song_id: 12 });
    // The id is not converted on the way: 12 went out as a number above, and the text "12" stays
    // text here.
    expect(second!.members.song_id).toBe('12');
    expect(first!.members.salt).not.toBe(salt);
    expect(api.savedCookie).toBe('');
  });
});

describe('creating a playlist', () => {
  // The outer spaces, the accent and the markup in the name would reveal any trimming or escaping
  // before sending.
  it('gives the new id and sends the name exactly as typed', async () => {
    rig.reply('add_customer_playlist', list([{ msg: 'Playlist created', id: '5001' }]));
    await expect(createPersonalPlaylist('  Été <b>x</b> ')).resolves.toBe('5001');
    const [env] = rig.envelopes('add_customer_playlist');
    expect(env!.keys.slice(4)).toEqual(['user_id', 'name']);
    expect(env!.members.name).toBe('  Été <b>x</b> ');
  });

  // An id must be text made of digits only: the number 5001 fails the type check, and "../5001"
  // fails the pattern. Whichever step fails, named puts the same prefix before the cause.
  it.each([
    ['a body that is not JSON', { status: 200, reasonPhrase: 'OK', headers: {}, body: '<html>oops' }],
    ['a reply without data', ok({ msg: 'no' })],
    ['no id', list([{ msg: 'Playlist created' }])],
    ['an id that is a number', list([{ id: 5001 }])],
    ['an id that names a path', list([{ id: '../5001' }])],
    ['an empty list', list([])],
  ])('fails on %s', async (_, reply) => {
    rig.reply('add_customer_playlist', reply);
    await expect(createPersonalPlaylist('A')).rejects.toThrow(/^Failed to get user data: /);
  });
});

describe('removing a playlist', () => {
  // Removal sends with renew off, so the envelope must carry the very salt read before the call.
  it('is confirmed by the service, with the current salt', async () => {
    rig.reply('rmv_customer_playlist', list([{ msg: 'Playlist removed' }]));
    const salt = api.SALT;
    await removePersonalPlaylist('5001');
    const [env] = rig.envelopes('rmv_customer_playlist');
    expect(env!.keys.slice(4)).toEqual(['user_id', 'playlist_id']);
    expect(env!.members).toMatchObject({ salt, playlist_id: '5001' });
  });

  it('renews a refused token and asks once more, and no more than once', async () => {
    rig.replies('rmv_customer_playlist', TOKEN_REFUSED(), list([{ msg: 'Playlist removed' }]));
    await removePersonalPlaylist('5001');
    expect(rig.sent()).toEqual(['rmv_customer_playlist', '/login', 'rmv_customer_playlist']);

    // The one refusal answers both sends. The second refusal is taken as the final reply, and
    // having no "ONLINE_MP3" it becomes the failure.
    rig.replies('rmv_customer_playlist', TOKEN_REFUSED());
    await expect(removePersonalPlaylist('5001')).rejects.toThrow(/^Failed to get category details data: /);
    // Two sends from the first removal and two from this one make 4; a loop on refused tokens
    // would give more.
    expect(rig.sent('rmv_customer_playlist')).toHaveLength(4);
  });

  it('fails when the service refuses', async () => {
    rig.reply('rmv_customer_playlist', refused());
    await expect(removePersonalPlaylist('5001')).rejects.toThrow('Failed to load category data. Status code: 200');
  });
});

describe('edits of the listener\'s playlists', () => {
  // Keyed by method name, so a table row picks its call with the same text that registers its
  // reply.
  const send: Record<string, () => Promise<unknown>> = {
    add_customer_playlist: () => createPersonalPlaylist('A'),
    add_song_to_customer_playlist: () => addSongToPlaylist('5001', 12),
    rmv_customer_playlist: () => removePersonalPlaylist('5001'),
    rmv_song_from_customer_playlist: async () => removeFromPlaylist('5001', { map: { id: 12 } }),
  };
  // An edit is counted only after the reply is accepted as a change. "Already exist" resolves
  // normally but leaves the playlist as it was, so it counts 0.
  it.each([
    ['a playlist created', 'add_customer_playlist', list([{ id: '5001' }]), 1],
    ['a creation refused', 'add_customer_playlist', refused(), 0],
    ['a song added', 'add_song_to_customer_playlist', added(), 1],
    ['a song the playlist already had', 'add_song_to_customer_playlist', alreadyThere(), 0],
    ['an add refused', 'add_song_to_customer_playlist', refused(), 0],
    ['a playlist removed', 'rmv_customer_playlist', list([{ msg: 'Playlist removed' }]), 1],
    ['a removal refused', 'rmv_customer_playlist', refused(), 0],
    ['a song taken out', 'rmv_song_from_customer_playlist', list([{ pid: '5001', songs_list: [] }]), 1],
    ['a song removal refused', 'rmv_song_from_customer_playlist', refused(), 0],
  ] as const)('%s counts as %i edit', async (_, method, reply, counted) => {
    rig.reply(method, reply);
    const before = personalPlaylistEdits.value;
    // Refused rows may reject; only the count matters here, so the failure is dropped.
    await send[method]!().catch(() => undefined);
    await settle();
    // Without this, a row expecting 0 would also pass if nothing had been sent.
    expect(rig.sent(method)).toHaveLength(1);
    expect(personalPlaylistEdits.value - before).toBe(counted);
  });
});

describe('loading a playlist', () => {
  const server = (songs: unknown) => list([{ pid: 9, playlist_name: 'P', playlist_image: '', is_favorite: false, songs_list: songs }]);

  // toBe compares identity: the caller, playlistSongs and the record's "songs_list" must share one
  // array, so a change made through one is seen through the others.
  it('a server playlist sets the shared record, whose songs are the very list given back', async () => {
    rig.reply('playlist_songs_new22', server([{ id: 1, mp3_title: 'A' }]));
    const loaded = await requestServerPlaylist(9);
    expect(loaded.songs).toEqual([{ id: 1, mp3_title: 'A' }]);
    expect(playlistSongs).toBe(loaded.songs);
    expect(openPlaylistJson?.songs_list).toBe(loaded.songs);
    const [env] = rig.envelopes('playlist_songs_new22');
    expect(env!.keys.slice(4)).toEqual(['type', 'user_id', 'playlist_id', 'page']);
    expect(env!.members).toMatchObject({ type: 'srvplaylist', playlist_id: 9, page: '1' });
  });

  // withSongs refuses the record before a model is built, so a bad reply cannot replace the open
  // playlist. One entry that is no record, such as "x", spoils the whole list.
  it.each([
    ['without a song list', server(undefined)],
    ['whose songs are not all records', server([{ id: 1 }, 'x'])],
    ['without data', refused()],
  ])('a server playlist %s fails and leaves the shared record alone', async (_, reply) => {
    rig.reply('playlist_songs_new22', reply);
    await expect(requestServerPlaylist(9)).rejects.toThrow(/^Failed to get category details data: /);
    expect(openPlaylistJson).toBeNull();
  });

  it('a personal playlist is asked by its id text, without a new salt', async () => {
    rig.reply('playlist_songs_new22', personalReply('5001', [3, 4]));
    const salt = api.SALT;
    const loaded = await requestPersonalPlaylist('5001');
    expect(loaded.model.songsList?.map((s) => s.id)).toEqual([3, 4]);
    // Model rows and raw song maps must keep the same positions, since a row's index is used to
    // find its map.
    expect(loaded.songs.map((s) => s.id)).toEqual([3, 4]);
    expect(rig.envelopes('playlist_songs_new22')[0]!.members).toMatchObject({ salt, type: 'myplaylist', playlist_id: '5001' });
  });
});

describe('the server playlist grids', () => {
  const page = (...ids: number[]) => list(ids.map((pid) => ({ pid, playlist_name: `P${pid}`, playlist_image: '', is_favorite: false })));

  it('the suggestions for an artist go out with "page" as text and the artist as an integer, and are stored', async () => {
    rig.reply('playlist_you_may_like', page(1, 2));
    await requestPlaylistsYouMayLike(17);
    const [env] = rig.envelopes('playlist_you_may_like');
    expect(env!.keys.slice(4)).toEqual(['type', 'page', 'user_id', 'artist_id']);
    expect(env!.members).toMatchObject({ type: 'srvplaylist', page: '1', artist_id: 17 });
    // The whole reply is stored, not just the model, so it can be decoded again from the
    // "ONLINE_MP3" list.
    expect(JSON.parse(rig.store.getString('PlaylistYouMayLike')).ONLINE_MP3).toHaveLength(2);
  });

  it('store page 1 only, and show the stored page only while their holder is empty', async () => {
    setPlaylistsfirstModel(new Playlists());
    const grid = FIRST_GENRE(126);
    rig.reply('Playlist_first_genre', page(1, 2));
    // Page 2 is asked for first, while no copy is stored, so the next check shows that this page
    // did not write one.
    await requestGridPage(grid, 2);
    expect(rig.store.getString('PlaylistsfirstModel')).toBe('');
    expect(rig.envelopes('Playlist_first_genre')[0]!.members).toMatchObject({ page: 2, cat_id: 126 });

    // Page 2 filled the holder too, so it is emptied again; the two playlists found below can then
    // only come from page 1.
    setPlaylistsfirstModel(new Playlists());
    await requestGridPage(grid, 1);
    expect(PlaylistsfirstModel.onlineMp3).toHaveLength(2);
    // The holder now has a loaded list, so the stored copy is passed over even though it exists.
    expect(storedGridPage(grid)).toBeNull();
    // Emptying the holder makes the stored page 1 visible again, with pids 1 and 2.
    setPlaylistsfirstModel(new Playlists());
    expect(storedGridPage(grid)?.onlineMp3?.map((p) => p.pid)).toEqual([1, 2]);
  });
});
