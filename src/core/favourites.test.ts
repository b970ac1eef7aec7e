/*
 * Checks the four favourite toggles and the removal of a song from a personal playlist, from the
 * call down to the request that reaches a fake transport. Each test sets the transport's handler
 * to choose the reply, then reads back the recorded requests, the toasts and the message globals.
 * The toggles share one table-driven suite, because they differ only in method name, kind and
 * failure texts. The module state of favourites, session and api outlives a test, so it is reset
 * before each one. The last suite routes requests into the development catalogue service, so that
 * state carries over from one call to the next.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCatalogueService } from '../../devserver/catalogue/index';
import { FakeAssetLoader, setAssets } from '../platform/assets';
import { FakeDevice, setDevice } from '../platform/device';
import { FakeHttpTransport, jsonResponse, type HttpRequest, type HttpResponse } from '../platform/http';
import { FakeToaster, setToaster } from '../platform/toast';
import * as api from './api';
import * as fav from './favourites';
import * as session from './session';
import { contentBaseUrl } from './settings';
import { freshStore } from './test-support';

/**
 * Made anew for each test. Tests replace its handler at any moment, and its requests list holds
 * what was sent, in order.
 */
let transport: FakeHttpTransport;
let toasts: FakeToaster;

const okReply = (msg: string) => jsonResponse({ ONLINE_MP3: [{ msg, success: '1' }] });

/** The decoded envelope of a request, members in the order they were written. */
function envelope(req: HttpRequest): Record<string, unknown> {
  // atob gives one character per byte, so the bytes are rebuilt first and then decoded as UTF-8;
  // parsing the atob text directly would garble non-ASCII members.
  return JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(req.form!.data), (c) => c.charCodeAt(0)))) as Record<string, unknown>;
}

// The client is initialised last, once the certificate asset, the device and the transport it is
// given are in place. The user id 5 and the token bearer-1 set here are what the request checks
// below expect.
beforeEach(async () => {
  await freshStore();
  session.resetSessionForTests();
  fav.resetFavouritesForTests();
  api.resetApiHttpClient();
  // The toggle test expects an empty Cookie header and the removal test an empty savedCookie, so a
  // cookie kept by an earlier test must not survive.
  api.resetCookie();
  api.setAuthToken('bearer-1');
  api.setUserId('5');
  setAssets(new FakeAssetLoader({ [api.CERT_ASSET]: new Uint8Array(readFileSync('public/assets/certs/tembro_ca.crt')) }));
  setDevice(new FakeDevice('device-1'));
  toasts = new FakeToaster();
  setToaster(toasts);
  transport = new FakeHttpTransport(() => okReply('ok'));
  await api.initApiHttpClient(() => transport);
});

afterEach(() => {
  session.resetSessionForTests();
  // Takes the startTimer spies off the TokenManager prototype, which later tests would otherwise
  // inherit.
  vi.restoreAllMocks();
});

/**
 * The last column holds getters, not the message variables: a variable read here would be copied
 * once, while the table is built, and would never show a later toggle's message.
 */
const TOGGLES = [
  ['song', fav.AddToFavorites, 'favourite_post', fav.getLastSongFavouriteMessage],
  ['album', fav.addAlbumToFavorites, 'favourite_album_post', fav.getLastAlbumFavouriteMessage],
  ['artist', fav.addArtistToFavorites, 'favourite_artist_post', fav.getLastArtistFavouriteMessage],
  ['playlist', fav.addPlaylistToFavorites, 'favourite_playlist_post', fav.getLastPlaylistFavouriteMessage],
] as const;

describe.each(TOGGLES)('the %s toggle', (kind, toggle, method, lastMessage) => {
  it('sends package_name before method_name, then the user, the item and its kind, and keeps the answer', async () => {
    // okReply supplies the body, and the spread swaps in headers with a cookie for the savedCookie
    // check below.
    transport.handler = () => ({ ...okReply(`${kind} added`), headers: { 'set-cookie': 'S=1; Path=/' } });
    await expect(toggle('77')).resolves.toBe(`${kind} added`);
    const req = transport.requests[0];
    expect(req.url).toBe(contentBaseUrl() + '/getDataNewTembro');
    expect(req.headers).toEqual({ Authorization: 'Bearer bearer-1', Cookie: '' });
    const env = envelope(req);
    // Parsing keeps the members in the order they were written, so comparing the key list checks
    // the order; toMatchObject on the next line ignores it.
    expect(Object.keys(env)).toEqual(['salt', 'sign', 'package_name', 'method_name', 'user_id', 'post_id', 'type']);
    expect(env).toMatchObject({ salt: api.SALT, sign: api.SIGN, method_name: method, user_id: '5', post_id: '77', type: kind });
    expect(lastMessage()).toBe(`${kind} added`);
    // A toggle leaves keepCookie unset and the reply's cookie is kept, unlike the removal, which
    // passes false.
    expect(api.savedCookie).toBe('S=1; Path=/');
    expect(toasts.shown).toEqual([]);
  });

  // The replies fail at different steps of sendToggle. Without ONLINE_MP3 the noData error is
  // thrown; an empty list passes that check and fails when msg is read; the number 3 fails the
  // text check; the HTML body fails in decodeJson; the transport error comes out of postContent.
  // The one catch gives them the same toast and prefix.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['a reply without ONLINE_MP3', () => jsonResponse({ msg: 'Song not found', success: '0' })],
    ['an empty ONLINE_MP3', () => jsonResponse({ ONLINE_MP3: [] })],
    ['a message that is not text', () => jsonResponse({ ONLINE_MP3: [{ msg: 3 }] })],
    ['a body that is not JSON', () => ({ status: 502, reasonPhrase: 'Bad Gateway', headers: {}, body: '<html>' })],
    ['a transport error', () => Promise.reject(new Error('offline'))],
  ])('%s shows the failure toast, rejects and keeps the earlier message', async (_n, reply) => {
    // Succeeds with the default reply, so there is an earlier message, "ok", for the failure to
    // leave alone.
    await toggle('77');
    transport.handler = reply;
    // Matches a part of the message, so the cause after the prefix may differ from row to row.
    await expect(toggle('77')).rejects.toThrow(`Failed to add favorite ${kind}: `);
    expect(toasts.shown.map((t) => t.text)).toEqual(['Failed to add to favorites']);
    expect(lastMessage()).toBe('ok');
  });

  it('taps on an item whose toggle is still running send nothing', async () => {
    let answer!: (r: HttpResponse) => void;
    // Holds the reply back. The resolver is assigned only when the transport is called, so answer
    // must not be used before the request has arrived.
    transport.handler = () => new Promise((r) => (answer = r));
    const first = toggle('77');
    // True without any await, because toggleFavourite enters the task in its map before it
    // returns.
    expect(fav.isFavouriteToggleRunning(kind, '77')).toBe(true);
    await expect(toggle('77')).resolves.toBeNull();
    expect(fav.isFavouriteToggleRunning(kind, '78')).toBe(false);
    // Waits until the handler has run and set answer. The length of 1 also shows that the second
    // tap sent nothing.
    await vi.waitFor(() => expect(transport.requests).toHaveLength(1));
    answer(okReply('done'));
    await expect(first).resolves.toBe('done');
    // The caller awaits the promise that finally returns, so the map entry is already gone when
    // the result arrives.
    expect(fav.isFavouriteToggleRunning(kind, '77')).toBe(false);
  });
});

describe('toggle failures', () => {
  // The two kinds word a reply without data differently: the song says it could not load user
  // data, the album that it could not add or remove.
  it.each([
    [fav.AddToFavorites, 'Failed to add favorite song: Failed to load user data. Status code: 404'],
    [fav.addAlbumToFavorites, 'Failed to add favorite album: Failed to add/remove album from favorites. Status code: 404'],
  ])('name the status of a reply without data', async (toggle, text) => {
    // The body is valid JSON, so the failure comes from the missing ONLINE_MP3, and the status 404
    // is appended to the kind's noData text.
    transport.handler = () => jsonResponse({}, 404);
    await expect(toggle('1')).rejects.toThrow(text);
  });

  it('a failed toggle can be tapped again at once', async () => {
    transport.handler = () => Promise.reject(new Error('offline'));
    await expect(fav.AddToFavorites('1')).rejects.toThrow();
    // The entry is removed in finally, so a rejection frees the item just as a success does;
    // otherwise the next tap would resolve with null.
    expect(fav.isFavouriteToggleRunning('song', '1')).toBe(false);
    transport.handler = () => okReply('again');
    await expect(fav.AddToFavorites('1')).resolves.toBe('again');
  });

  it('without a client the toggle fails like any other', async () => {
    // Undoes the initialisation from beforeEach. The error is raised inside sendToggle's try
    // block, so it gets the usual prefix and toast.
    api.resetApiHttpClient();
    await expect(fav.AddToFavorites('1')).rejects.toThrow('Failed to add favorite song: API client not initialized');
    expect(toasts.shown.map((t) => t.text)).toEqual(['Failed to add to favorites']);
  });

  it('one kind running does not block another kind with the same id', async () => {
    // Neither toggle ever settles, so both stay in the running map until the next test's reset
    // clears it. The map key joins kind and id, which keeps song 1 and album 1 apart.
    transport.handler = () => new Promise(() => undefined);
    void fav.AddToFavorites('1');
    void fav.addAlbumToFavorites('1');
    await vi.waitFor(() => expect(transport.requests).toHaveLength(2));
  });
});

describe('RemoveSongsfromPlaylist', () => {
  const record = {
    pid: '12',
    playlist_name: 'Mine',
    USER_ID: '5',
    coverImagePath: '',
    songs_list: [{ id: 9, mp3_title: 'Nine', mp3_url: 'https://m/9.mp3' }],
  };

  it('sends method_name first, does not keep the cookie, and returns the playlist', async () => {
    // The cookie in this reply must be dropped: the removal passes keepCookie false, so
    // savedCookie stays empty.
    transport.handler = () => ({ ...jsonResponse({ ONLINE_MP3: [record] }), headers: { 'set-cookie': 'S=2' } });
    const model = await fav.RemoveSongsfromPlaylist('7', '12');
    const env = envelope(transport.requests[0]);
    // The removal does not ask for packageFirst, hence method_name comes before package_name here,
    // the reverse of a toggle.
    expect(Object.keys(env)).toEqual(['salt', 'sign', 'method_name', 'package_name', 'user_id', 'playlist_id', 'song_id']);
    expect(env).toMatchObject({ method_name: 'rmv_song_from_customer_playlist', user_id: '5', playlist_id: '12', song_id: '7' });
    expect(api.savedCookie).toBe('');
    expect(model.pid).toBe('12');
    expect(model.songsList?.map((s) => s.id)).toEqual([9]);
    // The raw maps keep the server's member names, while the returned model holds the same song in
    // parsed form.
    expect(fav.lastSongList).toEqual([{ id: 9, mp3_title: 'Nine', mp3_url: 'https://m/9.mp3' }]);
  });

  it.each([
    ['a refused token', { tokenErr: 'Token is invalid or expired' }],
    ['a refused token with the playlist', { tokenErr: 'x', ONLINE_MP3: [record] }],
  ])('%s runs the token exchange and then starts a new refresh timer', async (_n, reply) => {
    const order: string[] = [];
    // Patched on the prototype because the removal makes its own TokenManager. Replacing the
    // method also keeps a real timer from sending another exchange.
    const timer = vi.spyOn(session.TokenManager.prototype, 'startTimer').mockImplementation(() => void order.push('timer'));
    transport.handler = (req) => {
      if (req.url.endsWith('/auth/login')) {
        order.push('exchange');
        return jsonResponse({ message: 'User authentified successfully', access_token: 'bearer-2' });
      }
      return jsonResponse(reply);
    };
    // The first row rejects for lack of a playlist and the second resolves; this test looks only
    // at the refresh, so either outcome is accepted.
    await fav.RemoveSongsfromPlaylist('7', '12').catch(() => undefined);
    // The removal starts the exchange without awaiting it, so the timer may start after the call
    // has settled.
    await vi.waitFor(() => expect(timer).toHaveBeenCalledTimes(1));
    expect(order).toEqual(['exchange', 'timer']);
    // The new token is not used to send the removal again.
    expect(transport.requests.filter((r) => r.url.endsWith('/getDataNewTembro'))).toHaveLength(1);
    expect(toasts.shown).toEqual([]);
  });

  it('a refused token without a playlist fails without a toast; a failed exchange still starts the timer', async () => {
    const timer = vi.spyOn(session.TokenManager.prototype, 'startTimer').mockImplementation(() => undefined);
    // The exchange itself fails here. The removal swallows that error before the step that starts
    // the timer, so the timer still starts.
    transport.handler = (req) => (req.url.endsWith('/auth/login') ? Promise.reject(new Error('offline')) : jsonResponse({ tokenErr: 'x' }));
    await expect(fav.RemoveSongsfromPlaylist('7', '12')).rejects.toThrow();
    await vi.waitFor(() => expect(timer).toHaveBeenCalledTimes(1));
    expect(toasts.shown).toEqual([]);
    // The missing playlist is noticed before the song list is stored, so the null from the reset
    // remains.
    expect(fav.lastSongList).toBeNull();
  });
});

describe('against the stand-in service', () => {
  it('toggles flip and the removal returns the playlist without the song', async () => {
    const catalogue = createCatalogueService();
    const songs = catalogue.lookup.data.songs;
    // Passes each request to the catalogue handler named by its method_name, so the replies depend
    // on what earlier calls changed.
    transport.handler = async (req) => {
      const members = envelope(req);
      const method = String(members.method_name);
      const reply = await catalogue.handlers[method]({ path: '/getDataNewTembro', method, members, userId: '5', origin: 'http://localhost' });
      return jsonResponse(reply);
    };
    const first = await fav.AddToFavorites(String(songs[0].id));
    const second = await fav.AddToFavorites(String(songs[0].id));
    expect([first, second]).toEqual(['Song added to favourites', 'Song removed from favourites']);

    // No playlist has the id 999, so the reply lacks ONLINE_MP3 and the removal rejects.
    await expect(fav.RemoveSongsfromPlaylist(String(songs[0].id), '999')).rejects.toThrow('the reply has no playlist');
    // The playlist is set up by calling the handlers directly, so only the calls under test go
    // through the client.
    const created = (await catalogue.handlers.add_customer_playlist({ path: '', method: '', members: { name: 'Two' }, userId: '5', origin: 'http://localhost' })) as {
      ONLINE_MP3: [{ id: string }];
    };
    const id = created.ONLINE_MP3[0].id;
    for (const song of songs.slice(0, 2)) {
      await catalogue.handlers.add_song_to_customer_playlist({ path: '', method: '', members: { playlist_id: id, song_id: song.id }, userId: '5', origin: 'http://localhost' });
    }
    // The playlist holds the first two songs; removing the first must leave just the second, in
    // both the model and lastSongList.
    const model = await fav.RemoveSongsfromPlaylist(String(songs[0].id), id);
    expect(model.pid).toBe(id);
    expect(model.songsList?.map((s) => s.id)).toEqual([songs[1].id]);
    expect(fav.lastSongList?.map((s) => s.id)).toEqual([songs[1].id]);
  });
});
