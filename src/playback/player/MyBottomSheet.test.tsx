/*
 * Checks the player's title bar and the sheet behind its More button, first as rendered components
 * and then through the sheet's state alone. The rendered tests put the bar on a small navigator,
 * click through to the sheet and read its buttons or the navigator's stack. The download tests
 * skip the DOM and record the state at each draw, which exposes the short spinner phase. Both
 * kinds work on a download store and a share sheet replaced before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { isValidElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState, pageRoute } from '../../kit/navigator';
import { PARTAGE_URL } from '../../core/settings';
import { FakeShareSheet, setShareSheet } from '../../platform/share';
import { registerPage, screens } from '../../app/pages';
import { downloadAndSaveMusic } from '../downloads';
import { freshDownloadStore, songUrl, coverUrl } from '../downloads/test-support';
import { ALREADY_DOWNLOADED } from '../sheets';
import { MyBottomSheetState, type SheetArgs } from './MyBottomSheetState';
import { MyNewAppBar, type MyNewAppBarProps } from './MyNewAppBar';

let store: ReturnType<typeof freshDownloadStore>;
let shares: FakeShareSheet;

beforeEach(() => {
  store = freshDownloadStore();
  shares = new FakeShareSheet();
  setShareSheet(shares);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The bar takes the song id as text, while the sheet's arguments below take a number. Overrides
 * are spread last, so they win over these defaults.
 */
const bar = (over: Partial<MyNewAppBarProps> = {}): MyNewAppBarProps => ({
  title: 'Night Drive',
  idAlbum: '7',
  nameAlbum: 'Roads',
  imageAlbum: coverUrl(70),
  idArtist: 3,
  artist: 'Nour',
  imageArtist: 'https://media.test/artists/3.jpg',
  image: coverUrl(12),
  playingFrom: 'Top New Songs',
  id: '12',
  url: songUrl(12),
  showOnlyShareInPlayer: false,
  ...over,
});

const sheetArgs = (over: Partial<SheetArgs> = {}): SheetArgs => ({
  title: 'Night Drive',
  artistId: 3,
  artist: 'Nour',
  artistImage: '',
  cover: coverUrl(12),
  id: 12,
  url: songUrl(12),
  albumId: '7',
  albumName: 'Roads',
  albumCover: '',
  downloaded: false,
  shareOnly: false,
  ...over,
});

async function show(node: ReactNode): Promise<NavigatorState> {
  // '/player' is the one name this navigator resolves; other names give null. The navigator is
  // returned so that a test can inspect or pop its stack.
  const nav = new NavigatorState((name) => (name === '/player' ? pageRoute(() => node, '/player') : null));
  await act(async () => {
    render(<Navigator state={nav} initialRoute="/player" />);
  });
  return nav;
}

async function openMore(props: MyNewAppBarProps): Promise<HTMLElement> {
  await show(<MyNewAppBar {...props} />);
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
  });
  // `findByRole` retries until the dialog appears, so the sheet may open some time after the click
  // was handled.
  return screen.findByRole('dialog');
}

/**
 * Labels come in document order and are compared with `toEqual`, so a test fixes the order of the
 * entries as well as their presence.
 */
const entries = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('the title bar', () => {
  it('names where the queue came from', async () => {
    await show(<MyNewAppBar {...bar()} />);
    expect(screen.getByTestId('playing-from')).toHaveTextContent('Top New Songs');
  });

  // The button is missing altogether and not just inert. `queryByRole` is needed because
  // `getByRole` would throw when nothing matches.
  it.each(['Offline Album', 'Offline Playlist', 'Offline Songs'])('has no more button for "%s"', async (from) => {
    await show(<MyNewAppBar {...bar({ playingFrom: from })} />);
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
  });

  it('opens nothing for a song id that is not a whole number', async () => {
    await show(<MyNewAppBar {...bar({ id: 'abc' })} />);
    await act(async () => {
      // `getByRole` throws if the button is absent, so this also shows that the bar keeps its More
      // button for such an id.
      fireEvent.click(screen.getByRole('button', { name: 'More' }));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the sheet', () => {
  it('offers the four entries for a song with an artist', async () => {
    const sheet = await openMore(bar());
    expect(entries(sheet)).toEqual(['Add to Playlist', 'Go to Artist', 'Download', 'Share']);
    expect(within(sheet).getByText('Night Drive')).toBeInTheDocument();
    expect(within(sheet).getByText('Nour')).toBeInTheDocument();
  });

  it('has no Go to Artist for a song without an artist', async () => {
    // An artist id of 0 stands for no artist, even though the bar still has an artist name.
    const sheet = await openMore(bar({ idArtist: 0 }));
    expect(entries(sheet)).toEqual(['Add to Playlist', 'Download', 'Share']);
  });

  it('shows Share alone in share-only mode, without asking the download store', async () => {
    // The spy must be in place before the sheet opens, or a lookup made on the way would go
    // unnoticed.
    const exists = vi.spyOn(store.files, 'exists');
    const sheet = await openMore(bar({ showOnlyShareInPlayer: true }));
    expect(entries(sheet)).toEqual(['Share']);
    expect(exists).not.toHaveBeenCalled();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Share' }));
    expect(shares.shared).toEqual(["j'écoute actuellement : Night Drive! via Tembro - : " + PARTAGE_URL()]);
  });

  it('shows a stored song as downloaded, and its Download says so without downloading', async () => {
    store.serveSong(12);
    await downloadAndSaveMusic('42', 12, 'Nour', coverUrl(12), 'Night Drive', songUrl(12));
    // Counted after the download that fills the store, so any rise could come only from opening
    // the sheet or from its Download button.
    const fetched = store.downloads.requests.length;
    const sheet = await openMore(bar());
    expect(within(sheet).getByLabelText('Downloaded')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Download' }));
    });
    expect(store.toasts()).toContain(ALREADY_DOWNLOADED);
    expect(store.downloads.requests.length).toBe(fetched);
  });

  it('pushes the playlist chooser and the artist page above itself, and stays open beneath', async () => {
    // Registers an empty page under the index and name that the artist route is expected to carry,
    // so nothing real is drawn for it.
    registerPage(0, 'ArtistDetailPage', () => null);
    const nav = await show(<MyNewAppBar {...bar()} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'More' }));
    });
    await screen.findByRole('dialog');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Add to Playlist' }));
    });
    // Building the top route by hand gives its element, whose type and props can be compared
    // without relying on what the chooser draws.
    const chooser = nav.stack.value.at(-1)!.route.build();
    expect(isValidElement(chooser) && [chooser.type, chooser.props]).toEqual([screens.AddToPlaylist.screen.Screen, { songId: '12' }]);
    // Takes the chooser off so the sheet is on top again for the next tap. `void` drops the result
    // of `pop`, so `act` gets no value that it might wait for.
    act(() => void nav.pop());
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Go to Artist' }));
    });
    const top = nav.stack.value.at(-1)!.route.build();
    // The numeric artist id 3 has to arrive as the text '3'. `toMatchObject` allows further props
    // on the page.
    expect(isValidElement(top) && top.props).toMatchObject({
      selectedIndex: 0,
      selectedPageForHome: 'ArtistDetailPage',
      selectedLibraryOption: 'favorite',
      selectedPageForExplore: 'search',
      artistId: '3',
      artistName: 'Nour',
      artistImage: 'https://media.test/artists/3.jpg',
    });
    // An entry being popped can stay in the stack in its 'leave' phase, so the chooser is filtered
    // out. The artist route has no name and shows as an empty string above the sheet.
    expect(nav.stack.value.filter((e) => e.phase !== 'leave').map((e) => e.route.name ?? '')).toEqual(['/player', 'overlay:player-sheet', '']);
  });
});

describe('downloading from the sheet', () => {
  function sheetState(over: Partial<SheetArgs> = {}) {
    const state = new MyBottomSheetState(sheetArgs(over));
    // Keeps the pair [downloading, isDownloaded] as it was at each draw, because the final state
    // no longer shows that a spinner was up.
    const renders: Array<[boolean, boolean]> = [];
    state.attach(() => renders.push([state.downloading, state.isDownloaded]));
    return { state, renders };
  }

  it('shows the spinner, then the check mark once the song is stored', async () => {
    store.serveSong(12);
    const { state, renders } = sheetState();
    await state.handleDownload();
    // The first draw must already show the spinner, with the check mark still off. The final pair
    // alone would also fit a sheet that never showed one.
    expect(renders[0]).toEqual([true, false]);
    expect([state.downloading, state.isDownloaded]).toEqual([false, true]);
    expect(store.files.names()).toEqual(expect.arrayContaining(['12.mp3', '12.jpg', '12_metadata.json']));
  });

  it('goes back to the download arrow when the download failed', async () => {
    // No song is served here, so the download fails. Both flags must end false, which leaves the
    // entry ready for another try.
    const { state } = sheetState();
    await state.handleDownload();
    expect([state.downloading, state.isDownloaded]).toEqual([false, false]);
    expect(store.toasts()).not.toContain(ALREADY_DOWNLOADED);
  });

  it('ignores a second tap while the download runs', async () => {
    store.serveSong(12);
    const { state } = sheetState();
    // Left without an await so that the second call arrives while the first is still running.
    const first = state.handleDownload();
    await state.handleDownload();
    await first;
    // The filter leaves out other requests, such as one for the cover, and counts just those for
    // the song.
    expect(store.downloads.requests.filter((u) => u === songUrl(12))).toHaveLength(1);
  });

  it('changes nothing in a sheet closed while its download ran', async () => {
    store.serveSong(12);
    const { state, renders } = sheetState();
    const done = state.handleDownload();
    // Detaching stops the drawing but not the download: the single recorded draw is the spinner
    // from before the close, and the song file is still stored.
    state.detach();
    await done;
    expect(renders).toEqual([[true, false]]);
    expect(store.files.names()).toContain('12.mp3');
  });
});
