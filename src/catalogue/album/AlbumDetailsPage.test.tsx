/*
 * Draws the album screen against scripted server replies, a file store in memory and a scripted
 * downloader, then acts on it as a listener would. Before each test the rig is built anew with a
 * good album reply and a good favourite reply; a test that needs another reply sets it before the
 * step that sends the request. Results are read from the screen, from the requests the rig
 * recorded, from the stored files or from the shell page pushed on the navigator. A reply held
 * back with `deferred` shows the state in between.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idLikedSong, lastSongList, setIdLikedSong, setLastSongFavouriteMessage, setLastSongList } from '../../core/favourites';
import { FakeFileDownloader, setDownloader } from '../../platform/download';
import { FakeDocumentFiles, setFiles } from '../../platform/files';
import type { HttpResponse } from '../../platform/http';
import { DownloadState } from '../../playback/downloads';
import { afterTransition, deferred, detailsRig, flush, jsonResponse, pushedShell, showPage, type DetailsRig } from '../genre/test-support';
import { AlbumDetailsPage, NO_SONGS } from './AlbumDetailsPage';

type Obj = Record<string, unknown>;

const songUrl = (id: number) => `https://media.example/s/${id}.mp3`;
const coverUrl = (id: number) => `https://media.example/c/${id}.jpg`;

/**
 * The overrides come last and win over the defaults. The two artist pictures differ on purpose of
 * use: `image_artist` and `artist_image` carry different addresses, so a test can tell which one a
 * screen passed on.
 */
function albumSong(id: number, over: Obj = {}): Obj {
  return {
    id,
    total_records: 3,
    cat_id: 126,
    album_id: '7',
    mp3_title: `Song ${id}`,
    id_artist: 40,
    mp3_artist: 'Nour',
    image_artist: 'https://media.example/ar/40.png',
    artist_image: 'https://media.example/ar/40-big.png',
    mp3_url: songUrl(id),
    mp3_thumbnail_b: coverUrl(id),
    total_views: 1,
    is_favourite: false,
    ...over,
  };
}

const ALBUM_ID = 7;
/**
 * View counts of 1, 7 and 0 cover the singular, the plural and the zero, which is worded as a
 * plural. A function, so every reply gets fresh objects.
 */
const songsOf = () => [albumSong(1, { total_views: 1 }), albumSong(2, { total_views: 7 }), albumSong(3, { total_views: 0 })];

function albumReply(over: Obj = {}): HttpResponse {
  const data: Obj = { aid: ALBUM_ID, album_name: 'Saisons', album_year: 2019, is_favorite: true, Songs: songsOf(), ...over };
  // An override of `undefined` takes the member out altogether, which is how a reply without it
  // can be made.
  for (const k of Object.keys(data)) if (data[k] === undefined) delete data[k];
  return jsonResponse({ ONLINE_MP3: data });
}

let rig: DetailsRig;
let files: FakeDocumentFiles;
let downloads: FakeFileDownloader;

beforeEach(async () => {
  rig = await detailsRig();
  files = new FakeDocumentFiles();
  // The downloader writes into the same store that the tests read, so a finished download can be
  // seen in `files.data`.
  downloads = new FakeFileDownloader(files);
  setFiles(files);
  setDownloader(downloads);
  // The download states are shared by all screens and outlive a test. Left alone, the state of
  // album 7 would carry over into the next one.
  DownloadState.downloadStates.clear();
  rig.reply('album_songs', albumReply());
  rig.reply('favourite_album_post', jsonResponse({ ONLINE_MP3: [{ msg: 'Album added to favourites', success: '1' }] }));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The opener says "not a favourite" by default while the default reply says `is_favorite: true`.
 * After a plain `show()` the heart is therefore full, and a first tap empties it.
 */
function show(over: Partial<{ albumImage: string; isFavorite: boolean }> = {}) {
  return showPage(<AlbumDetailsPage pageKey="AlbumDetailsPage" albumId={ALBUM_ID} albumName="Saisons" albumImage={over.albumImage ?? 'https://media.example/a/7.png'} isFavorite={over.isFavorite ?? false} />);
}

const rows = () => screen.queryAllByRole('listitem');
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The heart has the same name in both states, so its state is read from the icon file it shows.
 */
const heartIcon = () => button('Favourite').querySelector('[data-icon]')!.getAttribute('data-icon');
const FULL = 'assets/images/icons/full_heart.svg';
const EMPTY = 'assets/images/icons/favorite_icon.svg';

describe('loading', () => {
  it('asks once for the album, its id as a number and the page as the text "1"', async () => {
    await show();
    // Sharing must not load the album a second time; the list of requests below has exactly one
    // entry.
    fireEvent.click(button('Share'));
    await flush();
    // `keys` is an array, so the order of the members in the request is compared as well as their
    // names.
    expect(rig.envelopes('album_songs')).toEqual([
      {
        keys: ['salt', 'sign', 'method_name', 'package_name', 'user_id', 'album_id', 'page'],
        members: expect.objectContaining({ user_id: '5', album_id: ALBUM_ID, page: '1' }),
      },
    ]);
    expect(rig.requests('album_songs')[0].url).toMatch(/\/getDataNewTembro$/);
  });

  it('numbers the songs from 1 and reads their views as lectures', async () => {
    await show();
    // `textContent` joins the parts without spaces: the number, the title, then the artist with
    // the views.
    expect(rows().map((r) => r.textContent)).toEqual(['1.Song 1Nour - 1 lecture', '2.Song 2Nour - 7 lectures', '3.Song 3Nour - 0 lectures']);
    expect(screen.getByTestId('album-artist')).toHaveTextContent('Nour');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Saisons');
  });

  // All six end the same way. A single value of the wrong type, such as the year as text or the
  // views of one song, makes the whole reply unusable; the screen does not show the part that
  // could be read.
  it.each<[string, HttpResponse]>([
    ['an empty song list', albumReply({ Songs: [] })],
    ['a server error', jsonResponse({ error: 'down' }, 503)],
    ['a reply without "ONLINE_MP3"', jsonResponse({ msg: 'Album not found', success: '0' })],
    ['a body that is not JSON', { status: 200, reasonPhrase: 'OK', headers: {}, body: 'oops' }],
    ['a year that is no integer', albumReply({ album_year: '2019' })],
    ['a song of the wrong shape', albumReply({ Songs: [albumSong(1, { total_views: 'many' })] })],
  ])('shows "No songs" for %s, and Play all does nothing', async (_n, res) => {
    rig.reply('album_songs', res);
    await show();
    expect(screen.getByText(NO_SONGS)).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    fireEvent.click(button('Play all'));
    expect(rig.setPlaylist).not.toHaveBeenCalled();
    expect(rig.playSong).not.toHaveBeenCalled();
  });

  it('leaves an album without songs as the empty last song list', async () => {
    // Seeded with another song, so that the empty list at the end must have come from this screen.
    setLastSongList([{ id: 99 }]);
    rig.reply('album_songs', albumReply({ Songs: [] }));
    await show();
    expect(lastSongList).toEqual([]);
  });

  it('shows the default picture when the album has no cover', async () => {
    await show({ albumImage: '' });
    expect((screen.getByRole('banner').querySelector('[data-picture]') as HTMLElement).style.backgroundImage).toBe('url("assets/images/lastOfUs.png")');
  });
});

describe('playing', () => {
  it('Play all queues the album\'s own songs from the first, a row from itself, labelled "Album"', async () => {
    await show();
    // Set after the screen has loaded, so that the shared list differs from the album. The queues
    // below still hold 1, 2, 3, which shows that the screen plays from its own songs.
    setLastSongList([{ id: 99 }]);
    fireEvent.click(button('Play all'));
    fireEvent.click(within(rows()[2]).getByText('Song 3'));
    // Both ways of playing queue the whole album and differ only in the start: index 0 for Play
    // all, index 2 for the third row.
    expect(rig.setPlaylist.mock.calls.map(([list]) => list.map((s) => s.id))).toEqual([
      [1, 2, 3],
      [1, 2, 3],
    ]);
    expect(rig.playSong.mock.calls).toEqual([[0], [2]]);
    expect(rig.player.playingFrom).toBe('Album');
  });
});

describe('the favourite', () => {
  it('shows the opener\'s state, then the reply\'s', async () => {
    // Held back so that the heart can be read before the reply, when only the opener's value is
    // known.
    const later = deferred<HttpResponse>();
    rig.reply('album_songs', () => later.promise);
    await show({ isFavorite: true });
    expect(heartIcon()).toBe(FULL);
    await act(async () => later.resolve(albumReply({ is_favorite: false })));
    expect(heartIcon()).toBe(EMPTY);
  });

  it('keeps what the listener chose before the reply came', async () => {
    const later = deferred<HttpResponse>();
    rig.reply('album_songs', () => later.promise);
    await show({ isFavorite: false });
    fireEvent.click(button('Favourite'));
    expect(heartIcon()).toBe(FULL);
    // The late reply says "not a favourite", but the listener has tapped since, and that choice
    // stays.
    await act(async () => later.resolve(albumReply({ is_favorite: false })));
    expect(heartIcon()).toBe(FULL);
  });

  it('shows the server\'s message of this toggle', async () => {
    // An older message is left in the shared variable, to be sure that the one shown belongs to
    // this tap.
    setLastSongFavouriteMessage('an earlier message');
    await show();
    fireEvent.click(button('Favourite'));
    // Checked before the flush: the heart changes with the tap and does not wait for the server.
    expect(heartIcon()).toBe(EMPTY);
    await flush();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Album added to favourites');
    expect(rig.envelopes('favourite_album_post')[0].members).toMatchObject({ post_id: '7', type: 'album', user_id: '5' });
  });

  it('turns back when the call fails, shows the failure and no earlier message', async () => {
    rig.reply('favourite_album_post', jsonResponse({}, 500));
    await show();
    fireEvent.click(button('Favourite'));
    expect(heartIcon()).toBe(EMPTY);
    await flush();
    // The tap emptied the heart ahead of the answer, so the failure has to put back the full one.
    expect(heartIcon()).toBe(FULL);
    expect(rig.toasts()).toEqual(['Failed to add to favorites']);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('sends nothing for a second tap while the first toggle runs', async () => {
    const answer = deferred<HttpResponse>();
    rig.reply('favourite_album_post', () => answer.promise);
    await show();
    fireEvent.click(button('Favourite'));
    fireEvent.click(button('Favourite'));
    // Still empty: the second tap neither sends a request nor turns the heart back while the first
    // is unanswered.
    expect(heartIcon()).toBe(EMPTY);
    await act(async () => answer.resolve(jsonResponse({ ONLINE_MP3: [{ msg: 'Album removed from favourites' }] })));
    expect(rig.requests('favourite_album_post')).toHaveLength(1);
  });

  it('follows the album sheet\'s favourite, which sends the one toggle', async () => {
    await show();
    fireEvent.click(button('Album options'));
    const sheet = screen.getByRole('dialog', { name: 'Saisons' });
    fireEvent.click(within(sheet).getByText('Favorite'));
    await flush();
    await afterTransition();
    expect(heartIcon()).toBe(EMPTY);
    // The screen takes over the state from the sheet without sending a toggle of its own, which
    // would undo the first on the server.
    expect(rig.requests('favourite_album_post')).toHaveLength(1);
  });
});

describe('sheets', () => {
  const goToArtistFromAlbumSheet = async () => {
    fireEvent.click(button('Album options'));
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Saisons' })).getByText('Go to Artist'));
    await afterTransition();
  };

  it('the album sheet leads to the album\'s artist once the album is loaded', async () => {
    const nav = await show();
    await goToArtistFromAlbumSheet();
    // The artist comes from the loaded songs, with the numeric id 40 passed on as text. The
    // picture here is `artist_image`, the "-big" one, unlike a row's sheet.
    expect(pushedShell(nav)).toMatchObject({ selectedPageForHome: 'ArtistDetailPage', artistId: '40', artistName: 'Nour', artistImage: 'https://media.example/ar/40-big.png' });
  });

  it('the album sheet has no artist before the album is loaded, and "0" as the picture of a first song without one', async () => {
    const later = deferred<HttpResponse>();
    rig.reply('album_songs', () => later.promise);
    const nav = await show();
    await goToArtistFromAlbumSheet();
    // No artist is known before the reply, so the tap opens no page.
    expect(pushedShell(nav)).toBeNull();
    await act(async () => later.resolve(albumReply({ Songs: [albumSong(1, { artist_image: undefined })] })));
    await goToArtistFromAlbumSheet();
    expect(pushedShell(nav)).toMatchObject({ artistId: '40', artistImage: '0' });
  });

  it('a row\'s sheet offers "Go to Artist", which opens the song\'s artist', async () => {
    const nav = await show();
    fireEvent.click(within(rows()[1]).getByRole('button', { name: 'More options' }));
    await flush();
    const sheet = screen.getByRole('dialog', { name: 'Song 2' });
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['Like', 'Add To a Playlist', 'Go to Artist', 'Download', 'Share']);
    fireEvent.click(within(sheet).getByText('Go to Artist'));
    await flush();
    // A row's sheet passes on the song's `image_artist`, not the `artist_image` that the album
    // sheet uses.
    expect(pushedShell(nav)).toMatchObject({ selectedIndex: 0, selectedPageForHome: 'ArtistDetailPage', artistId: '40', artistName: 'Nour', artistImage: 'https://media.example/ar/40.png' });
  });

  it('a row\'s sheet downloads that song', async () => {
    // A song needs two answers, its audio and its cover. The metadata file is written without a
    // download of its own.
    downloads.respond(songUrl(2), { body: 'audio' }).respond(coverUrl(2), { body: 'cover' });
    await show();
    fireEvent.click(within(rows()[1]).getByRole('button', { name: 'More options' }));
    await flush();
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Song 2' })).getByText('Download'));
    await flush();
    // The stored files are named after the song's id, 2.
    expect([...files.data.keys()]).toEqual(expect.arrayContaining(['2.mp3', '2.jpg', '2_metadata.json']));
    expect(JSON.parse(new TextDecoder().decode(files.data.get('2_metadata.json')))).toMatchObject({ id: 2, mp3_title: 'Song 2', mp3_artist: 'Nour' });
  });

  it('hands a like back to no list once the screen is closed', async () => {
    const nav = await show();
    // Song 1 belongs to this album, so the id would have a row to go to if the screen were still
    // open. After the close it has to be back at -1.
    setIdLikedSong(1);
    await act(() => nav.pop());
    await afterTransition();
    expect(idLikedSong).toBe(-1);
  });
});

describe('the whole-album download', () => {
  // Seven answers make the album complete: its cover, and the audio and cover of each of the three
  // songs.
  const serveAll = () => {
    downloads.respond('https://media.example/a/7.png', { body: 'album cover' });
    for (const id of [1, 2, 3]) downloads.respond(songUrl(id), { body: `audio ${id}` }).respond(coverUrl(id), { body: `cover ${id}` });
  };

  it('loads the album again, stores it, shows the spinner meanwhile and the check circle after', async () => {
    serveAll();
    await show();
    // Set only after the screen has loaded, so it is the second load, the one made for the
    // download, that waits.
    const again = deferred<HttpResponse>();
    rig.reply('album_songs', () => again.promise);
    fireEvent.click(button('Download album'));
    await flush();
    expect(screen.getByRole('img', { name: 'Downloading' })).toBeInTheDocument();
    expect(rig.requests('album_songs')).toHaveLength(2);
    // The year differs from the 2019 of the first load. Finding 2020 in the stored record proves
    // that the download used the second reply.
    await act(async () => again.resolve(albumReply({ album_year: 2020 })));
    await flush();
    expect(screen.getByRole('img', { name: 'Downloaded' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Download album' })).toBeNull();
    // The album's record lists its songs by id only and carries the id of the listener who stored
    // it.
    expect(JSON.parse(new TextDecoder().decode(files.data.get('7_album.json')))).toMatchObject({ Id_album: 7, USER_ID: '5', album_year: 2020, Name_Album: 'Saisons', songs: [1, 2, 3] });
    expect(DownloadState.getNotifier(ALBUM_ID).value).toBe(false);
  });

  it('shows the download button again when the album could not be stored whole', async () => {
    serveAll();
    // One song of three fails, which is enough for the album not to count as downloaded.
    downloads.respond(songUrl(3), new Error('gone'));
    await show();
    fireEvent.click(button('Download album'));
    await flush();
    expect(button('Download album')).toBeInTheDocument();
  });

  it('logs a failed second load and stores nothing', async () => {
    const lines: string[] = [];
    // `vi.mocked` changes only the type, so `console.log` must already be a mock when this line
    // runs.
    vi.mocked(console.log).mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    await show();
    // Changed after the first load, so the songs are on the screen and only the download's own
    // load fails.
    rig.reply('album_songs', jsonResponse({ msg: 'Album not found' }));
    fireEvent.click(button('Download album'));
    await flush();
    // The status in the message is 200 because the request itself succeeded; what fails the load
    // is a body without "ONLINE_MP3".
    expect(lines).toContain('Error downloading album: Failed to get album details data: Failed to load album details data. Status code: 200');
    expect([...files.data.keys()]).toEqual([]);
    expect(button('Download album')).toBeInTheDocument();
  });

  it('shows the check circle for an album this listener has stored, and the spinner while another screen downloads it', async () => {
    serveAll();
    await show();
    fireEvent.click(button('Download album'));
    await flush();
    // Clears away what the first screen drew, so the queries below find only the second one. The
    // files stay, and from them the new screen learns that the album is stored.
    document.body.innerHTML = '';
    await show();
    expect(screen.getByRole('img', { name: 'Downloaded' })).toBeInTheDocument();
    // Stands for a download started elsewhere: the shared state of this album changes, and the
    // spinner takes the place of the check circle even though the album is stored.
    DownloadState.getNotifier(ALBUM_ID).next(true);
    await flush();
    expect(screen.getByRole('img', { name: 'Downloading' })).toBeInTheDocument();
  });
});
