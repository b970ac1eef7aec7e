/*
 * Checks how the search screen's follow flags come from a result, change on a toggle and survive
 * the next result. Server replies are queued on the harness, a search is opened, and the flags are
 * read through isFollowed for the artists of the latest result. Toggles change the flag
 * synchronously while the request runs on, so the cases look at the flags both before and after
 * the reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isFavouriteToggleRunning } from '../../core/favourites';
import { envelopeOf, jsonResponse, type Harness } from '../../shell/test-support';
import type { SearchResultPageState } from './SearchResultPageState';
import { latest, searchArtist, searchReply, searchStateHarness } from './test-support';

const search = searchStateHarness();
const { open } = search;
let h: Harness;
beforeEach(() => {
  // Taken again before each test, so that replies and recorded requests belong to the harness of
  // the running test.
  h = search.h;
});

describe('following artists', () => {
  const ok = (msg: string) => jsonResponse({ ONLINE_MP3: [{ msg, success: '1' }] });

  async function shown(artists: Record<string, unknown>[], query = 'abc'): Promise<SearchResultPageState> {
    // The reply is queued before the screen opens, since opening starts the search; the wait then
    // ensures latest(s) has a model to read.
    h.reply('song_search2', searchReply({ artists }));
    const s = open(query);
    await vi.waitFor(() => expect(s.search.resultStream.value).not.toBeNull());
    return s;
  }
  const artistsOf = (s: SearchResultPageState) => latest(s).model!.searchArtist!;
  // The index matters only for an artist without an id, whose key is its place, such as "#2".
  const flags = (s: SearchResultPageState) => artistsOf(s).map((a, i) => s.follow.isFollowed(a, i));

  it('starts from the server\'s flags, an absent one counting as not followed', async () => {
    const s = await shown([searchArtist(1, true), searchArtist(2, false), searchArtist(3)]);
    expect(flags(s)).toEqual([true, false, false]);
  });

  it('a toggle flips at once and sends the artist\'s id', async () => {
    h.reply('favourite_artist_post', ok('Artist added to favourites'));
    const s = await shown([searchArtist(1, false), searchArtist(2, false)]);
    s.follow.toggle(artistsOf(s)[1]!, 1);
    // Read before anything is awaited: the flag has flipped although the server has not answered.
    expect(flags(s)).toEqual([false, true]);
    expect(s.follow.changed).toBe(true);
    await vi.waitFor(() => expect(h.requests('favourite_artist_post')).toHaveLength(1));
    expect(envelopeOf(h.requests('favourite_artist_post')[0]!)!.members).toMatchObject({ post_id: '2', type: 'artist' });
    // The success branch only shows a message, so the flag stays as the toggle set it.
    expect(flags(s)).toEqual([false, true]);
  });

  it('a failed toggle turns the flag back', async () => {
    h.reply('favourite_artist_post', ok('Artist added to favourites'));
    const s = await shown([searchArtist(1, false)]);
    s.follow.toggle(artistsOf(s)[0]!, 0);
    // While a toggle for the same artist is running, another one returns at once. Without this
    // wait the second toggle could be ignored and the failure would never happen.
    await vi.waitFor(() => expect(isFavouriteToggleRunning('artist', '1')).toBe(false));
    h.reply('favourite_artist_post', new TypeError('Failed to fetch'));
    s.follow.toggle(artistsOf(s)[0]!, 0);
    // The first toggle made the flag true, so this one sets it to false until the failure restores
    // true.
    expect(flags(s)).toEqual([false]);
    await vi.waitFor(() => expect(h.toaster.shown.map((t) => t.text)).toEqual(['Failed to add to favorites']));
    expect(flags(s)).toEqual([true]);
  });

  it('a later result keeps the flags of the artists toggled here, by id, and takes the server\'s for the others', async () => {
    h.reply('favourite_artist_post', ok('Artist added to favourites'));
    const s = await shown([searchArtist(1, false), searchArtist(2, false)]);
    s.follow.toggle(artistsOf(s)[0]!, 0);
    await vi.waitFor(() => expect(h.requests('favourite_artist_post')).toHaveLength(1));
    // Other artists in the first place: none inherits artist 1's flag.
    h.reply('song_search2', searchReply({ artists: [searchArtist(3, false), searchArtist(1, false), searchArtist(4, true)] }));
    s.searchRecent('another');
    // The stream already holds the first result, so a non-null check would pass too early; the
    // sequence number tells the second one apart.
    await vi.waitFor(() => expect(latest(s).seq).toBe(2));
    // Artist 3 takes the server's false, artist 1 keeps the true set here although the server says
    // false, and artist 4 takes the server's true.
    expect(flags(s)).toEqual([false, true, true]);
  });
});
