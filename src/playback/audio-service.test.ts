/*
 * Drives an AudioService on a rig whose player, file store and transport are test doubles that log
 * calls or hold results back. A typical test hands over a list with setPlaylist, starts an entry,
 * then reads the indexes, the up-next notifier, the player's call log and the recently-played
 * reports. Setting player.manual keeps loads pending until the test resolves them, which puts
 * overlapping starts, pauses and sign-outs in a chosen order. settle() is awaited before reading
 * work that a start does not wait for, such as stream events and reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signOut } from '../core/session';
import { streamBaseUrl } from '../core/settings';
import { AudioService, QUEUE_REPLACED_SENTINEL } from './audio-service';
import { nextFromListNotifier, setShuffleEnabled, shuffleEnabled } from './playback-globals';
import { deviceSongMap, nowPlayingRecord, type SongMap } from './song-map';
import { playbackRig, serverSong, settle, type PlaybackRig } from './test-support';
import './register';

let rig: PlaybackRig;
let audio: AudioService;

beforeEach(async () => {
  rig = await playbackRig();
  audio = rig.audio;
  // Listening to the player is switched on here so that rig.player.complete() can move the queue
  // on in the tests below.
  audio.handlePlayerState();
});
afterEach(() => vi.restoreAllMocks());

const titles = (list: readonly SongMap[]) => list.map((s) => s.mp3_title);
/**
 * Position and id differ by one: queue(3) holds ids 1, 2, 3 at positions 0, 1, 2, so playSong(2)
 * starts "Song 3".
 */
const queue = (n: number) => Array.from({ length: n }, (_, i) => serverSong(i + 1));
/** Waits until the player has `n` loads waiting. */
const loads = (n: number) => vi.waitFor(() => expect(rig.player.pendingLoads).toHaveLength(n));
/**
 * The newest source change in the call log, or undefined when no source was set.
 */
const lastSource = () => rig.player.calls.filter((c) => c.startsWith('setSource')).at(-1);

/** Events of both streams, as a listener receives them. */
function listen() {
  const events: string[] = [];
  const a = audio.currentIndexStream.subscribe((i) => events.push(`index ${i}`));
  const b = audio.currentSongStream.subscribe((r) => events.push(`record ${String(r.title)}`));
  return { events, stop: () => (a.unsubscribe(), b.unsubscribe()) };
}

describe('handing over a queue', () => {
  it('keeps the list object itself, resets both indexes and starts nothing', async () => {
    const first = queue(3);
    audio.setPlaylist(first);
    await audio.playSong(2);
    const changed = vi.fn();
    audio.onPlaylistChanged = changed;
    const list = queue(2);
    audio.setPlaylist(list, { showOnlyShareInPlayer: true });
    // Identity, not equality: a copy of the list would fail here.
    expect(audio.playlist).toBe(list);
    expect([audio.currentIndex, audio.shuffledIndex, audio.queueReplaced, audio.showOnlyShareInPlayer]).toEqual([0, 0, false, true]);
    expect(changed).toHaveBeenCalledTimes(1);
    // The one source change comes from playSong(2) above; the hand-over added none.
    expect(rig.player.calls.filter((c) => c.startsWith('setSource'))).toHaveLength(1);
    // The share-only flag is rewritten by every hand-over.
    audio.setPlaylist(list);
    expect(audio.showOnlyShareInPlayer).toBe(false);
  });

  it('ignores an empty list', () => {
    const list = queue(2);
    audio.setPlaylist(list, { showOnlyShareInPlayer: true });
    audio.setPlaylist([]);
    expect(audio.playlist).toBe(list);
    // Still true because the empty hand-over returned before touching the flag; a non-empty one
    // without options would have reset it to false.
    expect(audio.showOnlyShareInPlayer).toBe(true);
  });

  it('makes a new shuffled order of the same entries while shuffle is on', () => {
    setShuffleEnabled(true);
    const list = queue(20);
    audio.setPlaylist(list);
    expect(audio.shuffledPlaylist).not.toBe(list);
    // Sets compare the members whatever their order, so this holds for any shuffle of the 20
    // entries.
    expect(new Set(audio.shuffledPlaylist)).toEqual(new Set(list));
    expect(audio.shuffledPlaylist).not.toEqual(list); // 20! orders: equal only by a 1 in 2.4e18 chance
  });

  it.each([
    ['on', true],
    ['off', false],
  ])('a reorder (sentinel -2) with shuffle %s replaces only the active order', (_name, on) => {
    setShuffleEnabled(on);
    const before = queue(3);
    audio.setPlaylist(before);
    const shuffledBefore = audio.shuffledPlaylist;
    const reordered = [before[2], before[0]];
    // The sentinel is put in currentIndex just before the hand-over to mark it as a reorder.
    // setPlaylist uses it up: the index reads 0 afterwards, and queueReplaced carries the mode on.
    audio.currentIndex = QUEUE_REPLACED_SENTINEL;
    audio.setPlaylist(reordered);
    expect(audio.queueReplaced).toBe(true);
    expect([audio.currentIndex, audio.shuffledIndex]).toEqual([0, 0]);
    if (on) {
      expect(audio.shuffledPlaylist).toBe(reordered);
      expect(audio.playlist).toBe(before);
    } else {
      expect(audio.playlist).toBe(reordered);
      expect(audio.shuffledPlaylist).toBe(shuffledBefore);
    }
  });

  it('turns a now-playing record at the head back into the 24-key song map', () => {
    const record = nowPlayingRecord(serverSong(7, 'Seven', { is_favourite: true }));
    // The double cast is needed because a now-playing record has other keys (title, image,
    // isFavorite) than a song map (mp3_title, mp3_thumbnail_b, is_favourite). The head is replaced
    // inside this same array, which is why the checks below read list[0].
    const list: SongMap[] = [record as unknown as SongMap, serverSong(8)];
    audio.setPlaylist(list);
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(list[0])).toEqual([
      'total_records', 'id', 'cat_id', 'mp3_type', 'mp3_title', 'album_id', 'id_album', 'name_album', 'classement_name',
      'category_name', 'mp3_url', 'mp3_thumbnail_b', 'mp3_thumbnail_s', 'artist_id', 'id_artist', 'mp3_artist',
      'artist_image', 'image_artist', 'mp3_description', 'total_rate', 'rate_avg', 'total_views', 'total_download', 'is_favourite',
    ]);
    // The record carries no mp3_type, classement_name or mp3_description, so null, "International"
    // and the title again are expected there. The kinds are kept too: id and id_album are texts,
    // id_artist is a number.
    expect(list[0]).toMatchObject({
      id: '7',
      mp3_title: 'Seven',
      classement_name: 'International',
      mp3_type: null,
      id_album: '207',
      mp3_thumbnail_b: 'https://media.example/thumbs/7.png',
      mp3_description: 'Seven',
      id_artist: 107,
      is_favourite: true,
    });
  });

  it('a rebuilt head of a downloaded song keeps its file and plays it', async () => {
    // The fake store maps a file path to the address it lends for playing, so "blob:five" in the
    // call log proves that the file was opened.
    rig.files.stored['/docs/5.mp3'] = 'blob:five';
    const downloaded: SongMap = { id: '5', filePath: '/docs/5.mp3', mp3_title: 'Five', mp3_artist: 'A', mp3_thumbnail_s: '' };
    audio.setPlaylist([downloaded, serverSong(6)]);
    await audio.playSong(0);
    // The queue screen puts the published record (with no address) at the head.
    const head = { ...(audio.currentSong as object) } as SongMap;
    // The head is a spread copy, not the published object itself, so the service cannot recognise
    // it by identity.
    audio.currentIndex = QUEUE_REPLACED_SENTINEL;
    const reordered = [head, serverSong(6)];
    audio.setPlaylist(reordered);
    // The record has no key for a file path, and a download without an address gets a null
    // mp3_url. Unless the path is found again here, the head of the reordered queue would have
    // nothing to play.
    expect(reordered[0].filePath).toBe('/docs/5.mp3');
    await audio.playSong(0);
    expect(lastSource()).toBe('setSource blob:five');
  });
});

describe('a screen\'s play tap', () => {
  it('hands the list over, then starts the entry, then labels the queue', async () => {
    audio.playingFrom = 'before';
    const seen: string[] = [];
    // The spy sits on the instance and calls the prototype's method, so the step is noted and
    // still really happens. Calling audio.setPlaylist from inside it would enter the spy again
    // without end.
    vi.spyOn(audio, 'setPlaylist').mockImplementation((...args) => {
      seen.push(`queue, label ${String(audio.playingFrom)}`);
      AudioService.prototype.setPlaylist.apply(audio, args);
    });
    vi.spyOn(audio, 'playSong').mockImplementation((i) => {
      seen.push(`start ${i}, label ${String(audio.playingFrom)}`);
      return AudioService.prototype.playSong.call(audio, i);
    });
    const list = queue(3);
    audio.playFrom(list, 1, 'Album', { showOnlyShareInPlayer: true });
    // Both steps still see the old label, so playFrom writes the new one last.
    expect(seen).toEqual(['queue, label before', 'start 1, label before']);
    // Nothing has been awaited since playFrom, so list, label and flag must be in place when it
    // returns. The source and the index are read after settle(), because they wait for the load.
    expect([audio.playlist, audio.playingFrom, audio.showOnlyShareInPlayer]).toEqual([list, 'Album', true]);
    await settle();
    expect(lastSource()).toBe('setSource https://media.example/songs/2.mp3');
    expect(audio.currentIndex).toBe(1);
  });

  // The offered list has two entries, so 0 and 1 are its valid positions and -1 and 2 lie just
  // outside. The check has to come before the hand-over, or the old queue would be lost to a tap
  // that starts nothing.
  it.each([
    ['before the list', -1],
    ['past its end', 2],
  ])('an index %s changes nothing', async (_name, index) => {
    const kept = queue(3);
    audio.setPlaylist(kept);
    audio.playingFrom = 'before';
    audio.playFrom(queue(2), index, 'After', { showOnlyShareInPlayer: true });
    await settle();
    expect([audio.playlist, audio.playingFrom, audio.showOnlyShareInPlayer]).toEqual([kept, 'before', false]);
    expect(rig.player.calls).toEqual([]);
  });
});

describe('NowPlayingRecord', () => {
  it('has its keys in order, values copied, defaults for absent ones', () => {
    const r = nowPlayingRecord(serverSong(3));
    expect(Object.keys(r)).toEqual(['id', 'title', 'id_artist', 'artist', 'image_artist', 'id_album', 'name_album', 'image_album', 'image', 'isFavorite', 'mp3_url']);
    // The numeric id 3 becomes the text "3", while id_artist stays a number. A screen comparing a
    // record with a queue entry must allow for that.
    expect(r).toEqual({
      id: '3',
      title: 'Song 3',
      id_artist: 103,
      artist: 'Artist 3',
      image_artist: 'https://media.example/artists/103.png',
      id_album: '203',
      name_album: 'Album 3',
      image_album: 'https://media.example/albums/203.png',
      image: 'https://media.example/thumbs/3.png',
      isFavorite: false,
      mp3_url: 'https://media.example/songs/3.mp3',
    });
  });

  // Absent and null fields end in the same defaults: 0 for id_artist and empty text for names and
  // images. An absent mp3_url becomes null, and a song with no id gets the text "null", not a null
  // value.
  it.each([
    ['a downloaded song', { id: '9', filePath: '/d/9.mp3', mp3_title: 'Nine' }, { id: '9', mp3_url: null, id_artist: 0, image_album: '' }],
    ['a song with nulls', { mp3_title: 'X', id_artist: null, name_album: null }, { id: 'null', id_artist: 0, name_album: '' }],
  ])('%s', (_name, song, expected) => {
    expect(nowPlayingRecord(song)).toMatchObject(expected);
  });
});

describe('starting an entry', () => {
  it('publishes the index before the start and the record, then plays the resolved address', async () => {
    const l = listen();
    audio.setPlaylist(queue(3));
    await audio.playSong(0);
    await settle();
    const start = audio.playSong(2);
    // Read before the start is awaited: the record is set synchronously, so a screen can show the
    // new song while it is still loading.
    expect(audio.currentSong).toMatchObject({ id: '3', title: 'Song 3' });
    expect(l.events).toEqual(['index 0', 'record Song 1']); // delivered after the current step
    await start;
    await settle();
    // The index is published before the start moves it. Starting position 2 while position 0 plays
    // sends "index 0" once more, and currentIndex turns 2 later without an event of its own, so a
    // listener must not take the streamed number for the new position.
    expect(l.events).toEqual(['index 0', 'record Song 1', 'index 0', 'record Song 3']);
    expect(rig.player.source).toEqual({
      url: 'https://media.example/songs/3.mp3',
      tag: { id: '3', title: 'Song 3', artist: 'Artist 3', artwork: 'https://media.example/thumbs/3.png' },
    });
    expect(rig.player.playing).toBe(true);
    expect([audio.currentIndex, audio.queueReplaced]).toEqual([2, false]);
    l.stop();
  });

  it('an index outside the order does nothing at all', async () => {
    const l = listen();
    audio.setPlaylist(queue(2));
    // With two entries, -1 and 2 are out of range; 1.5 lies between the bounds but names no entry.
    for (const i of [-1, 2, 1.5]) await audio.playSong(i);
    // playshuff counts in the shuffled order, and this test makes none, so even 0 is outside it.
    await audio.playshuff(0);
    await settle();
    expect(l.events).toEqual([]);
    // null means that no song has been shown yet; sign-out and removeLastPlayedSong leave an empty
    // map instead.
    expect(audio.currentSong).toBeNull();
    expect(rig.player.calls).toEqual([]);
    l.stop();
  });

  it('with shuffle on, a listed start takes the first shuffled entry of the same title', async () => {
    const a = serverSong(1, 'Same');
    const b = serverSong(2, 'Other');
    const c = serverSong(3, 'Same');
    audio.setPlaylist([a, b, c]);
    setShuffleEnabled(true);
    // Set by hand to get a known order. The tapped entry a stands at position 2, but c has the
    // same title and comes first, so the shuffled index becomes 1: the match goes by title, not by
    // id or identity.
    audio.shuffledPlaylist = [b, c, a];
    await audio.playSong(0);
    expect([audio.currentIndex, audio.shuffledIndex]).toEqual([0, 1]);
  });

  it('a shuffled start moves only the shuffled index and reports the listed entry with the same id', async () => {
    const list = [serverSong(1), serverSong(2), serverSong(3)];
    audio.setPlaylist(list);
    audio.setShuffleMode(true);
    // The copy of the first song has the text id "1" while the listed one has the number 1. The
    // report below carries the number, which shows that it was taken from the listed entry.
    audio.shuffledPlaylist = [list[2], { ...list[0], id: '1' }, list[1]];
    await audio.playshuff(1);
    expect([audio.currentIndex, audio.shuffledIndex]).toEqual([0, 1]);
    await settle();
    expect(rig.reports().map((r) => r.members.song_id)).toEqual([1]);
    // Song 99 is in the shuffled order alone. With no listed entry of that id, its start adds no
    // report and the count stays at one.
    audio.shuffledPlaylist.push(serverSong(99));
    await audio.playshuff(3);
    await settle();
    expect(rig.reports()).toHaveLength(1);
  });
});

describe('the queue plays on', () => {
  it('after the last listed entry the first starts again', async () => {
    audio.setPlaylist(queue(3));
    await audio.playSong(2);
    // Position 2 is the last of three, so this completion wraps round to position 0.
    rig.player.complete();
    await settle();
    expect(audio.currentIndex).toBe(0);
    expect(lastSource()).toBe('setSource https://media.example/songs/1.mp3');
  });

  it('after the last shuffled entry the first of the same shuffled order starts, index -1 until then', async () => {
    // Loads are held so that the state between the completion and the next start can be read.
    rig.player.manual = true;
    audio.setPlaylist(queue(4));
    audio.setShuffleMode(true);
    const order = audio.shuffledPlaylist;
    const started = audio.playshuff(3);
    await loads(1);
    rig.player.pendingLoads[0].resolve();
    await started;
    rig.player.complete();
    // A resolved load leaves pendingLoads, so the next one is again at position 0.
    await loads(1);
    // The index waits at -1, one before the first entry, and becomes 0 once that entry's start has
    // succeeded.
    expect(audio.shuffledIndex).toBe(-1);
    rig.player.pendingLoads[0].resolve();
    await settle();
    expect(audio.shuffledIndex).toBe(0);
    // The same array object as before: wrapping round does not shuffle again.
    expect(audio.shuffledPlaylist).toBe(order);
    expect(rig.player.source?.tag.title).toBe(order[0].mp3_title);
  });

  it.each([
    ['listed', false],
    ['shuffled', true],
  ])('a queue of one song starts it again at every completion (%s)', async (_name, on) => {
    setShuffleEnabled(on);
    audio.setPlaylist(queue(1));
    await (on ? audio.playshuff(0) : audio.playSong(0));
    for (let round = 0; round < 3; round++) {
      rig.player.complete();
      await settle();
    }
    // One source change for the first start and one for each of the three completions. The same
    // address is set anew each time, so a start must not be skipped because its song is already
    // loaded.
    expect(rig.player.calls.filter((c) => c.startsWith('setSource'))).toHaveLength(4);
    expect(rig.player.playing).toBe(true);
  });

  it('one listener for the life of the process, and repeat-one reports no completion', async () => {
    // The second call, after the one in beforeEach, must add no listener. With two, a single
    // completion would be handled twice and could carry the queue past position 1.
    audio.handlePlayerState();
    audio.setPlaylist(queue(3));
    await audio.playSong(0);
    rig.player.complete();
    await settle();
    expect(audio.currentIndex).toBe(1);
    await audio.setLoopMode('one');
    rig.player.complete();
    await settle();
    expect(audio.currentIndex).toBe(1);
    // The two are the start of position 0 and the step to position 1; the completion under
    // repeat-one added none.
    expect(rig.player.calls.filter((c) => c.startsWith('setSource'))).toHaveLength(2);
  });

  it.each([
    ['listed', false],
    ['shuffled', true],
  ])('step back (%s): from the second to the first, from the first nowhere', async (_name, on) => {
    setShuffleEnabled(on);
    audio.setPlaylist(queue(3));
    const start = (i: number) => (on ? audio.playshuff(i) : audio.playSong(i));
    const index = () => (on ? audio.shuffledIndex : audio.currentIndex);
    await start(1);
    audio.playPrevious();
    await settle();
    expect(index()).toBe(0);
    // The whole log is counted, so stepping back from the first entry may not even pause or
    // restart the player.
    const before = rig.player.calls.length;
    audio.playPrevious();
    await settle();
    expect(rig.player.calls.length).toBe(before);
  });
});

describe('up-next list', () => {
  it('holds the entries after the playing one; at the last entry the notifier empties but the list stays', async () => {
    audio.setPlaylist(queue(4));
    await audio.playSong(1);
    expect(titles(nextFromListNotifier.value)).toEqual(['Song 3', 'Song 4']);
    await audio.playSong(2);
    expect(titles(audio.nextSongs)).toEqual(['Song 4']);
    await audio.playSong(3);
    expect(nextFromListNotifier.value).toEqual([]);
    // The notifier and nextSongs part ways at the end of the queue: the first is emptied, the
    // second keeps what the previous start put there. Code that needs to know whether anything
    // follows should read the notifier.
    expect(titles(audio.nextSongs)).toEqual(['Song 4']);
  });

  it('of a replaced queue starts at the active entry itself, and a start ends the replaced mode', async () => {
    const list = queue(3);
    audio.setPlaylist(list);
    await audio.playSong(0);
    audio.currentIndex = QUEUE_REPLACED_SENTINEL;
    audio.setPlaylist([list[0], list[2], list[1]]);
    // The hand-over starts nothing, so the up-next list is brought up to date by this call. In
    // replaced mode it begins at position 0 itself, not at the entry after it.
    audio.updateNextSongs();
    expect(titles(nextFromListNotifier.value)).toEqual(['Song 1', 'Song 3', 'Song 2']);
    audio.playNext();
    await settle();
    // The reordered queue is 1, 3, 2 with the index at 0, so the next entry is Song 3 at position
    // 1.
    expect(rig.player.source?.tag.title).toBe('Song 3');
    expect(audio.queueReplaced).toBe(false);
    // Computed while still replaced: the queue screen hides the head when it is the song playing.
    expect(titles(nextFromListNotifier.value)).toEqual(['Song 3', 'Song 2']);
  });
});

describe('play address', () => {
  // Blanks at the ends are trimmed and backslashes become slashes before the address is used. Text
  // that is no address is taken as a stream token and percent-encoded, so that "+", "/" and "="
  // become %2B, %2F and %3D and survive in the query string.
  it.each([
    ['a web address with blanks and backslashes', '  http://media.example\\songs\\1.mp3 ', 'http://media.example/songs/1.mp3'],
    ['an https address', 'https://media.example/a.mp3', 'https://media.example/a.mp3'],
    ['a stream token, percent-encoded', ' eyJzaWQiOjF9+/=', `/stream?token=eyJzaWQiOjF9%2B%2F%3D`],
  ])('%s', async (_name, url, expected) => {
    audio.setPlaylist([serverSong(1, 'T', { mp3_url: url })]);
    await audio.playSong(0);
    // The stream base comes from the settings, so it is added here and not written into the table.
    const want = expected.startsWith('/stream') ? streamBaseUrl() + expected : expected;
    expect(lastSource()).toBe(`setSource ${want}`);
  });

  // Phone paths and file addresses are playable when they belong to a download or a phone song, as
  // the tests further down show. Here they arrive in the mp3_url of a server song and must be
  // turned down like a foreign scheme.
  it.each([
    ['a path on the phone', '/storage/emulated/0/Music/x.mp3'],
    ['a file address', 'file:///data/data/app/x.mp3'],
    ['a content address', 'content://media/external/audio/1'],
    ['a script address', 'javascript:alert(1)'],
    ['another scheme', 'ftp://media.example/x.mp3'],
    ['an address that does not parse', 'http://'],
    ['blanks only', '   '],
    ['nothing', ''],
    ['no key', undefined],
  ])('refuses %s from the server: the song is shown, nothing plays, nothing is reported', async (_name, url) => {
    audio.setPlaylist([serverSong(1), serverSong(2, 'Bad', { mp3_url: url })]);
    // A good song plays first, so the refusal has something to silence and an index and a report
    // to leave alone.
    await audio.playSong(0);
    await audio.playSong(1);
    await settle();
    expect(audio.currentSong).toMatchObject({ title: 'Bad' });
    expect(rig.player.calls.filter((c) => c.startsWith('setSource'))).toHaveLength(1);
    // Without the unload the first song would go on sounding under the title of the refused one.
    expect(rig.player.calls.at(-1)).toBe('unload');
    expect([rig.player.source, rig.player.playing]).toEqual([null, false]);
    expect(audio.currentIndex).toBe(0);
    expect(rig.reports()).toHaveLength(1);
  });

  it('plays a download from its file, before its address, and reports its text id', async () => {
    rig.files.stored['/docs/12.mp3'] = 'blob:twelve';
    audio.setPlaylist([{ id: '12', filePath: '/docs/12.mp3', mp3_url: 'https://x/12.mp3', mp3_title: 'Twelve', mp3_thumbnail_s: '' }]);
    await audio.playSong(0);
    await settle();
    expect(lastSource()).toBe('setSource blob:twelve');
    // The report keeps the kind of the entry's own id: the text "12" here, a number for the server
    // songs above.
    expect(rig.reports().map((r) => r.members.song_id)).toEqual(['12']);
  });

  it('gives back a lent file address once another song plays', async () => {
    rig.files.stored['/docs/12.mp3'] = 'blob:twelve';
    audio.setPlaylist([{ id: '12', filePath: '/docs/12.mp3', mp3_title: 'Twelve' }, serverSong(2)]);
    await audio.playSong(0);
    // The player is still using the address, so it may not be given back yet.
    expect(rig.files.released).toEqual([]);
    await audio.playSong(1);
    expect(rig.files.released).toEqual(['blob:twelve']);
  });

  it("plays a phone song's own path and does not report it", async () => {
    rig.files.device['/storage/Music/a.mp3'] = 'https://localhost/_capacitor_file_/storage/Music/a.mp3';
    const song = deviceSongMap({ id: 31, title: 'On phone', path: '/storage/Music/a.mp3', artist: null, artworkBase64: 'iVBORw0KGgo=' });
    audio.setPlaylist([song]);
    await audio.playSong(0);
    await settle();
    // The numeric id becomes text in the tag, a null artist stays null, and the bare Base64
    // artwork is wrapped into a data address.
    expect(rig.player.source).toEqual({
      url: 'https://localhost/_capacitor_file_/storage/Music/a.mp3',
      tag: { id: '31', title: 'On phone', artist: null, artwork: 'data:image/jpeg;base64,iVBORw0KGgo=' },
    });
    expect(rig.reports()).toEqual([]);
  });
});

describe('failed and superseded starts', () => {
  // The rows are functions because the table is built before beforeEach has made a rig. A source
  // that the player refuses ends in "stop"; an entry with a title, artist or artwork of the wrong
  // kind ends in "unload".
  it.each([
    ['a refused source', (s: SongMap) => rig.player.refuse.add(String(s.mp3_url)), 'stop'],
    ['a title that is not text', (s: SongMap) => (s.mp3_title = 42), 'unload'],
    ['an artist of the wrong kind', (s: SongMap) => (s.mp3_artist = { name: 'x' }), 'unload'],
    ['artwork of the wrong kind', (s: SongMap) => (s.mp3_thumbnail_s = 5), 'unload'],
  ])('%s stops the player, leaves indexes and up-next alone and reports nothing', async (_name, spoil, stopCall) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const list = queue(3);
    audio.setPlaylist(list);
    await audio.playSong(0);
    const upNext = nextFromListNotifier.value;
    // Spoiling the entry after the hand-over works because the service holds this very list, not a
    // copy.
    spoil(list[2]);
    await audio.playSong(2);
    await settle();
    // The record is published before the load, so the failed song stays on show although index and
    // up-next still belong to the first.
    expect(audio.currentSong).toMatchObject({ id: '3' });
    expect(rig.player.calls.at(-1)).toBe(stopCall);
    expect(rig.player.playing).toBe(false);
    expect([audio.currentIndex, nextFromListNotifier.value]).toEqual([0, upNext]);
    expect(rig.reports().map((r) => r.members.song_id)).toEqual([1]);
    expect(errors.mock.calls.flat().join(' ')).toMatch(/Error playing song: /);
    // The log line may name the error but must not give away the address of the song.
    expect(errors.mock.calls.flat().join(' ')).not.toContain('media.example');
  });

  it('a failed start from a completion ends playback there', async () => {
    const list = queue(2);
    list[1].mp3_url = '';
    audio.setPlaylist(list);
    await audio.playSong(0);
    rig.player.complete();
    await settle();
    // A failed entry is not skipped: with two songs, going on would have wrapped to the first and
    // set a source after the unload.
    expect(rig.player.calls.at(-1)).toBe('unload');
    expect(rig.player.playing).toBe(false);
  });

  it('the replaced mode survives a failed start', async () => {
    const list = queue(2);
    audio.setPlaylist(list);
    await audio.playSong(0);
    rig.player.refuse.add(String(list[1].mp3_url));
    audio.currentIndex = QUEUE_REPLACED_SENTINEL;
    audio.setPlaylist([list[0], list[1]]);
    await audio.playSong(1);
    // A start that succeeds clears this flag; one that fails must leave the reordered queue as it
    // was.
    expect(audio.queueReplaced).toBe(true);
  });

  it('an earlier start overtaken by a later one writes nothing, is not heard and stops nothing', async () => {
    rig.player.manual = true;
    // By default the fake drops an earlier load when a new source is set. Keeping both pending
    // lets the older one finish last, the order in which it could overwrite the newer song's
    // state.
    rig.player.abandonEarlierLoads = false;
    audio.setPlaylist(queue(3));
    const first = audio.playSong(1);
    await loads(1);
    const second = audio.playSong(2);
    await loads(2);
    rig.player.pendingLoads[1].resolve();
    await second;
    // The overtaken load now succeeds, yet its start must notice that it is no longer the latest:
    // otherwise the index would fall back to 1 and song 2 would be reported.
    rig.player.pendingLoads[0].resolve();
    await first;
    await settle();
    expect(audio.currentIndex).toBe(2);
    expect(titles(nextFromListNotifier.value)).toEqual([]);
    expect([rig.player.source?.url, rig.player.playing]).toEqual(['https://media.example/songs/3.mp3', true]);
    expect(rig.player.calls).not.toContain('stop');
    expect(rig.reports().map((r) => r.members.song_id)).toEqual([3]);
  });

  it('an earlier start abandoned by the player does not stop the later one', async () => {
    rig.player.manual = true;
    audio.setPlaylist(queue(3));
    const first = audio.playSong(1);
    await loads(1);
    const second = audio.playSong(2);
    await first; // its load was abandoned for the later source
    // One load is left, that of the second start, since the first was dropped.
    await loads(1);
    rig.player.pendingLoads[0].resolve();
    await second;
    // Each start asks to play together with its source change, so the player starts as soon as it can.
    expect(rig.player.calls).toEqual([
      'setSource https://media.example/songs/2.mp3',
      'play',
      'setSource https://media.example/songs/3.mp3',
      'play',
    ]);
    expect([rig.player.source?.url, rig.player.playing]).toEqual(['https://media.example/songs/3.mp3', true]);
  });

  it('is not heard while a later start opens its file', async () => {
    rig.player.manual = true;
    rig.files.stored['/docs/7.mp3'] = 'blob:seven';
    audio.setPlaylist([serverSong(1), { id: '7', filePath: '/docs/7.mp3', mp3_title: 'Seven' }]);
    const first = audio.playSong(0);
    await loads(1);
    const second = audio.playSong(1);
    await vi.waitFor(() => expect(lastSource()).toBe('setSource blob:seven'));
    const calls = rig.player.calls;
    // Opening a file takes time, during which the earlier song could finish loading and be heard.
    // The pause must therefore fall after the first source change and before the second.
    expect(calls.indexOf('pause')).toBeGreaterThan(calls.indexOf('setSource https://media.example/songs/1.mp3'));
    expect(calls.indexOf('pause')).toBeLessThan(calls.indexOf('setSource blob:seven'));
    rig.player.pendingLoads.at(-1)?.resolve();
    await Promise.all([first, second]);
    expect([rig.player.source?.url, rig.player.playing, audio.currentIndex]).toEqual(['blob:seven', true, 1]);
  });

  it('a pause while the song still loads is kept: the start ends without playing or stopping', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    rig.player.manual = true;
    audio.setPlaylist(queue(2));
    const start = audio.playSong(1);
    await loads(1);
    expect(rig.player.playing).toBe(false);
    // The start has already asked to play, so this pause has to outlast that request when the load
    // completes.
    await rig.player.pause();
    rig.player.pendingLoads[0].resolve();
    await start;
    await settle();
    // Ending paused counts as a successful start: the source stays loaded and the index moves to
    // 1.
    expect([rig.player.source?.url, rig.player.playing, audio.currentIndex]).toEqual(['https://media.example/songs/2.mp3', false, 1]);
    expect(rig.player.calls).not.toContain('stop');
    expect(errors).not.toHaveBeenCalled();
  });

  it('a start that finishes after a new queue plays its song but writes no index, up-next or flag', async () => {
    rig.player.manual = true;
    const old = queue(3);
    audio.setPlaylist(old);
    const start = audio.playSong(2);
    const fresh = [serverSong(10), serverSong(11), serverSong(12)];
    audio.currentIndex = QUEUE_REPLACED_SENTINEL;
    // The old start still aims at position 2, which now holds song 12. Writing its index would
    // point at a song that is not playing, and clearing the flag would end the new queue's
    // replaced mode.
    audio.setPlaylist(fresh);
    await loads(1);
    rig.player.pendingLoads[0].resolve();
    await start;
    await settle();
    expect([audio.currentIndex, audio.shuffledIndex, audio.queueReplaced]).toEqual([0, 0, true]);
    expect(nextFromListNotifier.value).toEqual([]);
    expect(rig.player.playing).toBe(true);
    // The report names the song that played, not the one now at that position.
    expect(rig.reports().map((r) => r.members.song_id)).toEqual([3]);
  });
});

describe('sign-out', () => {
  it('unloads the player and clears both orders, the indexes, the up-next list and the shown song', async () => {
    audio.setPlaylist(queue(3));
    setShuffleEnabled(true);
    audio.setShuffleMode(true);
    await audio.playshuff(1);
    signOut();
    // Nothing is awaited after signOut(), so all of this must be cleared by the time it returns.
    expect([audio.playlist, audio.shuffledPlaylist, audio.nextSongs, nextFromListNotifier.value]).toEqual([[], [], [], []]);
    expect([audio.currentIndex, audio.shuffledIndex, audio.queueReplaced]).toEqual([0, 0, false]);
    expect(audio.currentSong).toEqual({});
    expect(rig.player.calls.at(-1)).toBe('unload');
    expect(rig.player.source).toBeNull();
  });

  it('unloads a paused player too, and a start still loading plays nothing after it', async () => {
    audio.setPlaylist(queue(2));
    await audio.playSong(0);
    // stop() does nothing on a player that is not playing, so sign-out cannot lean on it and must
    // unload in any state.
    await rig.player.pause();
    rig.player.manual = true;
    rig.player.abandonEarlierLoads = false;
    const late = audio.playSong(1);
    await loads(1);
    signOut();
    expect(rig.player.calls.at(-1)).toBe('unload');
    // The test never resolves the held load; the start settles because the player was unloaded,
    // and must then write no index, song or report.
    await late;
    await settle();
    expect([rig.player.source, rig.player.playing]).toEqual([null, false]);
    expect([audio.currentIndex, audio.currentSong]).toEqual([0, {}]);
    expect(rig.reports()).toHaveLength(1);
  });
});

describe('recently-played report', () => {
  it('sends salt, sign, method_name, package_name, song_id, user_id with the stored token', async () => {
    audio.setPlaylist(queue(1));
    await audio.playSong(0);
    await settle();
    const [r] = rig.reports();
    // Checks the order of the members too. For salt and sign this is the whole check, as their
    // values are not compared.
    expect(r.keys).toEqual(['salt', 'sign', 'method_name', 'package_name', 'song_id', 'user_id']);
    expect(r.members).toMatchObject({ method_name: 'recently_played', song_id: 1, user_id: '4242' });
    expect(r.req.url).toMatch(/\/prod\/api\/v1\/app\/tembro\/content\/getSongData$/);
    expect(r.req.headers.Authorization).toBe('Bearer token-from-store');
  });

  it('is sent only once the play request has succeeded', async () => {
    rig.player.manual = true;
    audio.setPlaylist(queue(1));
    const start = audio.playSong(0);
    await loads(1);
    expect(rig.reports()).toEqual([]);
    rig.player.pendingLoads[0].resolve();
    await start;
    await settle();
    expect(rig.reports()).toHaveLength(1);
  });

  it('is not sent when the play request fails, and the player stops', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    rig.player.failPlay = true;
    audio.setPlaylist(queue(2));
    await audio.playSong(1);
    await settle();
    expect(rig.reports()).toEqual([]);
    // The load worked and the play request failed, so the player has to be stopped explicitly
    // after "play".
    expect(rig.player.calls.slice(-2)).toEqual(['play', 'stop']);
  });

  // Each row sets the handler inside a function, because the rig does not exist yet when the table
  // is built.
  it.each([
    ['a body that is not JSON', () => (rig.transport.handler = () => ({ status: 200, reasonPhrase: 'OK', headers: {}, body: '<html>' }))],
    ['no connection', () => (rig.transport.handler = () => Promise.reject(new TypeError('Failed to fetch')))],
  ])('ends quietly on %s, and playback goes on', async (_name, fail) => {
    fail();
    audio.setPlaylist(queue(2));
    await audio.playSong(0);
    await settle();
    expect(rig.player.playing).toBe(true);
    // One request: a failed report is not sent again.
    expect(rig.transport.requests).toHaveLength(1);
  });
});

describe('favourite, shuffle mode, stop and forget', () => {
  it('flips the favourite flag of the entry with that integer id in both orders', () => {
    const list = [serverSong(1), serverSong(2), { ...serverSong(3), id: '3' }, serverSong(4, 'x', { is_favourite: 'yes' })];
    audio.setPlaylist(list);
    audio.setShuffleMode(true);
    audio.setFavorite(2);
    expect(list[1].is_favourite).toBe(true);
    // Where both orders hold the same entry object, flipping it once per order would cancel out;
    // true in both rules that out.
    expect(audio.shuffledPlaylist.find((s) => s.id === 2)?.is_favourite).toBe(true);
    audio.setFavorite(3);
    audio.setFavorite(4);
    audio.setFavorite(99);
    // Entry 3 has the text id "3", which the number 3 does not match. Entry 4 matches, but its
    // flag is not a boolean and stays as it is, and 99 finds no entry.
    expect([list[2].is_favourite, list[3].is_favourite]).toEqual([false, 'yes']);
  });

  it('shuffle on makes a new order; off keeps it; neither moves an index', () => {
    audio.setPlaylist(queue(30));
    audio.setShuffleMode(true);
    const order = audio.shuffledPlaylist;
    // Switching on what is already on still makes a new order, so a caller should not repeat the
    // call just to be sure.
    audio.setShuffleMode(true);
    expect(audio.shuffledPlaylist).not.toBe(order);
    const second = audio.shuffledPlaylist;
    audio.setShuffleMode(false);
    // shuffleEnabled is a live import binding, so it reads the value as it is now, after
    // setShuffleMode(false).
    expect([shuffleEnabled, audio.shuffledPlaylist === second, audio.currentIndex]).toEqual([false, true, 0]);
  });

  it('stop acts only on a playing player', async () => {
    // The player has not started yet, so the call must not reach it.
    await audio.stop();
    expect(rig.player.calls).toEqual([]);
    audio.setPlaylist(queue(1));
    await audio.playSong(0);
    await audio.stop();
    expect(rig.player.calls.at(-1)).toBe('stop');
  });

  it('forgetting the last song leaves an empty map and publishes nothing', async () => {
    const l = listen();
    audio.removeLastPlayedSong();
    await settle();
    expect(audio.currentSong).toEqual({});
    // Listeners are not told, so a screen that must drop the song has to read currentSong itself.
    expect(l.events).toEqual([]);
    l.stop();
  });
});
