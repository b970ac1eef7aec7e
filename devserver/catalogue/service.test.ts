// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createCatalogueService, HOME_SECTIONS, PAGE_SIZE } from './index.ts';
import { call, data, items } from './test-support.ts';

describe('favourite toggles', () => {
  it.each([
    ['favourite_post', 'get_favourite_post', 'song', 17, 'id'],
    ['favourite_album_post', 'get_favorite_albums', 'album', 5, 'id'],
    ['favourite_artist_post', 'get_favorite_artist', 'artist', 21, 'id'],
    ['favourite_playlist_post', 'get_favorite_playlists', 'playlist', 9, 'id'],
  ])('%s adds, then removes, for that user only', async (toggle, listOp, type, id) => {
    // Each case builds its own service, because favourites are held in memory and a like left over
    // from another case would turn the first toggle into a removal.
    const s = createCatalogueService();
    // The id goes out as text, yet the list must give it back as a number: toEqual([17]) would
    // reject '17'.
    const toggleOf = (user: string) => call(s, toggle, { post_id: String(id), type }, user);
    const listOf = async (user: string) => items(await call(s, listOp, { page: 1, type }, user)).map((e) => e.id);

    const added = items(await toggleOf('u1'))[0]!;
    expect(added.msg).toMatch(/added/i);
    // The same operation both adds and removes, so the list is read after each call to show that
    // the message matches the stored state. The check on u2 in between shows that state is kept by
    // user.
    expect(await listOf('u1')).toEqual([id]);
    expect(await listOf('u2')).toEqual([]);

    const removed = items(await toggleOf('u1'))[0]!;
    expect(removed.msg).toMatch(/removed/i);
    expect(await listOf('u1')).toEqual([]);
  });

  it('shows the flag in the other replies', async () => {
    const s = createCatalogueService();
    await call(s, 'favourite_post', { post_id: '1', type: 'song' });
    await call(s, 'favourite_album_post', { post_id: '1', type: 'album' });
    // Song 1 and album 1 share a number but are separate likes, since favourites hold one set of
    // ids per kind. The song must also fall on the first page of album 1 for the find below to
    // succeed.
    const album = data(await call(s, 'album_songs', { album_id: 1, page: '1' }));
    expect(album.is_favorite).toBe(true);
    const songs = album.Songs as Record<string, unknown>[];
    expect(songs.find((x) => x.id === 1)!.is_favourite).toBe(true);
    // Exactly one flagged song shows that liking the album does not mark the songs in it.
    expect(songs.filter((x) => x.is_favourite)).toHaveLength(1);
    expect(data(await call(s, 'album_songs', { album_id: 1 }, 'u2')).is_favorite).toBe(false);
  });

  it('counts the listener\'s own follow in the artist\'s followers', async () => {
    const s = createCatalogueService();
    const followers = async (user: string) => data(await call(s, 'artist_details', { artist_id: '2', page: '1' }, user)).nb_followers;
    // The follower count is sent as text. It becomes a number for the sum and is turned back with
    // String, because toBe would not accept 5 for '5'.
    const before = Number(await followers('u1'));
    // No user is passed here, yet the count for u1 has to move, so this test relies on the call
    // helper using u1 by default.
    await call(s, 'favourite_artist_post', { post_id: '2', type: 'artist' });
    expect(await followers('u1')).toBe(String(before + 1));
    expect(await followers('u2')).toBe(String(before));
    await call(s, 'favourite_artist_post', { post_id: '2', type: 'artist' });
    expect(await followers('u1')).toBe(String(before));
  });

  it('lists the newest favourite first', async () => {
    const s = createCatalogueService();
    // The likes are awaited one at a time because insertion order into the set is the order of
    // liking. The ids 3, 8, 5 are in no sorted order, so sorting by id either way (3, 5, 8 or 8,
    // 5, 3) would not give the expected 5, 8, 3.
    for (const id of [3, 8, 5]) await call(s, 'favourite_post', { post_id: String(id), type: 'song' });
    expect(items(await call(s, 'get_favourite_post', { page: 1, type: 'song' })).map((x) => x.id)).toEqual([5, 8, 3]);
  });

  // 401 depends on the catalogue having no song with that id, so adding songs can break this case.
  // '1.5' must be refused rather than cut down to 1, which is a real song.
  it.each(['0', '401', 'abc', '', '1.5', null])('refuses the unknown song id %j without changing anything', async (postId) => {
    const s = createCatalogueService();
    const r = await call(s, 'favourite_post', { post_id: postId, type: 'song' });
    // A refusal is recognised by the missing ONLINE_MP3 member, with msg at the top level of the
    // reply. A successful toggle carries its msg inside the first item instead.
    expect(r.ONLINE_MP3).toBeUndefined();
    expect(r.msg).toEqual(expect.any(String));
    expect(items(await call(s, 'get_favourite_post', { page: 1, type: 'song' }))).toEqual([]);
  });

  it.each([
    ['favourite_post', 'get_favourite_post', 'song'],
    ['favourite_album_post', 'get_favorite_albums', 'album'],
    ['favourite_artist_post', 'get_favorite_artist', 'artist'],
    ['favourite_playlist_post', 'get_favorite_playlists', 'playlist'],
  ])('%s fills %s page by page, newest first, then an empty page', async (toggle, listOp, type) => {
    const s = createCatalogueService();
    // Two more than a page gives one full page and a short one. With a page size of 10, ids 1 to
    // 12 are liked, page 1 lists 12 down to 3 and page 2 lists 2 and 1. The catalogue therefore
    // needs at least that many entries of each kind.
    const liked = Array.from({ length: PAGE_SIZE + 2 }, (_, i) => i + 1);
    for (const id of liked) await call(s, toggle, { post_id: String(id), type });
    const pageOf = async (page: unknown) => items(await call(s, listOp, { page, type })).map((e) => e.id);
    // reverse works in place, so it is applied to a copy and liked keeps its ascending order.
    const newest = [...liked].reverse();
    expect(await pageOf(1)).toEqual(newest.slice(0, PAGE_SIZE));
    // Page 2 is asked for as text and the other pages as numbers, so both forms have to be read
    // the same way.
    expect(await pageOf('2')).toEqual(newest.slice(PAGE_SIZE));
    expect(await pageOf(3)).toEqual([]);
  });

  it('forgets favourites on reset', async () => {
    const s = createCatalogueService();
    await call(s, 'favourite_artist_post', { post_id: '2', type: 'artist' });
    s.reset();
    expect(items(await call(s, 'get_favorite_artist', { page: 1, type: 'artist' }))).toEqual([]);
  });
});

describe('paging', () => {
  // One service is shared by the cases below, which works because they only read lists and leave
  // no likes or plays behind for the next case.
  const s = createCatalogueService();
  // Entries carry their id under different names depending on the operation, and the first one
  // present is used. If a list used yet another name, its keys would all be 'undefined' and the
  // duplicate check would fail for a list of two or more.
  const key = (e: Record<string, unknown>) => String(e.id ?? e.pid ?? e.Id_Albums ?? e.aid);

  // Operation, members, and the number of entries all pages hold together.
  const cases: [string, Record<string, unknown>, number][] = [
    ['all_latest', { cat_id: 0 }, 334],
    ['weekly_favorites', { cat_id: 126 }, 334],
    ['trending_now', { cat_id: 126 }, 334],
    ['cat_songs', { cat_id: 174 }, 66],
    ['cat_artists', { cat_id: 174 }, 6],
    ['cat_albums', { cat_id: 126, type: 'srvplaylist' }, 6],
    ['cat_playlists', { cat_id: 9, type: 'srvplaylist' }, -1],
    ['artist_list_new', {}, 20],
    ['similar_artists', { artist_id: '3' }, 19],
    ['artist_songs_list', { artist_id: '23' }, 15],
    ['suggested_albums', { type: 'srvplaylist' }, 40],
    ['because_you_like', { type: 'srvplaylist', cat_id: 126 }, 6],
    ['playlist_list', { type: 'srv' }, 30],
    ['playlist_list2', { type: 'srvplaylist' }, 30],
    ['Playlist_first_genre', { type: 'srvplaylist', cat_id: 126 }, 7],
    ['Playlist_second_genre', { type: 'srvplaylist' }, 7],
    ['discover_new_genres', { type: 'srvplaylist' }, 16],
    ['suggested_songs', {}, 334],
  ];

  // A total of -1 means that the length is not checked for that operation; the other rules still
  // apply. A change in the catalogue's contents may require new totals in the table above.
  it.each(cases)('%s pages through its list and then answers an empty page', async (method, members, total) => {
    const seen: string[] = [];
    const sizes: number[] = [];
    // Declared outside the loop because its final value, the number of the first empty page, is
    // checked afterwards.
    let page = 1;
    // The limit of 100 ends the loop even if the service ignored the page and kept returning
    // entries. It also means a list needing more than 98 pages could not pass the last check.
    for (; page < 100; page++) {
      const list = items(await call(s, method, { ...members, page }));
      if (list.length === 0) break;
      sizes.push(list.length);
      seen.push(...list.map(key));
    }
    // Full pages, then one that may be shorter.
    expect(sizes.slice(0, -1).every((n) => n === PAGE_SIZE)).toBe(true);
    // The last page is recorded only if it had entries, so for an operation with no entries at all
    // sizes.at(-1) is undefined and the case fails here.
    expect(sizes.at(-1)).toBeLessThanOrEqual(PAGE_SIZE);
    expect(page).toBeGreaterThan(1);
    // A repeated key would mean that two pages overlap or that the list itself holds a duplicate.
    expect(new Set(seen).size).toBe(seen.length);
    if (total >= 0) expect(seen).toHaveLength(total);
    // For 334 entries at 10 a page, 34 pages hold entries, the last with 4, and the loop stops at
    // page 35, which is 34 + 1.
    expect(page).toBe(Math.ceil(seen.length / PAGE_SIZE) + 1);
  });

  it.each([
    ['1', 1],
    [2, 2],
    ['2', 2],
    [' 3 ', 3],
    [undefined, 1],
    [0, 1],
    ['x', 1],
  ])('reads the page %j as page %d', async (page, expected) => {
    // The expected page is fetched by its plain number and compared with the reply to the raw
    // value. Text is trimmed and read as a number, while a missing page, 0 and 'x' all fall back
    // to page 1.
    const first = items(await call(s, 'all_latest', { page: expected }));
    expect(items(await call(s, 'all_latest', { page }))).toEqual(first);
  });

  it('counts the reciter total in every recitation', async () => {
    const page2 = items(await call(s, 'artist_songs_list', { artist_id: '21', page: '2' }));
    // Reciter 21 has 12 recitations, so 2 entries on page 2 implies a page size of 10. Unlike the
    // other paging tests, this one has to be edited by hand if PAGE_SIZE changes.
    expect(page2).toHaveLength(2);
    // total_records is the size of the whole list, 12, not of this page. Number accepts it as text
    // or as a number.
    expect(page2.every((x) => Number(x.total_records) === 12 && x.id_artist === null && x.reciter_id === 21)).toBe(true);
  });
});

describe('recently played', () => {
  it('records a play and shows it first, today and on the home feed', async () => {
    // The service reads the time through a closure over t, so adding to t moves its clock without
    // any waiting.
    let t = Date.UTC(2025, 0, 10, 12);
    const s = createCatalogueService({ now: () => t });
    // This first read comes before any play is recorded, so it shows seeded history. A fresh user
    // gets plays 10 minutes, 30 minutes and 1 hour old, which count as today, and others 2 to 5
    // days old, which count as last week.
    const before = data(await call(s, 'played_songs', { page: '1' }));
    expect(before.today_played_songs).not.toEqual([]);
    expect(before.last_week_played_songs).not.toEqual([]);

    expect(items(await call(s, 'recently_played', { song_id: 250 }))[0]!.msg).toEqual(expect.any(String));
    // The clock moves one second so that song 77 is strictly newer than song 250.
    t += 1000;
    await call(s, 'recently_played', { song_id: '77' });
    const after = data(await call(s, 'played_songs', { page: '1' }));
    // Only the first two entries are compared because the seeded plays of the last hour follow
    // them.
    expect((after.today_played_songs as { id: number }[]).slice(0, 2).map((x) => x.id)).toEqual([77, 250]);
    expect((data(await call(s, 'home_new')).played_songs as { id: number }[])[0]!.id).toBe(77);
    // The home feed's artist block follows the latest song played.
    expect((data(await call(s, 'home_new')).more_of_artist as { artist_id: number }).artist_id).toBe(s.lookup.song(77)!.artistId);
  });

  it('moves plays older than a day to last week and drops those older than a week', async () => {
    let t = Date.UTC(2025, 0, 10, 12);
    // Seeding is off, since the exact lists below would otherwise also contain the seeded plays.
    const s = createCatalogueService({ now: () => t, seedHistory: false });
    await call(s, 'recently_played', { song_id: 5 });
    // Two days on, song 5 is past the one-day limit and moves to last week, while song 6 is played
    // at the new time and counts as today.
    t += 2 * 86_400_000;
    await call(s, 'recently_played', { song_id: 6 });
    let r = data(await call(s, 'played_songs', { page: '1' }));
    expect((r.today_played_songs as { id: number }[]).map((x) => x.id)).toEqual([6]);
    expect((r.last_week_played_songs as { id: number }[]).map((x) => x.id)).toEqual([5]);
    // Six more days make song 5 eight days old, so it is dropped, and song 6 six days old, so it
    // appears under last week.
    t += 6 * 86_400_000;
    r = data(await call(s, 'played_songs', { page: '1' }));
    expect(r.today_played_songs).toEqual([]);
    expect((r.last_week_played_songs as { id: number }[]).map((x) => x.id)).toEqual([6]);
  });

  it('pages both lists, newest first', async () => {
    // The clock stands still, so all plays have the same timestamp. Newest first must then come
    // from the order in which they were recorded, and a sort by time that disturbed ties would
    // fail.
    const t = Date.UTC(2025, 0, 10, 12);
    const s = createCatalogueService({ now: () => t, seedHistory: false });
    const played = Array.from({ length: PAGE_SIZE + 2 }, (_, i) => i + 1);
    for (const id of played) await call(s, 'recently_played', { song_id: id });
    const ids = async (page: string) => (data(await call(s, 'played_songs', { page })).today_played_songs as { id: number }[]).map((x) => x.id);
    const newest = played.slice().reverse();
    expect(await ids('1')).toEqual(newest.slice(0, PAGE_SIZE));
    expect(await ids('2')).toEqual(newest.slice(PAGE_SIZE));
    expect(await ids('3')).toEqual([]);
  });

  it('ignores an unknown song', async () => {
    // Without seeded plays, an empty list for today proves that the unknown id was not recorded.
    const s = createCatalogueService({ seedHistory: false });
    expect((await call(s, 'recently_played', { song_id: 'x' })).ONLINE_MP3).toBeUndefined();
    expect(data(await call(s, 'played_songs', { page: '1' })).today_played_songs).toEqual([]);
  });
});

describe('personal playlists', () => {
  it('are created, filled, emptied and removed by their owner only', async () => {
    const s = createCatalogueService();
    // The spaces around the name must be trimmed while its accents are kept, as the listing below
    // confirms.
    const created = items(await call(s, 'add_customer_playlist', { name: '  Été à Fès  ' }))[0]!;
    const pid = created.id as string;
    expect(pid).toEqual(expect.any(String));

    const added = [];
    // Song ids are sent both as numbers and as text. The second 12 is answered with 'Already
    // exist' and not stored again, which is why the playlist ends up with two songs rather than
    // three.
    for (const song of [12, '40', 12]) {
      added.push(items(await call(s, 'add_song_to_customer_playlist', { page: '1', type: 'song', playlist_id: pid, song_id: song }))[0]!.msg);
    }
    expect(added).toEqual(['Song added to playlist', 'Song added to playlist', 'Already exist']);
    const mine = items(await call(s, 'playlist_list', { type: 'myplaylist', page: 1 }));
    // The reply to creation names the playlist's id id, while the listing names it pid. Both hold
    // the same text.
    expect(mine).toEqual([expect.objectContaining({ pid, playlist_name: 'Été à Fès' })]);
    expect(mine[0]!.songs).toHaveLength(2);

    const record = items(await call(s, 'playlist_songs_new22', { type: 'myplaylist', playlist_id: pid, page: '1' }))[0]!;
    expect((record.songs_list as { id: number }[]).map((x) => x.id)).toEqual([12, 40]);

    // Another user sees none of it and cannot change it.
    expect(items(await call(s, 'playlist_list', { type: 'myplaylist', page: 1 }, 'u2'))).toEqual([]);
    // Playlist ids are unique across users, but a playlist is looked up only among the caller's
    // own. For u2 the id is simply unknown, and the reply is a refusal.
    expect((await call(s, 'rmv_customer_playlist', { playlist_id: pid }, 'u2')).ONLINE_MP3).toBeUndefined();
    expect((await call(s, 'add_song_to_customer_playlist', { playlist_id: pid, song_id: 3 }, 'u2')).ONLINE_MP3).toBeUndefined();

    // The reply to a removal is the updated playlist itself, so the remaining songs can be checked
    // without another call. The text '12' has to match the stored number 12.
    const afterRemoval = items(await call(s, 'rmv_song_from_customer_playlist', { playlist_id: pid, song_id: '12' }))[0]!;
    expect((afterRemoval.songs_list as { id: number }[]).map((x) => x.id)).toEqual([40]);

    expect(items(await call(s, 'rmv_customer_playlist', { playlist_id: pid }))[0]!.msg).toEqual(expect.any(String));
    expect(items(await call(s, 'playlist_list', { type: 'myplaylist', page: 1 }))).toEqual([]);
    // Once removed, the playlist is answered like one that never existed, even for its former
    // owner.
    expect((await call(s, 'playlist_songs_new22', { type: 'myplaylist', playlist_id: pid })).ONLINE_MP3).toBeUndefined();
  });

  it('names an unnamed playlist "Playlist" and lists the newest first', async () => {
    const s = createCatalogueService();
    await call(s, 'add_customer_playlist', { name: 'A' });
    // A name made only of spaces is empty after trimming and gets the default 'Playlist'. It was
    // created last, so it is listed before 'A'.
    await call(s, 'add_customer_playlist', { name: '   ' });
    expect(items(await call(s, 'playlist_list', { type: 'myplaylist', page: 1 })).map((p) => p.playlist_name)).toEqual(['Playlist', 'A']);
  });

  it('leaves songs already in a playlist out of the suggestions', async () => {
    const s = createCatalogueService();
    const first = items(await call(s, 'suggested_songs', { page: '1' }))[0]!.id;
    const pid = items(await call(s, 'add_customer_playlist', { name: 'x' }))[0]!.id;
    await call(s, 'add_song_to_customer_playlist', { playlist_id: pid, song_id: first });
    // The song added was the first suggestion, so it would be back on page 1 if the playlists were
    // not taken into account.
    expect(items(await call(s, 'suggested_songs', { page: '1' })).map((x) => x.id)).not.toContain(first);
  });
});

describe('details of missing things', () => {
  it.each([
    ['album_songs', { album_id: 999 }],
    ['album_songs', { album_id: 'x' }],
    ['artist_details', { artist_id: '0' }],
    ['playlist_songs_new22', { type: 'srvplaylist', playlist_id: 31 }],
  ])('%s %j answers without "ONLINE_MP3"', async (method, members) => {
    // Ids that match nothing and text that is no number get the same kind of refusal. Playlist 31
    // is one beyond the 30 server playlists counted in the paging cases, so a larger catalogue can
    // break it.
    const r = await call(createCatalogueService(), method, members);
    expect(r.ONLINE_MP3).toBeUndefined();
  });

  it('answers an unknown category with empty lists', async () => {
    const d = data(await call(createCatalogueService(), 'cat_Details', { cat_id: 1, page: '1' }));
    // An unknown category is not a refusal, unlike a missing album or artist: the reply still has
    // ONLINE_MP3, with the four lists present and empty.
    expect(d).toEqual({ Playlist_list: [], Songs: [], Albums_list: [], Artist_list: [] });
  });
});

describe('search', () => {
  it('finds songs, artists, albums and playlists ignoring case and accents', async () => {
    const s = createCatalogueService();
    const r = data(await call(s, 'song_search2', { search_text: 'HELENE', page: '1' }));
    expect((r.search_artist as { artist_name: string }[]).map((a) => a.artist_name)).toEqual(['Hélène Roussel']);
    // every is true for an empty list, so the non-empty check that follows is what gives this one
    // its meaning.
    expect((r.search_songs as { mp3_artist: string }[]).every((x) => x.mp3_artist === 'Hélène Roussel')).toBe(true);
    expect(r.search_songs).not.toEqual([]);
    expect(r.search_album).not.toEqual([]);
  });

  it('finds Arabic names', async () => {
    const r = data(await call(createCatalogueService(), 'song_search2', { search_text: 'ليلى', page: '1' }));
    expect((r.search_artist as { artist_name: string }[]).map((a) => a.artist_name)).toEqual(['ليلى حداد']);
  });

  it('finds Arabic words inside song titles, whatever their vowel marks', async () => {
    const s = createCatalogueService();
    // The query carries vowel marks and the titles are checked for the bare letters, so the marks
    // must be dropped before comparing.
    const r = data(await call(s, 'song_search2', { search_text: 'قَمَر', page: '1' }));
    const titles = (r.search_songs as { mp3_title: string }[]).map((x) => x.mp3_title);
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((t) => t.includes('قمر'))).toBe(true);
  });

  it.each([' ', 'zzqx'])('gives empty groups for %j', async (text) => {
    // A blank query must match nothing; used as it stands, a space would be found in any name of
    // two words.
    const r = data(await call(createCatalogueService(), 'song_search2', { search_text: text, page: '1' }));
    expect(r).toEqual({ search_artist: [], search_songs: [], search_album: [], search_playlist: [] });
  });
});

describe('home sections', () => {
  // The home sections are spread over two replies, merged here so that a test need not know which
  // one carries a given section. Both are fetched anew on each call, so changed settings show up.
  const feed = async (s: ReturnType<typeof createCatalogueService>) => ({
    ...data(await call(s, 'home_new')),
    ...data(await call(s, 'home_second_part')),
  });

  it('fills every section by default', async () => {
    const all = await feed(createCatalogueService());
    // Both sides are sorted because the order of sections does not matter. HOME_SECTIONS is copied
    // first, since sort would reorder the shared list itself.
    expect(Object.keys(all).sort()).toEqual([...HOME_SECTIONS].sort());
    for (const key of HOME_SECTIONS) {
      const v = all[key];
      // more_of_artist is an object with its list under Songs; the other sections are plain lists.
      const list = key === 'more_of_artist' ? (v as { Songs: unknown[] }).Songs : (v as unknown[]);
      expect(list.length, key).toBeGreaterThan(0);
    }
  });

  it('empties, nulls or leaves out the sections named, until reset', async () => {
    const s = createCatalogueService();
    // 'empty' keeps the section with no entries, 'null' sends null and 'absent' leaves the member
    // out. For more_of_artist, 'empty' keeps the object and empties only its Songs.
    s.setHomeSections({ latest_songs: 'empty', Top_Artist: 'null', trending_now: 'absent', more_of_artist: 'empty' });
    const all = await feed(s);
    expect(all.latest_songs).toEqual([]);
    expect(all.Top_Artist).toBeNull();
    // The in operator is used because an absent member has to be told apart from one that is
    // present without a value.
    expect('trending_now' in all).toBe(false);
    expect((all.more_of_artist as { Songs: unknown[] }).Songs).toEqual([]);
    expect((all.Top_Albums as unknown[]).length).toBeGreaterThan(0);
    s.reset();
    expect(((await feed(s)).latest_songs as unknown[]).length).toBeGreaterThan(0);
  });

  it('takes the same settings through the control body', async () => {
    const s = createCatalogueService();
    // A single word applies to all sections at once, while an object, as further down, changes
    // only the sections it names.
    s.control({ homeSections: 'empty' });
    const all = await feed(s);
    expect(all.played_songs).toEqual([]);
    expect(all.discover_new_genre).toEqual([]);
    s.control({ homeSections: { played_songs: 'filled' } });
    expect(((await feed(s)).played_songs as unknown[]).length).toBeGreaterThan(0);
    // An unknown section and an unknown setting both throw, and the message names the offending
    // word.
    expect(() => s.control({ homeSections: { nope: 'empty' } })).toThrow(/nope/);
    expect(() => s.control({ homeSections: { played_songs: 'gone' } })).toThrow(/gone/);
  });

  it('holds a long list of favourite songs for one user, page by page to its end', async () => {
    const s = createCatalogueService();
    const songs = s.lookup.data.songs.length;
    // Twice the catalogue plus 5 makes the list repeat the songs twice and end partway through a
    // third round. With 400 songs it would be 805 long, giving 81 pages of 10 with 5 entries on
    // the last.
    const count = 2 * songs + 5;
    s.control({ favouriteSongs: { user_id: 'u1', count } });
    const pageOf = async (page: number, user = 'u1') => items(await call(s, 'get_favourite_post', { page, type: 'song' }, user));
    const last = Math.ceil(count / PAGE_SIZE);
    const first = await pageOf(1);
    expect(first).toHaveLength(PAGE_SIZE);
    // Each entry carries the length of the whole list in total_songs, not the number on its page.
    expect(first.every((x) => x.is_favourite === true && x.total_songs === count)).toBe(true);
    expect(await pageOf(last)).toHaveLength(count - (last - 1) * PAGE_SIZE);
    expect(await pageOf(last + 1)).toEqual([]);
    // The catalogue's songs over and over: the list starts again after the last of them.
    const ids = (await Promise.all(Array.from({ length: Math.ceil((songs + PAGE_SIZE) / PAGE_SIZE) }, (_, i) => pageOf(i + 1)))).flat().map((x) => x.id);
    // The first round must hold each song of the catalogue once; the next check then expects the
    // second round to begin with the same songs in the same order.
    expect(new Set(ids.slice(0, songs)).size).toBe(songs);
    expect(ids.slice(songs, songs + PAGE_SIZE)).toEqual(ids.slice(0, PAGE_SIZE));
    expect(await pageOf(1, 'u2')).toEqual([]);
    s.reset();
    expect(await pageOf(1)).toEqual([]);
  });

  it.each([{ user_id: 'u1' }, { user_id: '', count: 5 }, { user_id: 'u1', count: 0 }, { user_id: 'u1', count: 2.5 }, { count: 5 }, 'u1', null])(
    'refuses the long favourites list %j',
    (value) => {
      // The call is wrapped in a function because toThrow has to run it itself. The message must
      // name the member that was refused.
      expect(() => createCatalogueService().control({ favouriteSongs: value })).toThrow(/favouriteSongs/);
    },
  );

  it('replaces the given members of the given songs in every reply that carries them, until cleared or reset', async () => {
    const s = createCatalogueService();
    const latest = async () => items(await call(s, 'all_latest', { page: 1 }));
    // These two replies are kept as the reference: replaced songs are compared with them, and so
    // are the songs after clearing.
    const [first, second] = await latest();
    const hostile = { mp3_title: '<img src=x onerror=alert(1)>', mp3_url: 'javascript:alert(1)' };
    // Songs are keyed by their id as text. The given members are laid over the normal entry and
    // sent exactly as given, and the members not named keep their values.
    s.control({ songFields: { [String(first!.id)]: hostile } });
    const [a, b] = await latest();
    expect(a).toEqual({ ...first, ...hostile });
    expect(b).toEqual(second);
    const inFeed = ((await feed(s)).latest_songs as Record<string, unknown>[]).find((x) => x.id === first!.id)!;
    expect(inFeed.mp3_title).toBe(hostile.mp3_title);
    expect(inFeed.mp3_artist).toBe(first!.mp3_artist);
    // null for one song clears only that song's replacement; null for songFields as a whole, as at
    // the end of this test, clears them all.
    s.control({ songFields: { [String(first!.id)]: null } });
    expect((await latest())[0]).toEqual(first);
    s.control({ songFields: { [String(second!.id)]: { mp3_title: 'x' } } });
    s.reset();
    expect((await latest())[1]).toEqual(second);
    s.control({ songFields: { [String(second!.id)]: { mp3_title: 'x' } } });
    s.control({ songFields: null });
    expect((await latest())[1]).toEqual(second);
  });

  // Each value sits in its own array because it.each spreads the inner array into arguments; [[1]]
  // therefore passes the list [1]. Unknown ids, keys that are no number and members that are not a
  // plain object are all refused.
  it.each([[{ '99999': { mp3_title: 'x' } }], [{ abc: {} }], [{ '1': 'x' }], [{ '1': ['x'] }], ['x'], [[1]]])('refuses the song fields %j', (value) => {
    expect(() => createCatalogueService().control({ songFields: value })).toThrow(/songFields/);
  });

  it('sends the given texts wherever a reply holds exactly the text replaced, until cleared or reset', async () => {
    const s = createCatalogueService();
    // The test relies on the first album by plays also being the first in Top_Albums, as the check
    // on the home feed requires.
    const album = s.lookup.albumsByPlays[0]!;
    const markup = '<img src=x onerror=alert(1)>';
    s.control({ texts: { [album.name]: markup } });
    const home = await feed(s);
    expect((home.Top_Albums as Record<string, unknown>[])[0]!.Name_Album).toBe(markup);
    const songs = (data(await call(s, 'album_songs', { album_id: album.id })).Songs as Record<string, unknown>[]);
    expect(songs.every((x) => x.album_name === markup && x.name_album === markup)).toBe(true);
    // Stringifying the name adds its quotation marks, so this looks for a value that is exactly
    // the name. A longer text that merely contains it is allowed to remain.
    expect(JSON.stringify(home)).not.toContain(JSON.stringify(album.name));
    // The original text stays the key even while a replacement is in force, and null under that
    // key brings it back.
    s.control({ texts: { [album.name]: null } });
    expect((((await feed(s)).Top_Albums as Record<string, unknown>[])[0]!).Name_Album).toBe(album.name);
    s.control({ texts: { [album.name]: 'x' } });
    s.reset();
    expect((((await feed(s)).Top_Albums as Record<string, unknown>[])[0]!).Name_Album).toBe(album.name);
    s.control({ texts: { [album.name]: 'x' } });
    s.control({ texts: null });
    expect((((await feed(s)).Top_Albums as Record<string, unknown>[])[0]!).Name_Album).toBe(album.name);
  });

  it.each([[{ a: 5 }], [{ '': 'x' }], ['x'], [[1]]])('refuses the texts %j', (value) => {
    expect(() => createCatalogueService().control({ texts: value })).toThrow(/texts/);
  });
});
