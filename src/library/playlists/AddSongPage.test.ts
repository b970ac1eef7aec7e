/*
 * Runs the add-songs screen's state against stubbed service replies and checks its two lists, its
 * row marks, the requests sent and the way back. A new rig is built before each test; a test gives
 * it replies, then calls `open`, which mounts the state and waits for both page loads. Replies
 * therefore have to be in place before `open`. The checks then read the state's pages directly, or
 * what the rig recorded as sent or shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeNew, setHomeModel, setSongsfavorite, SongsFavorite } from '../../models';
import { mount, settle } from '../../shell/test-support';
import { AddSongPageState, matching, type SongToAdd } from './AddSongPageState';
import { added, alreadyThere, list, navigatorWithPage, ok, playlistRig, refused, TOKEN_REFUSED, topRoute, type PlaylistRig } from './test-support';
import { screens } from '../../app/pages';

let rig: PlaylistRig;
beforeEach(async () => {
  rig = await playlistRig();
});
afterEach(() => vi.restoreAllMocks());

/**
 * A song row with the service's own field names, so the tests also pass through the parsing that
 * turns it into a listed song. The played-songs reply uses the same shape.
 */
const favourite = (id: number, title: string) => ({ id, mp3_title: title, mp3_artist: 'A', mp3_thumbnail_b: '' });
const played = (today: unknown[], lastWeek: unknown[]) => ok({ ONLINE_MP3: { today_played_songs: today, last_week_played_songs: lastWeek } });

async function open(): Promise<AddSongPageState> {
  const s = new AddSongPageState('5001', 'Mine');
  mount(s);
  await settle();
  return s;
}
/**
 * Gives undefined, not an empty array, while a page's list is still null, so expecting [] also
 * proves that the load ended.
 */
const ids = (s: AddSongPageState, page: 0 | 1) => s.pages[page].songs?.map((x) => x.id);

describe('the two lists', () => {
  it('are this screen\'s own replies, not what another screen loaded', async () => {
    // An empty favourites list and a fresh home model are put in the shared models, so ids found
    // below can only come from this screen's own requests.
    const other = new SongsFavorite();
    other.onlineMp3 = [];
    setSongsfavorite(other);
    setHomeModel(new HomeNew());
    rig.reply('get_favourite_post', list([favourite(1, 'One'), favourite(2, 'Two')]));
    // Today's songs come before last week's and a repeat is dropped: 3, 1 followed by 3, 4 gives
    // 3, 1, 4. Song 1 stays on both pages because repeats are removed within a page only.
    rig.reply('played_songs', played([favourite(3, 'Three'), favourite(1, 'One')], [favourite(3, 'Three'), favourite(4, 'Four')]));
    const s = await open();
    expect(ids(s, 0)).toEqual([1, 2]);
    expect(ids(s, 1)).toEqual([3, 1, 4]);
    expect(rig.requests('get_favourite_post')[0]!.headers).not.toHaveProperty('Cookie');
  });

  it('a refused token on the recently played list is renewed and asked once more, no more', async () => {
    rig.reply('get_favourite_post', list([]));
    rig.reply('/login', ok({ message: 'User authentified successfully', access_token: 'bearer-2' }));
    rig.replies('played_songs', TOKEN_REFUSED(), played([favourite(3, 'Three')], []));
    expect(ids(await open(), 1)).toEqual([3]);
    // The second opening is refused again after the renewal and ends with an empty list. Two
    // requests for each opening make the four counted below.
    rig.replies('played_songs', TOKEN_REFUSED());
    expect(ids(await open(), 1)).toEqual([]);
    expect(rig.sent('played_songs')).toHaveLength(4);
  });

  it('a search keeps the titles holding it, in small or capital letters alike', () => {
    // Ids are the array positions, so the expected [0, 1] are the two titles with "drive". The
    // empty title matches only the empty search.
    const songs: SongToAdd[] = ['Night Drive', 'drive home', 'Sun', ''].map((title, i) => ({ id: i, title, artist: '', image: '' }));
    expect(matching(songs, 'DRIVE').map((s) => s.id)).toEqual([0, 1]);
    expect(matching(songs, 'drive')).toEqual(matching(songs, 'DRIVE'));
    expect(matching(songs, '')).toHaveLength(4);
  });
});

describe('a tap on a row', () => {
  beforeEach(() => {
    rig.reply('get_favourite_post', list([favourite(1, 'One')]));
    rig.reply('played_songs', played([favourite(1, 'One')], []));
  });

  it('shows the ring while its add runs, then the mark; a tap meanwhile or after sends nothing', async () => {
    // Set when the stubbed request runs; calling it lets the held reply through, so the test can
    // look at the state while the add is still open.
    let answer!: () => void;
    rig.reply('add_song_to_customer_playlist', () => new Promise((r) => (answer = () => r(added()))));
    const s = await open();
    // Not awaited on purpose: `tap` puts the id in `adding` before its first await, so the next
    // line can already see the ring.
    const first = s.tap(0, 1);
    expect(s.pages[0].adding.has(1)).toBe(true);
    await s.tap(0, 1);
    answer();
    await first;
    expect([s.pages[0].adding.has(1), s.pages[0].added.has(1)]).toEqual([false, true]);
    await s.tap(0, 1);
    expect(rig.sent('add_song_to_customer_playlist')).toHaveLength(1);
    expect(rig.envelopes('add_song_to_customer_playlist')[0]!.members).toMatchObject({ playlist_id: '5001', song_id: 1 });
    expect(rig.toasts()).toEqual(['Song add ']);
    // The other page keeps its own marks.
    expect(s.pages[1].added.has(1)).toBe(false);
  });

  it.each([
    ['the playlist had it', alreadyThere(), ['Song already added!']],
    ['a refusal', refused(), []],
    ['a failed call', new Error('offline'), []],
  ] as const)('%s: the ring goes, the row is not marked and can be tapped again', async (_, reply, toasts) => {
    // The first tap gets the reply under test and the second an accepted add, which shows that the
    // row was released.
    rig.replies('add_song_to_customer_playlist', reply, added());
    const s = await open();
    await s.tap(1, 1);
    expect([s.pages[1].adding.has(1), s.pages[1].added.has(1)]).toEqual([false, false]);
    expect(rig.toasts()).toEqual(toasts);
    await s.tap(1, 1);
    expect(s.pages[1].added.has(1)).toBe(true);
  });

  it('Back puts the playlist screen in this one\'s place', async () => {
    const nav = navigatorWithPage();
    const s = await open();
    s.navigator = nav;
    expect(s.onWillPop()).toBe(true);
    // A count of one shows that the playlist screen replaced the page and was not stacked on it.
    const top = topRoute(nav);
    expect([top.count, top.type, top.props]).toEqual([1, screens.PlaylistWithSongsAlreadyAddedPage.screen.Screen, { playlistId: '5001', playlistName: 'Mine' }]);
  });
});
