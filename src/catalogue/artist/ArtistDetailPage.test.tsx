/*
 * Checks the artist screen and its state against a rig that answers service calls by name and
 * records what was sent. Tests of what the listener sees render the page through show; most paging
 * tests mount the state alone and feed it scroll positions by hand. Default replies are set before
 * each test, and a test that needs others replaces them before opening, because the loads start
 * with the screen. Replies arrive asynchronously, so flush comes between an action and the check
 * of its outcome, while checks made before it pin what happens at once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLastArtistFavouriteMessage } from '../../core/favourites';
import { TokenManager } from '../../core/session';
import type { HttpResponse } from '../../platform/http';
import { shuffleEnabled } from '../../playback/playback-globals';
import { mount } from '../../shell/test-support';
import { afterTransition, deferred, detailsRig, flush, jsonResponse, pushedShell, showPage, type DetailsRig } from '../genre/test-support';
import { artistSongs, setArtistSongs } from './artist-load';
import { ArtistDetailPage } from './ArtistDetailPage';
import { artistSections, ArtistDetailPageState, nameTextSize, RANDOM_NEEDS_TWO, type ArtistDetailArgs } from './ArtistDetailPageState';

type Obj = Record<string, unknown>;

/**
 * Title and addresses are derived from the id, so a row, a queue entry or a sheet can be traced to
 * its song. There is no artist name in it.
 */
const detailSong = (id: number): Obj => ({
  id,
  mp3_title: `Song ${id}`,
  mp3_url: `https://media.example/s/${id}.mp3`,
  mp3_thumbnail_b: `https://media.example/c/${id}.png`,
  is_favourite: false,
});

/**
 * A full reply with something in each of the four lists. The follower count is text here and a
 * number in some follow tests; both forms must be read. An override replaces a whole member, not
 * entries within it.
 */
function details(over: Obj = {}): Obj {
  return {
    is_favorite: false,
    nb_followers: '120',
    Albums_list: [{ aid: 5, album_name: 'Nocturnes', album_image: 'https://media.example/a/5.png' }],
    Songs_list: [detailSong(1), detailSong(2), detailSong(3)],
    Artists_list: [{ artist_id: 8, artist_name: 'Sami', artist_image: 'https://media.example/r/8.png', nb_followers: 1 }],
    Playlists_list: [{ playlist_id: 9, playlist_name: 'Mix', playlist_image: 'https://media.example/p/9.png', is_favorite: true }],
    ...over,
  };
}
const detailsReply = (over: Obj = {}) => jsonResponse({ ONLINE_MP3: details(over) });
/**
 * A refusal is recognised by its body. Made by a function, so each use gets a fresh reply.
 */
const REFUSED = () => jsonResponse({ tokenErr: 'Token is invalid or expired' });
const EXCHANGED = () => jsonResponse({ message: 'User authentified successfully', access_token: 'bearer-2' });

/**
 * The total travels as text on the items themselves. Left out, the pager has only the page size to
 * judge by.
 */
const recitation = (id: number, total?: number): Obj => ({ id, total_records: total === undefined ? undefined : String(total), mp3_title: `Sourate ${id}`, is_favourite: false });
const page = (ids: number[], total?: number) => jsonResponse({ ONLINE_MP3: ids.map((id) => recitation(id, total)) });
/**
 * The second argument is a count, not an end: range(11, 8) gives 11 to 18.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

let rig: DetailsRig;

beforeEach(async () => {
  rig = await detailsRig();
  // artistSongs is shared by the whole module and would otherwise carry one test's songs into the
  // next.
  setArtistSongs([]);
  rig.reply('artist_details', detailsReply());
  rig.reply('favourite_artist_post', jsonResponse({ ONLINE_MP3: [{ msg: 'Artist added to favourites', success: '1' }] }));
  rig.reply('/login', EXCHANGED());
});

afterEach(() => {
  // Spies placed on TokenManager.prototype would otherwise outlive their test and go on counting.
  vi.restoreAllMocks();
});

/**
 * Not followed and 0 followers, unlike the reply's 120, so the follow row reveals which of the two
 * sources it shows.
 */
const ARGS: ArtistDetailArgs = { artistId: '12', artistName: 'Nour', artistImage: 'https://media.example/r/12.png', isFavorite: false, nbFollowers: 0, artistDetailHideFollowAndMenu: false };

function show(over: Partial<ArtistDetailArgs> = {}) {
  const a = { ...ARGS, ...over };
  return showPage(<ArtistDetailPage pageKey="ArtistDetailPage" {...a} />);
}

/** The screen's state as its view holds it, in reciter mode unless told. */
function reciterState(over: Partial<ArtistDetailArgs> = {}): ArtistDetailPageState {
  // No page is drawn around the state, so nothing scrolls or lays out by itself; the tests call
  // onReciterScroll and fillReciterBox themselves.
  return mount(new ArtistDetailPageState({ ...ARGS, artistDetailHideFollowAndMenu: true, ...over })).state;
}

/** Replies the recitation pages in turn; the page asked for is recorded. */
function scriptPages(...replies: Array<HttpResponse | Error>): void {
  // Each request takes the next entry, whatever page it asks for, so the order of the script must
  // match the order of requests. An Error entry is thrown in place of a reply, as a lost
  // connection would be.
  rig.reply('artist_songs_list', () => {
    const r = replies.shift();
    if (r === undefined) throw new Error('no more pages scripted');
    if (r instanceof Error) throw r;
    return r;
  });
}

const pagesAsked = () => rig.envelopes('artist_songs_list').map((e) => e.members.page);
/**
 * 500 + 300 = 800, so nothing is left below the visible part.
 */
const AT_END = { scrollTop: 500, clientHeight: 300, scrollHeight: 800 };
/**
 * Names come in document order, so comparing the array checks the order of the sections as well as
 * their presence.
 */
const titles = () => screen.queryAllByRole('region').map((r) => r.getAttribute('aria-label'));
const region = (name: string) => screen.getByRole('region', { name });

describe('the sections', () => {
  // The entries are bare numbers; the cases differ only in how long each list is.
  const lists = (songs: number, albums: number, similar: number, playlists: number) => ({
    songs: range(1, songs),
    albums: range(1, albums),
    similar: range(1, similar),
    playlists: range(1, playlists),
  });

  // The two flags after the lists are reciter mode and a first page still loading. Loading alone
  // keeps the songs section and prevents the empty view. The last case shows that "empty" is
  // judged by the lists and not by the sections: albums are hidden from a reciter's screen, yet
  // having one means it is not empty.
  it.each([
    ['an artist with everything', lists(2, 1, 1, 1), false, false, { empty: false, songs: true, discography: true, similar: true, playlists: true }],
    ['an artist with songs only', lists(2, 0, 0, 0), false, false, { empty: false, songs: true, discography: false, similar: false, playlists: false }],
    ['an artist with nothing', lists(0, 0, 0, 0), false, false, { empty: true, songs: false, discography: false, similar: false, playlists: false }],
    ['a reciter with everything', lists(2, 1, 1, 1), true, false, { empty: false, songs: true, discography: false, similar: true, playlists: false }],
    ['a reciter whose first page loads', lists(0, 0, 0, 0), true, true, { empty: false, songs: true, discography: false, similar: false, playlists: false }],
    ['a reciter with nothing', lists(0, 0, 0, 0), true, false, { empty: true, songs: false, discography: false, similar: false, playlists: false }],
    ['a reciter with only albums', lists(0, 1, 0, 0), true, false, { empty: false, songs: false, discography: false, similar: false, playlists: false }],
  ])('%s', (_n, l, reciter, loading, expected) => {
    expect(artistSections(l, reciter, loading)).toEqual(expected);
  });

  // The names of 11 characters get 30, those of 9 and 4 get 35. Both scripts follow the same rule,
  // and a space counts like a letter.
  it.each([
    ['Nour Amrani', 30],
    ['Nour Amra', 35],
    ['القارئ يوسف', 30],
    ['يوسف', 35],
  ])('draws the name "%s" at size %i', (name, size) => {
    expect(nameTextSize(name)).toBe(size);
  });

  it('shows an artist\'s four sections, the follow row and a menu on each song', async () => {
    await show();
    expect(titles()).toEqual(['Top Songs', 'Discography', 'Similar Artists', 'Playlists You May Like']);
    // The 120 is the reply's; the opener passed 0.
    expect(screen.getByTestId('follow-row')).toHaveTextContent('Follow 120');
    expect(within(region('Top Songs')).getAllByRole('button', { name: 'More options' })).toHaveLength(3);
    for (const t of titles()) expect(within(region(t!)).getByRole('button', { name: 'See All' })).toBeInTheDocument();
    // One follower reads as the count and " Followers" here.
    expect(region('Similar Artists')).toHaveTextContent('Sami1 Followers');
    // The text of title and artist runs together without a space. The song has no artist of its
    // own, so "Nour" is the name given by the opener.
    expect(within(region('Top Songs')).getAllByRole('listitem')[0]).toHaveTextContent('Song 1Nour');
  });

  it('in reciter mode shows recitations and similar reciters only, without follow row, menus or the songs\' See All', async () => {
    // Scripted before opening, since reciter mode asks its first page at once. Two items of a
    // total of 2 leave nothing further to ask.
    scriptPages(page([41, 42], 2));
    await show({ artistDetailHideFollowAndMenu: true });
    // The default reply still holds an album and a playlist; reciter mode leaves both out.
    expect(titles()).toEqual(['Sourates', 'Similar reciters']);
    expect(screen.queryByTestId('follow-row')).toBeNull();
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
    expect(within(region('Sourates')).queryByRole('button', { name: 'See All' })).toBeNull();
    expect(within(region('Similar reciters')).getByRole('button', { name: 'See All' })).toBeInTheDocument();
    expect(region('Similar reciters')).toHaveTextContent('SamiQuran reciter');
    // Ids 41 and 42 come from the recitation pages; the songs 1 to 3 of the details reply must not
    // appear.
    expect(within(region('Sourates')).getAllByRole('listitem').map((r) => r.textContent)).toEqual(['Sourate 41Nour', 'Sourate 42Nour']);
  });

  it('shows the empty view when the reply has nothing', async () => {
    // An empty list, null and an undefined member must all count as nothing.
    rig.reply('artist_details', detailsReply({ Albums_list: [], Songs_list: null, Artists_list: [], Playlists_list: undefined }));
    await show();
    expect(screen.getByTestId('empty-content')).toHaveTextContent('No content yet');
  });
});

describe('the details load', () => {
  it('asks once, the artist id as text and the page as "1"', async () => {
    await show();
    // Comparing the whole array proves that there was one request, and comparing the keys as an
    // array fixes their order too.
    expect(rig.envelopes('artist_details')).toEqual([
      {
        keys: ['salt', 'sign', 'method_name', 'package_name', 'user_id', 'artist_id', 'page'],
        members: expect.objectContaining({ user_id: '5', artist_id: '12', page: '1' }),
      },
    ]);
    expect(rig.requests('artist_details')[0].url).toMatch(/\/getArtistdata$/);
  });

  it('shows a spinner while it waits', async () => {
    // A promise that never settles holds the load in its waiting state.
    rig.reply('artist_details', () => new Promise<HttpResponse>(() => undefined));
    await show();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  // Each failure arises at a different stage: the service's answer, the parsing of the body, the
  // type of a list and the type of a flag. All must end in the same view.
  it.each<[string, HttpResponse]>([
    ['an artist the service does not know (an id that is no number)', jsonResponse({ msg: 'Artist not found', success: '0' })],
    ['a body that is not JSON', { status: 502, reasonPhrase: 'Bad Gateway', headers: {}, body: '<html/>' }],
    ['a list of the wrong type', detailsReply({ Songs_list: {} })],
    ['a flag of the wrong type', detailsReply({ is_favorite: 'yes' })],
  ])('shows a failure in place of the sections for %s, the buttons still there', async (_n, res) => {
    rig.reply('artist_details', res);
    await show({ artistId: 'abc' });
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    // A failure also ends the wait; the alert must not stand beside a spinner.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(titles()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Random' })).toBeInTheDocument();
  });

  it('after a refused token runs one exchange, starts the refresh timer and loads once more', async () => {
    // Spying on the prototype catches the call on whichever instance the load uses.
    const timers = vi.spyOn(TokenManager.prototype, 'startTimer');
    const answers = [REFUSED(), detailsReply()];
    rig.reply('artist_details', () => answers.shift()!);
    await show();
    // Other calls are filtered out, leaving the order that matters: refusal, exchange, second
    // load.
    expect(rig.sent().filter((n) => n === 'artist_details' || n === '/login')).toEqual(['artist_details', '/login', 'artist_details']);
    // The repeated request must carry the token from the exchange, not the one just refused.
    expect(rig.requests('artist_details')[1].headers.Authorization).toBe('Bearer bearer-2');
    expect(timers).toHaveBeenCalledTimes(1);
    expect(titles()).toContain('Top Songs');
  });

  it('loads once more only, when the token is refused again', async () => {
    const timers = vi.spyOn(TokenManager.prototype, 'startTimer');
    // One fixed reply, so the second load is refused like the first.
    rig.reply('artist_details', REFUSED());
    await show();
    // A further turn in which a third load, if there were one, would show up in the count.
    await flush();
    expect(rig.requests('artist_details')).toHaveLength(2);
    // One exchange for the opening, however often the token is refused, and one timer.
    expect(rig.requests('/login')).toHaveLength(1);
    expect(timers).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });

  it('asks nothing again for a listener signed out', async () => {
    // Must be stored before the screen opens, as the refused load consults it. Without a signed-in
    // listener there is nothing to exchange.
    await rig.store.setBool('loggedIn', false);
    rig.reply('artist_details', REFUSED());
    await show();
    expect(rig.requests('/login')).toHaveLength(0);
    expect(rig.requests('artist_details')).toHaveLength(1);
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });

  it('shares one exchange between a refused details load and a refused recitation page', async () => {
    // The exchange is held open so that both refusals arrive while it is still running; answered
    // at once, it could be over before the second one asked.
    const exchange = deferred<HttpResponse>();
    rig.reply('/login', () => exchange.promise);
    const details = [REFUSED(), detailsReply()];
    rig.reply('artist_details', () => details.shift()!);
    scriptPages(REFUSED(), page([41], 1));
    const s = reciterState();
    await flush();
    exchange.resolve(EXCHANGED());
    await flush();
    expect(rig.requests('/login')).toHaveLength(1);
    // Page 1 appears twice because it was refused and then repeated, not because paging moved on.
    expect(pagesAsked()).toEqual(['1', '1']);
    expect(s.recitations.items.map((r) => r.id)).toEqual([41]);
    expect(s.details.status).toBe('done');
  });
});

describe('follow', () => {
  it('shows the opener\'s values, then the reply\'s', async () => {
    // Holding the reply back leaves time to see the opener's values first.
    const later = deferred<HttpResponse>();
    rig.reply('artist_details', () => later.promise);
    await show({ isFavorite: true, nbFollowers: 7 });
    expect(screen.getByTestId('follow-row')).toHaveTextContent('Followed 7');
    await act(async () => later.resolve(detailsReply({ is_favorite: false, nb_followers: 120 })));
    expect(screen.getByTestId('follow-row')).toHaveTextContent('Follow 120');
  });

  it('a tap follows at once, tells the service and shows its message', async () => {
    // The message is shared state. A leftover one would be shown if the snack bar read it before
    // the call had answered.
    setLastArtistFavouriteMessage('an earlier message');
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Follow' }));
    // Checked before any flush: the label and 120 + 1 must not wait for the service.
    expect(screen.getByTestId('follow-row')).toHaveTextContent('Followed 121');
    await flush();
    expect(rig.envelopes('favourite_artist_post')[0].members).toMatchObject({ post_id: '12', type: 'artist' });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Artist added to favourites');
  });

  it('keeps the listener\'s choice when the reply comes after the tap', async () => {
    const later = deferred<HttpResponse>();
    rig.reply('artist_details', () => later.promise);
    await show({ nbFollowers: 3 });
    fireEvent.click(screen.getByRole('button', { name: 'Follow' }));
    await flush();
    await act(async () => later.resolve(detailsReply({ is_favorite: false, nb_followers: 120 })));
    // 3 from the opener plus the tap makes 4. Taking the late reply would give "Follow 120",
    // taking only its count would give 120 or 121.
    expect(screen.getByTestId('follow-row')).toHaveTextContent('Followed 4');
  });

  it('an unfollow never counts below 0', async () => {
    // Followed, yet with a count of 0: a plain subtraction would show -1.
    rig.reply('artist_details', detailsReply({ is_favorite: true, nb_followers: 0 }));
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Followed' }));
    expect(screen.getByTestId('follow-row')).toHaveTextContent('Follow 0');
  });

  it('puts the label and count back when the call fails, with the failure and no earlier message', async () => {
    setLastArtistFavouriteMessage('an earlier message');
    rig.reply('favourite_artist_post', jsonResponse({}, 500));
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Follow' }));
    await flush();
    // Label and count go back together, from "Followed 121" to what stood before the tap.
    expect(screen.getByTestId('follow-row')).toHaveTextContent('Follow 120');
    expect(rig.toasts()).toEqual(['Failed to add to favorites']);
    // With no new message from the failed call, a snack bar here could only repeat the earlier
    // one.
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    // The reply's values hold again: a later load would not be ignored.
    fireEvent.click(screen.getByRole('button', { name: 'Follow' }));
    // 121 again, not 122: the failed tap left nothing behind in the count.
    expect(screen.getByTestId('follow-row')).toHaveTextContent('Followed 121');
  });
});

describe('playing', () => {
  it('a row queues the screen\'s own songs from itself, labelled with the artist', async () => {
    await show();
    // Replaces the shared list after the screen has loaded. A queue built from that list would
    // hold only id 99, so the check below proves that the screen uses its own songs.
    setArtistSongs([{ id: 99 }]);
    fireEvent.click(within(region('Top Songs')).getByText('Song 2'));
    const [list, options] = rig.setPlaylist.mock.calls[0];
    expect(list.map((s) => s.id)).toEqual([1, 2, 3]);
    expect(options).toEqual({ showOnlyShareInPlayer: false });
    // Positions count from 0, so "Song 2" is entry 1.
    expect(rig.playSong).toHaveBeenCalledWith(1);
    expect(rig.player.playingFrom).toBe('Nour Songs');
  });

  it('Play in reciter mode queues the recitations share-only from the first, labelled "Recitations"', async () => {
    scriptPages(page([41, 42], 2));
    await show({ artistDetailHideFollowAndMenu: true });
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    const [list, options] = rig.setPlaylist.mock.calls[0];
    expect(list.map((s) => s.id)).toEqual([41, 42]);
    // The share-only option follows reciter mode; the same option is false for an ordinary
    // artist's row.
    expect(options).toEqual({ showOnlyShareInPlayer: true });
    expect(rig.playSong).toHaveBeenCalledWith(0);
    expect(rig.player.playingFrom).toBe('Recitations');
  });

  it('Play with no songs starts nothing', async () => {
    rig.reply('artist_details', detailsReply({ Songs_list: [] }));
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    // Neither the queue nor the player may be touched, so whatever was playing goes on.
    expect(rig.setPlaylist).not.toHaveBeenCalled();
    expect(rig.playSong).not.toHaveBeenCalled();
  });

  it('Random with one song only says so', async () => {
    rig.reply('artist_details', detailsReply({ Songs_list: [detailSong(1)] }));
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Random' }));
    expect(rig.toasts()).toEqual([RANDOM_NEEDS_TWO]);
    expect(rig.setPlaylist).not.toHaveBeenCalled();
  });

  it('Random with two songs starts the second entry of a shuffled queue and leaves shuffle on', async () => {
    // Replaced so that the player's own shuffled start does not run; the test needs only the index
    // it is given.
    const playshuff = vi.spyOn(rig.player, 'playshuff').mockResolvedValue(undefined);
    rig.reply('artist_details', detailsReply({ Songs_list: [detailSong(1), detailSong(2)] }));
    await show();
    // A marker value: Random must leave the source label alone, unlike Play and a tapped row.
    rig.player.playingFrom = 'before';
    fireEvent.click(screen.getByRole('button', { name: 'Random' }));
    expect(rig.setPlaylist.mock.calls[0][0].map((s) => s.id)).toEqual([1, 2]);
    // An imported binding is live in ES modules, so this reads the value as it is after the click.
    expect(shuffleEnabled).toBe(true);
    expect(playshuff).toHaveBeenCalledWith(1);
    expect(rig.player.playingFrom).toBe('before');
  });
});

describe('reciter paging', () => {
  it('asks page 1 at once; outside reciter mode nothing is paged and the reply\'s songs become artistSongs', async () => {
    scriptPages(page([41], 1));
    // No scroll or layout call follows, so the request for page 1 comes from opening the state.
    reciterState();
    await flush();
    expect(pagesAsked()).toEqual(['1']);
    expect(rig.envelopes('artist_songs_list')[0].keys).toEqual(['salt', 'sign', 'method_name', 'package_name', 'artist_id', 'user_id', 'page']);
    expect(artistSongs.map((s) => s.id)).toEqual([41]);

    // The script is used up and the rig's record covers both states, so a list still equal to page
    // 1 alone means that this second state asked nothing, even when scrolled to its end.
    const music = mount(new ArtistDetailPageState(ARGS)).state;
    await flush();
    music.onReciterScroll(AT_END);
    expect(pagesAsked()).toEqual(['1']);
    expect(artistSongs.map((s) => s.id)).toEqual([1, 2, 3]);
  });

  // Ten items count as a full page and promise another; nine are a short page and end the list.
  it.each([
    [9, false],
    [10, true],
  ])('without a total, a page of %i items leaves more to come: %s', async (n, more) => {
    scriptPages(page(range(100, n)));
    const s = reciterState();
    await flush();
    expect(s.recitations.hasMore).toBe(more);
  });

  it('keeps paging while a page of ten was all known already, and ends on an empty page', async () => {
    // The second page repeats the first, so it adds no rows. The size of the page as received
    // decides, not the number of new items: ten came, so page 3 is asked, and only the empty page
    // ends it.
    scriptPages(page(range(1, 10)), page(range(1, 10)), page([]));
    const s = reciterState();
    await flush();
    s.onReciterScroll(AT_END);
    await flush();
    expect(s.recitations.hasMore).toBe(true);
    s.onReciterScroll(AT_END);
    await flush();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(s.recitations.hasMore).toBe(false);
    expect(s.recitations.items).toHaveLength(10);
  });

  it('pages until the first total is reached, whatever the page sizes; a later total is ignored', async () => {
    const second = page(range(11, 8), 99);
    // 10 + 8 + 7 = 25. The middle page is shorter than ten, which would end the list without a
    // total, and it claims 99, which must not replace the 25 of the first page.
    scriptPages(page(range(1, 10), 25), second, page(range(19, 7), 25));
    const s = reciterState();
    await flush();
    // More scrolls than needed: two fetch pages 2 and 3, and the other two find the list complete.
    for (let i = 0; i < 4; i++) {
      s.onReciterScroll(AT_END);
      await flush();
    }
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(s.reciterTotalRecords).toBe(25);
    expect(s.recitations.items).toHaveLength(25);
    expect(s.recitations.hasMore).toBe(false);
  });

  it('ends on an empty page even before the total is reached', async () => {
    // A null list is read as an empty page. It ends the paging at 10 of 25, since a total that
    // can't be reached would otherwise keep it asking.
    scriptPages(page(range(1, 10), 25), jsonResponse({ ONLINE_MP3: null }));
    const s = reciterState();
    await flush();
    s.onReciterScroll(AT_END);
    await flush();
    expect(s.recitations.hasMore).toBe(false);
    s.onReciterScroll(AT_END);
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('leaves out items without an id or already loaded; artistSongs follows the rows', async () => {
    // Of these four items two are kept: one has no id and the last repeats 1. Page 2 then adds
    // only 3, as 2 is known. Three rows are below the total of 4, so more is still expected: the
    // total is held against kept rows, not received items.
    const p1 = jsonResponse({ ONLINE_MP3: [recitation(1, 4), { mp3_title: 'no id' }, recitation(2, 4), recitation(1, 4)] });
    scriptPages(p1, page([2, 3], 4));
    const s = reciterState();
    await flush();
    s.onReciterScroll(AT_END);
    await flush();
    expect(s.recitations.items.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(artistSongs.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(s.recitations.hasMore).toBe(true);
  });

  it('asks nothing while a page loads or before the end is reached, and the next page after', async () => {
    const slow = deferred<HttpResponse>();
    const replies = [page(range(1, 10)), slow.promise, page(range(21, 10))];
    rig.reply('artist_songs_list', () => replies.shift()!);
    const s = reciterState();
    await flush();
    // 201 px short of the end.
    s.onReciterScroll({ scrollTop: 299, clientHeight: 300, scrollHeight: 800 });
    s.onReciterScroll(AT_END);
    // The second call finds page 2 still loading and is dropped; without that guard, page 2 or 3
    // would be asked here.
    s.onReciterScroll(AT_END);
    await flush();
    expect(pagesAsked()).toEqual(['1', '2']);
    // Once the page has settled, the next scroll to the end counts again.
    slow.resolve(page(range(11, 10)));
    await flush();
    s.onReciterScroll(AT_END);
    await flush();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  it.each<[string, HttpResponse | Error]>([
    ['a server error', jsonResponse({}, 503)],
    ['an item that is not a map', jsonResponse({ ONLINE_MP3: [recitation(11), 'x'] })],
    ['no connection', new TypeError('Failed to fetch')],
  ])('asks a failed page again at the next scroll to the end (%s)', async (_n, failure) => {
    // The failure sits between two good pages, so the script's third entry answers the repeated
    // request.
    scriptPages(page(range(1, 10)), failure, page(range(11, 10)));
    const s = reciterState();
    await flush();
    s.onReciterScroll(AT_END);
    await flush();
    expect(s.recitations.loading).toBe(false);
    expect(s.recitations.hasMore).toBe(true);
    s.onReciterScroll(AT_END);
    await flush();
    // Page 2 twice: the number moves on only after a page has been taken, so a failure leaves no
    // gap in the list.
    expect(pagesAsked()).toEqual(['1', '2', '2']);
    expect(s.recitations.items).toHaveLength(20);
  });

  it('asks a refused page again once after the exchange; a second refusal fails the page', async () => {
    // Page 2 is refused once and then answered; page 3 is refused twice. The repeat is allowed for
    // each page, the exchange only once for the opening.
    scriptPages(page(range(1, 10)), REFUSED(), page(range(11, 10)), REFUSED(), REFUSED());
    const s = reciterState();
    await flush();
    s.onReciterScroll(AT_END);
    await flush();
    expect(pagesAsked()).toEqual(['1', '2', '2']);
    expect(rig.requests('/login')).toHaveLength(1);
    s.onReciterScroll(AT_END);
    await flush();
    // Page 3 is still repeated once although no new exchange is made for it; the second refusal
    // ends the attempt.
    expect(pagesAsked()).toEqual(['1', '2', '2', '3', '3']);
    // One exchange for the opening, however many pages are refused.
    expect(rig.requests('/login')).toHaveLength(1);
    expect(s.recitations.loading).toBe(false);
    // Page 2 was the last taken: 3 is still the one to ask.
    expect(s.recitations.page).toBe(3);
  });

  // What remains below is scrollHeight - clientHeight - scrollTop. 800 - 300 - 300 = 200 still
  // asks, while 299 leaves 201 and does not.
  it.each([
    ['at the very end', 500, true],
    ['200 px short of it', 300, true],
    ['201 px short of it', 299, false],
  ])('asks the next page within 200 px of the end: %s', async (_n, scrollTop, asks) => {
    scriptPages(page(range(1, 10)), page(range(11, 10)));
    const s = reciterState();
    await flush();
    s.onReciterScroll({ scrollTop, clientHeight: 300, scrollHeight: 800 });
    await flush();
    expect(pagesAsked()).toEqual(asks ? ['1', '2'] : ['1']);
  });

  // Content of 700 in a box of 600 leaves 100 below, within the 200 px, so the next page is asked;
  // 900 leaves 300 and does not. A box of height 0 would also leave 0, hence its own case. After a
  // failure the layout must not ask by itself, or each new layout could repeat a failing request.
  it.each<[string, { scrollTop: number; clientHeight: number; scrollHeight: number }, Array<HttpResponse | Error>, string[]]>([
    ['recitations that do not reach 200 px past the screen ask the next page', { scrollTop: 0, clientHeight: 600, scrollHeight: 700 }, [page(range(1, 10)), page(range(11, 10))], ['1', '2']],
    ['recitations that do ask nothing', { scrollTop: 0, clientHeight: 600, scrollHeight: 900 }, [page(range(1, 10))], ['1']],
    ['a box of no height (not shown) asks nothing', { scrollTop: 0, clientHeight: 0, scrollHeight: 0 }, [page(range(1, 10))], ['1']],
    ['after a failed page it waits for a scroll', { scrollTop: 0, clientHeight: 600, scrollHeight: 700 }, [new TypeError('Failed to fetch'), page(range(1, 10))], ['1']],
  ])('the layout of the list: %s', async (_n, box, replies, asked) => {
    scriptPages(...replies);
    const s = reciterState();
    await flush();
    s.fillReciterBox(box);
    await flush();
    expect(pagesAsked()).toEqual(asked);
  });

  it('the layout asks nothing before the details are drawn', async () => {
    // The details never arrive, so the list is not drawn yet. The box is the one that does ask a
    // page in the table above, which leaves the missing details as the only reason for silence.
    rig.reply('artist_details', () => new Promise<HttpResponse>(() => undefined));
    scriptPages(page(range(1, 10)), page(range(11, 10)));
    const s = reciterState();
    await flush();
    s.fillReciterBox({ scrollTop: 0, clientHeight: 600, scrollHeight: 700 });
    await flush();
    expect(pagesAsked()).toEqual(['1']);
  });

  it('shows the songs section with a spinner while the first page loads', async () => {
    // With all four lists empty, only the pending first page keeps the songs section up and the
    // empty view away.
    rig.reply('artist_details', detailsReply({ Albums_list: [], Songs_list: [], Artists_list: [], Playlists_list: [] }));
    rig.reply('artist_songs_list', () => new Promise<HttpResponse>(() => undefined));
    await show({ artistDetailHideFollowAndMenu: true });
    expect(titles()).toEqual(['Sourates']);
    expect(within(region('Sourates')).getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByTestId('empty-content')).toBeNull();
  });
});

describe('sheets and cards', () => {
  it('a song\'s menu opens its sheet without "Go to Artist"; a like made there shows on the next opening', async () => {
    rig.reply('favourite_post', jsonResponse({ ONLINE_MP3: [{ msg: 'Song added to favourites' }] }));
    await show();
    // A function, so the button is looked up again for the second opening instead of keeping an
    // element from an earlier render. Index 1 is the row of "Song 2".
    const more = () => within(region('Top Songs')).getAllByRole('button', { name: 'More options' })[1];
    fireEvent.click(more());
    await flush();
    let sheet = screen.getByRole('dialog', { name: 'Song 2' });
    // The full list in order, which also shows that "Go to Artist" is absent: the listener is
    // already on that artist's screen.
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['Like', 'Add To a Playlist', 'Download', 'Share']);
    fireEvent.click(within(sheet).getByText('Like'));
    await flush();
    // The first sheet must have finished closing; otherwise two dialogs named "Song 2" could be
    // found at once.
    await afterTransition();
    fireEvent.click(more());
    await flush();
    sheet = screen.getByRole('dialog', { name: 'Song 2' });
    // The details reply said that the song was not a favourite, so the full heart can only come
    // from the like made in the first sheet.
    expect(within(sheet).getAllByRole('button')[0].querySelector('[data-icon]')).toHaveAttribute('data-icon', 'assets/images/icons/full_heart.svg');
  });

  // The taps are functions because the cards exist only once the page has been shown. Ids keep the
  // type that the target screen takes: 5 and 9 stay numbers, while the similar artist's 8 becomes
  // the text "8".
  it.each<[string, () => void, Record<string, unknown>]>([
    ['an album card', () => fireEvent.click(within(region('Discography')).getByText('Nocturnes')), { selectedPageForHome: 'AlbumDetailsPage', albumId: 5, albumName: 'Nocturnes', albumImage: 'https://media.example/a/5.png' }],
    ['a similar artist', () => fireEvent.click(within(region('Similar Artists')).getByText('Sami')), { selectedPageForHome: 'ArtistDetailPage', artistId: '8', artistName: 'Sami', nbFollowers: 1, artistDetailHideFollowAndMenu: false }],
    ['a playlist card', () => fireEvent.click(within(region('Playlists You May Like')).getByText('Mix')), { selectedPageForHome: 'PlaylistDetailsPage', playlistId: 9, playlistName: 'Mix', isFavorite: true }],
    ['the songs\' See All', () => fireEvent.click(within(region('Top Songs')).getByText('See All')), { selectedPageForHome: 'TopSongsArtistPage', artistId: '12', artistName: 'Nour', artistImage: 'https://media.example/r/12.png' }],
    ['the discography\'s See All', () => fireEvent.click(within(region('Discography')).getByText('See All')), { selectedPageForHome: 'DiscographyPage', artistId: '12', artistName: 'Nour', artistImage: 'https://media.example/r/12.png' }],
    ['the similar artists\' See All', () => fireEvent.click(within(region('Similar Artists')).getByText('See All')), { selectedPageForHome: 'SimilarArtisPage', artistId: '12' }],
    ['the playlists\' See All', () => fireEvent.click(within(region('Playlists You May Like')).getByText('See All')), { selectedPageForHome: 'PlaylistYouMayLike', artistId: '12' }],
  ])('%s opens a Home-tab shell with its values', async (_n, tap, expected) => {
    const nav = await show();
    tap();
    // toMatchObject compares only the members named in the case; index 0 is the Home tab.
    expect(pushedShell(nav)).toMatchObject({ selectedIndex: 0, ...expected });
  });

  it('a similar reciter opens in reciter mode', async () => {
    scriptPages(page([41], 1));
    const nav = await show({ artistDetailHideFollowAndMenu: true });
    fireEvent.click(within(region('Similar reciters')).getByText('Sami'));
    const shell = pushedShell(nav);
    expect(shell).toMatchObject({ selectedPageForHome: 'ArtistDetailPage', artistId: '8', artistDetailHideFollowAndMenu: true });
    // No follow state is handed on, in keeping with a mode that has no follow row.
    expect(shell?.isFavorite).toBeUndefined();
  });
});
