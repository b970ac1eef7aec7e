/*
 * Drives the home feed's loading, storing and retrying through HomePageState, with a handler per
 * test that answers by method name. Stored copies, where a test needs them, are written before the
 * load under test, because a run's first visit takes them and later visits ask the server. Results
 * are read from three places: the requests sent, in order; the module-level holders and raw
 * records; and the stored text. Those holders are live imports that a load reassigns, so reading
 * them after a load gives the new objects. Retry tests run on fake timers, and their states must
 * be detached and disposed of afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from '../../core/api';
import { signOut } from '../../core/session';
import { homeModel, homeModelsecond } from '../../models';
import { jsonResponse, type HttpResponse } from '../../platform/http';
import { homeRaw, homeRawsecond, loadFeedAhead, prepareStoredParts } from './home-feed';
import { FEED_RETRY_FIRST_MS, HomePageState } from './HomePageState';
import { deferred, envelope, feedReplies, firstPart, secondPart, setUpFeed, song, storeCopies, type Env, type Handler } from './test-support';

/**
 * The raw records are untyped, hence the unchecked cast. A missing list makes the map call throw,
 * so the test fails instead of comparing nothing.
 */
const ids = (list: unknown): unknown[] => (list as Array<{ id: unknown }>).map((s) => s.id);

describe('first visit of a run with stored copies', () => {
  it('takes both parts from the stored copies, synchronously and without any request', async () => {
    const env = await setUpFeed();
    storeCopies(env.store, firstPart({ latest_songs: [song(1), song(2)] }), secondPart({ trending_now: [song(9)] }));
    const state = new HomePageState();

    // Deliberately not awaited: the checks that follow must run before any microtask does. An
    // await slipped in ahead of taking the stored copies would leave the holders unfilled here and
    // fail the test.
    const load = state.memoizedgetHomeData();
    // Before the load's promise settles, the holders and raw records are already there to draw.
    expect(homeModel.latestSongs?.map((s) => s.id)).toEqual([1, 2]);
    expect(homeModelsecond.trendingNow?.map((s) => s.id)).toEqual([9]);
    expect(ids(homeRaw?.latest_songs)).toEqual([1, 2]);
    expect(ids(homeRawsecond?.trending_now)).toEqual([9]);
    expect(state.sections(state.snapshot())).not.toBeNull();

    // Compares identity, not content: the load must resolve with the very object that its take
    // step put into the holder.
    await expect(load).resolves.toBe(homeModel);
    expect(env.transport.requests).toHaveLength(0);
  });

  it('a later visit in the same run requests both parts again, the second only after the first has finished', async () => {
    // Holding the first reply open is what makes the order visible. With an immediate answer, a
    // second part sent too early would look the same in the list of requests.
    const first = deferred<HttpResponse>();
    const env = await setUpFeed((method) =>
      method === 'home_new' ? first.promise : jsonResponse({ ONLINE_MP3: secondPart({ trending_now: [song(77)] }) }),
    );
    // This first visit uses up the stored copies: it fills both holders, and a part whose holder
    // is loaded is no longer taken from its copy.
    storeCopies(env.store);
    await new HomePageState().memoizedgetHomeData();
    expect(env.sent()).toEqual([]);

    const later = new HomePageState().memoizedgetHomeData();
    // Two microtask turns give a second request that wrongly does not wait the chance to appear
    // before the list is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(env.sent()).toEqual(['home_new']);
    first.resolve(jsonResponse({ ONLINE_MP3: firstPart({ latest_songs: [song(55)] }) }));
    await later;

    expect(env.sent()).toEqual(['home_new', 'home_second_part']);
    expect(homeModel.latestSongs?.map((s) => s.id)).toEqual([55]);
    expect(homeModelsecond.trendingNow?.map((s) => s.id)).toEqual([77]);
    // The replies replace the stored copies with their "ONLINE_MP3" member's text, numbers as sent.
    expect(JSON.parse(env.store.getString('homeModel')).latest_songs[0].id).toBe(55);
    expect(JSON.parse(env.store.getString('homeModelsecond')).trending_now[0].id).toBe(77);
  });

  it('sends each part in the envelope with the stored user id and bearer token, and keeps no cookie', async () => {
    // Both replies carry a cookie header so that the parts' keepCookie: false has something to
    // refuse.
    const env = await setUpFeed((method) =>
      jsonResponse({ ONLINE_MP3: method === 'home_new' ? firstPart() : secondPart() }, 200, { 'set-cookie': 'S=1' }),
    );
    // The writes are not awaited, so the test relies on the store having both values by the time
    // the request is built.
    void env.store.setString('user_id', '4242');
    void env.store.setString('auth_token', 'tok-1');
    await new HomePageState().memoizedgetHomeData();

    // Must come before the loop: with no requests at all the loop body would not run and would
    // prove nothing.
    expect(env.sent()).toEqual(['home_new', 'home_second_part']);
    for (const [req, method] of env.transport.requests.map((r, i) => [r, ['home_new', 'home_second_part'][i]] as const)) {
      expect(req.url).toMatch(/\/prod\/api\/v1\/app\/tembro\/content\/getDataNewTembro$/);
      // Array comparison is order-sensitive, so this pins the order of the envelope's members as
      // well as their names. For salt and sign, only their presence is checked.
      expect(Object.keys(envelope(req))).toEqual(['salt', 'sign', 'method_name', 'package_name', 'user_id']);
      expect(envelope(req)).toMatchObject({ method_name: method, user_id: '4242' });
      expect(req.headers.Authorization).toBe('Bearer tok-1');
    }
    expect(api.savedCookie).toBe('');
  });
});

describe('failed loads', () => {
  // Three of the four cases have status 200: success depends on a usable "ONLINE_MP3" object, not
  // on the status. The failure text still quotes the status, so these end in "Status code: 200".
  const notBuilt = [
    ['no "ONLINE_MP3"', { msg: 'nothing' }, 200],
    ['a null "ONLINE_MP3"', { ONLINE_MP3: null }, 200],
    ['a list under "ONLINE_MP3"', { ONLINE_MP3: [] }, 200],
    ['a server error without data', { error: 'down' }, 503],
  ] as const;

  it.each(notBuilt)('a reply with %s keeps holders and stored copies and fails with the status', async (_name, body, status) => {
    const env = await setUpFeed(() => jsonResponse(body, status));
    storeCopies(env.store, firstPart({ latest_songs: [song(1)] }), secondPart({ trending_now: [song(2)] }));
    // Without this visit the next one would take the stored copies and never reach the failing
    // handler.
    await new HomePageState().memoizedgetHomeData(); // first visit: the stored copies
    // Taking a part reassigns these bindings, so the array keeps hold of the earlier objects for
    // the comparison after the failure.
    const before = [homeModel, homeModelsecond, homeRaw, homeRawsecond];
    const storedBefore = [env.store.getString('homeModel'), env.store.getString('homeModelsecond')];

    const state = new HomePageState();
    await expect(state.memoizedgetHomeData()).rejects.toThrow(
      `Failed to get user data: Failed to load user data. Status code: ${status}`,
    );
    expect([homeModel, homeModelsecond, homeRaw, homeRawsecond]).toEqual(before);
    expect([env.store.getString('homeModel'), env.store.getString('homeModelsecond')]).toEqual(storedBefore);
    // The first part's failure does not stop the second from being asked, and neither is repeated
    // within the load.
    expect(env.sent()).toEqual(['home_new', 'home_second_part']);
  });

  it('with no stored copies and no server, tries both parts once each, the second after the first failed', async () => {
    const env = await setUpFeed(() => {
      throw new TypeError('Failed to fetch');
    });
    const state = new HomePageState();
    await expect(state.memoizedgetHomeData()).rejects.toThrow('Failed to get user data: Failed to fetch');
    expect(env.sent()).toEqual(['home_new', 'home_second_part']);
    expect(state.sections(state.snapshot())).toBeNull();
    // Later builds ask the memoizer again: no new request.
    await expect(state.memoizedgetHomeData()).rejects.toThrow();
    expect(env.sent()).toHaveLength(2);
  });

  it('a body that is not JSON fails the part with the reason', async () => {
    await setUpFeed(() => ({ status: 200, reasonPhrase: 'OK', headers: {}, body: '<html>' }));
    // Only the prefix is matched, because the wording of a JSON parse error depends on the engine.
    await expect(new HomePageState().loadHome()).rejects.toThrow(/^Failed to get user data: /);
  });

  it('fails with the second part failure when both fail, with the first part failure when only it fails', async () => {
    // Different statuses for the two parts show whose failure is reported: 502 belongs to the
    // second.
    await setUpFeed((method) => jsonResponse({}, method === 'home_new' ? 500 : 502));
    await expect(new HomePageState().memoizedgetHomeData()).rejects.toThrow('Status code: 502');

    // Status 500 applies to both replies here. The first has no data and fails; the second carries
    // a valid object and is taken despite its status, which the two genres below confirm.
    await setUpFeed((method) => jsonResponse(method === 'home_new' ? {} : { ONLINE_MP3: secondPart() }, 500));
    await expect(new HomePageState().memoizedgetHomeData()).rejects.toThrow('Status code: 500');
    expect(homeModelsecond.playlistFirstGenre).toHaveLength(2);
  });

  it('the client not set up yet counts as a failed load', async () => {
    await setUpFeed();
    // Reset after the set-up, so that the load itself meets the missing client. The error gets the
    // same prefix as a network or data failure.
    api.resetApiHttpClient();
    await expect(new HomePageState().loadSecondHome()).rejects.toThrow(
      'Failed to get user data: API client not initialized.',
    );
  });
});

describe('only what builds is kept', () => {
  // "id" must be an integer in the strict home song.
  const badFirst = firstPart({ latest_songs: [{ ...song(1), id: '1' }] });

  it('a reply whose data does not build the model is neither stored nor taken', async () => {
    const env = await setUpFeed(feedReplies(badFirst));
    await expect(new HomePageState().loadHome()).rejects.toThrow(/^Failed to get user data: .*latest_songs\[0\]\.id/);
    expect(env.store.has('homeModel')).toBe(false);
    // An undefined list is also what FIRST_PART's loaded() reads as not loaded yet, so a rejected
    // reply must not leave even a partly filled holder behind.
    expect(homeModel.latestSongs).toBeUndefined();
    expect(homeRaw).toBeNull();
  });

  // The three texts fail at different stages: valid JSON with a string where the id must be an
  // integer, JSON cut off midway, and valid JSON that is a list where the part's shape is an
  // object.
  it.each([
    ['a copy that no longer builds', JSON.stringify(badFirst)],
    ['a damaged copy', '{"latest_songs": ['],
    ['a copy that is not an object', '[]'],
  ])('%s is removed and the part is requested instead', async (_name, text) => {
    const env = await setUpFeed(feedReplies(firstPart({ latest_songs: [song(8)] })));
    storeCopies(env.store, text, secondPart());
    await new HomePageState().memoizedgetHomeData();
    // Only the first part is requested: the second part's copy is good and is still used, so a bad
    // copy costs one request, not two.
    expect(env.sent()).toEqual(['home_new']);
    expect(homeModel.latestSongs?.map((s) => s.id)).toEqual([8]);
    expect(JSON.parse(env.store.getString('homeModel')).latest_songs[0].id).toBe(8);
  });
});

describe('stored copies decoded ahead of the first visit', () => {
  it('the first visit takes the copies decoded at start-up, without a request', async () => {
    const env = await setUpFeed();
    storeCopies(env.store, firstPart({ latest_songs: [song(3)] }), secondPart({ trending_now: [song(4)] }));
    prepareStoredParts();
    await new HomePageState().memoizedgetHomeData();
    expect(homeModel.latestSongs?.map((s) => s.id)).toEqual([3]);
    expect(ids(homeRawsecond?.trending_now)).toEqual([4]);
    expect(env.sent()).toEqual([]);
  });

  it('a copy replaced after it was decoded is read again, and a decoded copy serves one visit only', async () => {
    const env = await setUpFeed(feedReplies(firstPart({ latest_songs: [song(9)] })));
    storeCopies(env.store, firstPart({ latest_songs: [song(1)] }));
    // Decodes the copy holding song 1, which the next line replaces with song 2. Seeing id 2 after
    // the visit shows that decoded data is not used once the stored text has changed.
    prepareStoredParts();
    storeCopies(env.store, firstPart({ latest_songs: [song(2)] }));
    await new HomePageState().memoizedgetHomeData();
    expect(homeModel.latestSongs?.map((s) => s.id)).toEqual([2]);

    // The holders are filled now: the next visit asks the server, whatever was decoded earlier.
    prepareStoredParts();
    await new HomePageState().memoizedgetHomeData();
    expect(env.sent()).toEqual(['home_new', 'home_second_part']);
    expect(homeModel.latestSongs?.map((s) => s.id)).toEqual([9]);
  });

  it('a copy that does not build is left to the first visit, which removes it and asks the server', async () => {
    const env = await setUpFeed();
    storeCopies(env.store, '{"latest_songs": 5}', secondPart());
    prepareStoredParts();
    // Decoding ahead leaves a bad copy in place; removing it is the visit's job, together with
    // requesting a replacement.
    expect(env.store.has('homeModel')).toBe(true);
    await new HomePageState().memoizedgetHomeData();
    expect(env.sent()).toEqual(['home_new']);
    expect(homeModel.latestSongs).toHaveLength(6);
  });
});

describe('an empty feed asks again while it is shown', () => {
  // States started by show(), kept so that they can be stopped after the test even when an
  // assertion fails midway.
  const shown: HomePageState[] = [];
  // The void matters: Vitest runs a function returned from beforeEach as cleanup, and the spy is
  // itself a function.
  beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => {
    vi.restoreAllMocks();
    // splice(0) empties the list while handing over its contents, so no state is stopped twice.
    // This runs before real timers return, as the retry timers belong to the fake clock.
    for (const state of shown.splice(0)) {
      state.detach();
      state.dispose();
    }
    vi.useRealTimers();
  });

  /** A screen state as the view drives it: the first build asks for the feed, then the state is attached. */
  function show(): HomePageState {
    const state = new HomePageState();
    void state.memoizedgetHomeData();
    state.attach(() => undefined);
    shown.push(state);
    return state;
  }

  // A try sends up to two requests, so counting "home_new" alone gives the number of tries.
  const firstParts = (env: Env) => env.sent().filter((m) => m === 'home_new').length;

  /** The seconds (since the start) at which "home_new" was sent, over `seconds`. */
  async function askTimes(env: Env, seconds: number): Promise<number[]> {
    const times: number[] = [];
    // Steps one second at a time and notes the second in which the count grew; a retry due after 5
    // s is recorded as 5. Several tries within one second would be recorded once.
    for (let t = 1; t <= seconds; t++) {
      const before = firstParts(env);
      await vi.advanceTimersByTimeAsync(1000);
      if (firstParts(env) > before) times.push(t);
    }
    return times;
  }

  // Covers error statuses, replies with status 200 but no usable feed, and a request that rejects
  // without any reply. The retry must treat them alike.
  const faults: Array<[string, Handler]> = [
    ['a 500', () => jsonResponse({ error: 'boom' }, 500)],
    ['a 503', () => jsonResponse({ error: 'failed by control (503)' }, 503)],
    ['a body that is not JSON', () => ({ status: 200, reasonPhrase: 'OK', headers: {}, body: '<html><body>Gateway</body></html>' })],
    ['an empty body', () => ({ status: 200, reasonPhrase: 'OK', headers: {}, body: '' })],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ];

  it.each(faults)('after %s for the first part, asks again after 5 s and shows the feed once a try succeeds', async (_n, fault) => {
    vi.useFakeTimers();
    // The handler reads this flag on every request, so clearing it later lets the next try succeed
    // without a new set-up.
    let failing = true;
    const env = await setUpFeed((method, req) => (failing && method === 'home_new' ? fault(method, req) : feedReplies()(method, req)));
    const state = show();
    // Advancing by zero lets pending promises settle without moving the clock, so the retry delay
    // can still be measured in full.
    await vi.advanceTimersByTimeAsync(0);
    expect(env.sent()).toEqual(['home_new', 'home_second_part']);
    // Null although the second part arrived: without the first part there is no feed to draw.
    expect(state.sections(state.snapshot())).toBeNull();

    failing = false;
    // Stopping one millisecond short and then adding it pins the delay exactly. The retry then
    // asks for both parts again, including the second, which had already succeeded.
    await vi.advanceTimersByTimeAsync(FEED_RETRY_FIRST_MS - 1);
    expect(firstParts(env)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(env.sent()).toEqual(['home_new', 'home_second_part', 'home_new', 'home_second_part']);
    expect(state.sections(state.snapshot())).not.toBeNull();

    // A feed that shows is not asked for again.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(env.sent()).toHaveLength(4);
  });

  it('waits twice as long before each further try, up to a minute', async () => {
    vi.useFakeTimers();
    const env = await setUpFeed(() => jsonResponse({ error: 'down' }, 503));
    show();
    // The delays are 5, 10, 20 and 40 s; the next doubling would be 80 and is held at 60. Added up
    // from the start, the tries fall at 5, 15, 35, 75, 135 and 195.
    expect(await askTimes(env, 5 + 10 + 20 + 40 + 60 + 60)).toEqual([5, 15, 35, 75, 135, 195]);
  });

  it('asks at once when the connection comes back, then starts the delays afresh', async () => {
    vi.useFakeTimers();
    const env = await setUpFeed(() => Promise.reject(new TypeError('Failed to fetch')));
    show();
    // The opening request and the tries at 5 s and 15 s make three. The next delay is 20 s, and
    // the following step moves 3 s into it.
    await askTimes(env, 5 + 10);
    expect(firstParts(env)).toBe(3);
    await vi.advanceTimersByTimeAsync(3000);

    // A change to no connection must not set off a try; only the return of one does.
    env.connection.set(['none']);
    await vi.advanceTimersByTimeAsync(0);
    expect(firstParts(env)).toBe(3);
    env.connection.set(['wifi']);
    await vi.advanceTimersByTimeAsync(0);
    expect(firstParts(env)).toBe(4);
    // Times count from the reconnection. Had the delays carried on from 20 s, no try would fall
    // within these 15 s.
    expect(await askTimes(env, 15)).toEqual([5, 15]);
  });

  it('a connection back during a try sends no second request at once', async () => {
    vi.useFakeTimers();
    const reply = deferred<HttpResponse>();
    const env = await setUpFeed((method) => (method === 'home_new' ? reply.promise : jsonResponse({}, 500)));
    show();
    // The connection event arrives while "home_new" is still unanswered.
    env.connection.set(['wifi']);
    await vi.advanceTimersByTimeAsync(0);
    expect(env.sent()).toEqual(['home_new']);
    reply.resolve(jsonResponse({}, 503));
    await vi.advanceTimersByTimeAsync(0);
    // The earlier connection event is not saved up: when the try fails, only its own second part
    // follows, with no immediate new try.
    expect(env.sent()).toEqual(['home_new', 'home_second_part']);
    // The next try follows the usual delay.
    await vi.advanceTimersByTimeAsync(FEED_RETRY_FIRST_MS - 1);
    expect(firstParts(env)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(firstParts(env)).toBe(2);
  });

  it('stops once the screen is gone', async () => {
    vi.useFakeTimers();
    const env = await setUpFeed(() => jsonResponse({}, 503));
    const state = show();
    // Letting one retry happen first proves that the retry loop is running, so the silence after
    // disposal means something.
    await vi.advanceTimersByTimeAsync(FEED_RETRY_FIRST_MS);
    expect(firstParts(env)).toBe(2);
    state.detach();
    state.dispose();
    // Checks the other trigger too: a connection change after disposal must not start a try. Ten
    // minutes is well beyond the longest delay.
    env.connection.set(['cellular']);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(firstParts(env)).toBe(2);
  });

  it('a feed that shows the previous content is not asked for again when its refresh fails', async () => {
    vi.useFakeTimers();
    const env = await setUpFeed(() => jsonResponse({}, 503));
    storeCopies(env.store);
    show(); // first visit: the stored copies
    // Both replies fail, but the holders still have the stored content, so there are sections to
    // draw and neither time nor a new connection brings another try.
    const state = show(); // a later visit: the previous feed, refreshed
    await vi.advanceTimersByTimeAsync(0);
    expect(env.sent()).toEqual(['home_new', 'home_second_part']);
    expect(state.sections(state.snapshot())).not.toBeNull();
    env.connection.set(['wifi']);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(env.sent()).toHaveLength(2);
  });

  it('a stored first part with nothing to show is asked for after 5 s', async () => {
    vi.useFakeTimers();
    const env = await setUpFeed();
    // The lists are present but empty, so the copy builds and is taken without a request. The
    // retry therefore depends on whether there is anything to show, not on whether a load failed.
    storeCopies(env.store, firstPart({ latest_songs: [], played_songs: [], Top_Albums: [], Top_Artist: [], Top_playlist: [] }));
    const state = show();
    expect(env.sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(FEED_RETRY_FIRST_MS);
    expect(env.sent()).toEqual(['home_new', 'home_second_part']);
    expect(state.sections(state.snapshot())).not.toBeNull();
  });
});

describe('the feed asked for ahead of its screen', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** A content endpoint whose replies wait until released, in the order asked. */
  async function heldFeed(handler: Handler = feedReplies()): Promise<Env & { release(): Promise<void> }> {
    // Replies wait here first in, first out. The handler runs at release, not when the request is
    // sent.
    const held: Array<() => void> = [];
    const env = await setUpFeed((method, req) => new Promise((r) => held.push(() => r(handler(method, req)))));
    return {
      ...env,
      release: async () => {
        // Does nothing when no reply is held. The advance then lets the load move on, for instance
        // to send the second part once the first is answered; it needs fake timers, so callers
        // switch them on first.
        held.shift()?.();
        await vi.advanceTimersByTimeAsync(0);
      },
    };
  }

  it.each([
    ['neither reply', 0],
    ["the first part's reply", 1],
    ['both replies', 2],
  ])('with %s in when the screen comes, the screen sends nothing more and draws what has arrived at once', async (_name, answered) => {
    vi.useFakeTimers();
    const env = await heldFeed();
    loadFeedAhead();
    for (let i = 0; i < answered; i++) await env.release();

    const state = new HomePageState();
    const load = state.memoizedgetHomeData();
    // One reply is enough to draw, since the first part is the one needed. With none released
    // there is nothing yet.
    expect(state.sections(state.feedToDraw()) !== null).toBe(answered > 0);
    // Releases what is left of the two replies: with one already answered, the loop runs once.
    for (let i = answered; i < 2; i++) await env.release();
    await expect(load).resolves.toBe(homeModel);

    expect(env.sent()).toEqual(['home_new', 'home_second_part']);
    expect(homeModel.latestSongs).toHaveLength(6);
    expect(homeModelsecond.trendingNow).toHaveLength(4);
    expect(JSON.parse(env.store.getString('homeModelsecond')).trending_now).toHaveLength(4);
  });

  it('is taken once: a later visit asks the server again', async () => {
    const env = await setUpFeed();
    loadFeedAhead();
    await new HomePageState().memoizedgetHomeData();
    expect(env.sent()).toEqual(['home_new', 'home_second_part']);
    // screenPart removed the early loads from the map when it handed them out, so this visit finds
    // none and sends two more requests.
    await new HomePageState().memoizedgetHomeData();
    expect(env.sent()).toHaveLength(4);
  });

  it('nothing starts ahead once a feed screen has asked', async () => {
    // The replies never come, so the screen's load stays pending and its second part is never due.
    // A second "home_new" could only come from loadFeedAhead.
    const env = await setUpFeed(() => new Promise(() => undefined));
    void new HomePageState().memoizedgetHomeData();
    loadFeedAhead();
    await new Promise((r) => setTimeout(r, 0));
    expect(env.sent()).toEqual(['home_new']);
  });

  it('with stored copies it takes them, as the screen would, and nothing is requested', async () => {
    const env = await setUpFeed();
    storeCopies(env.store, firstPart({ latest_songs: [song(3)] }), secondPart({ trending_now: [song(4)] }));
    loadFeedAhead();
    // The second part is taken in a later promise step, after the first has finished. A zero
    // timeout runs once those steps are done, so the check that follows needs no screen.
    await new Promise((r) => setTimeout(r, 0));
    expect(ids(homeRawsecond?.trending_now)).toEqual([4]);
    const state = new HomePageState();
    void state.memoizedgetHomeData();
    expect(state.sections(state.feedToDraw())).not.toBeNull();
    expect(ids(homeRawsecond?.trending_now)).toEqual([4]);
    await state.memoizedgetHomeData();
    expect(env.sent()).toEqual([]);
  });

  it('a failed load ahead is the screen\'s failure, asked again after the usual delay, not at once', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    let failing = true;
    const env = await setUpFeed((method, req) => (failing && method === 'home_new' ? jsonResponse({ error: 'down' }, 503) : feedReplies()(method, req)));
    loadFeedAhead();
    await vi.advanceTimersByTimeAsync(0);
    expect(env.sent()).toEqual(['home_new', 'home_second_part']);

    const state = new HomePageState();
    // The early promise still rejects for the screen: the catch handlers in loadFeedAhead only
    // keep it from counting as unhandled and do not change its outcome.
    await expect(state.memoizedgetHomeData()).rejects.toThrow('Failed to get user data: Failed to load user data. Status code: 503');
    state.attach(() => undefined);
    expect(env.sent()).toHaveLength(2);
    failing = false;
    // Nothing was sent on attaching, so the failure found by the screen waits the first delay like
    // one of its own.
    await vi.advanceTimersByTimeAsync(FEED_RETRY_FIRST_MS);
    expect(env.sent()).toEqual(['home_new', 'home_second_part', 'home_new', 'home_second_part']);
    expect(state.sections(state.snapshot())).not.toBeNull();
    // This state was not made by show(), so the test has to stop it itself.
    state.detach();
    state.dispose();
  });

  it('a sign-out drops it: the next listener\'s screen asks for its own feed', async () => {
    vi.useFakeTimers();
    const env = await heldFeed();
    void env.store.setString('user_id', '11');
    loadFeedAhead();
    // Runs while the first listener's "home_new" is still held. It marks the early load as dropped
    // and empties the map, so the next screen finds nothing to take.
    signOut();
    void env.store.setString('user_id', '22');
    const load = new HomePageState().memoizedgetHomeData();
    // The releases answer the first listener's "home_new", then the second listener's two parts in
    // turn; the fourth finds nothing held and would only matter if an unwanted request had been
    // sent.
    for (let i = 0; i < 4; i++) await env.release();
    await load;
    // The first listener's second part is never asked.
    expect(env.transport.requests.map((r) => [envelope(r).method_name, envelope(r).user_id])).toEqual([
      ['home_new', '11'],
      ['home_new', '22'],
      ['home_second_part', '22'],
    ]);
  });
});
