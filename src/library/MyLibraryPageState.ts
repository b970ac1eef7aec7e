import { ScreenState } from '../kit/screen-state';
import type { Chip } from './chips';
import { deviceMusic, type DeviceMusic } from '../platform/device-music';
import { DeviceMusicState } from './device-music-state';
import { FavouritesState } from './favourites-state';
import { openLibraryView, openPlainScreen } from './links';
import { OfflineState } from './offline-state';

export type LibraryOption = 'favorite' | 'offline' | 'musicLibrary';

/** Which view a library option shows: "offline" and "musicLibrary" their own, anything else the favourites. */
export function viewOf(option: string): LibraryOption {
  return option === 'offline' || option === 'musicLibrary' ? option : 'favorite';
}

/**
 * The library screen: the option the shell gave it, the chips its three views
 * share, the title bar's taps, and one part per view (the favourites, the
 * offline view, the phone's music).
 */
export class MyLibraryPageState extends ScreenState {
  /** The option the shell built the screen with last; it may change while the screen lives (the connection). */
  libraryOption: string;

  songsTab = true;
  artistsTab = false;
  playlistsTab = false;
  albumsTab = false;


  readonly favourites: FavouritesState;
  readonly offline: OfflineState;
  readonly deviceMusic: DeviceMusicState;

  constructor(libraryOption: string, music: DeviceMusic = deviceMusic()) {
    super();
    this.libraryOption = libraryOption;
    this.favourites = new FavouritesState(this);
    this.offline = new OfflineState(this, () => this.view === 'offline');
    this.deviceMusic = new DeviceMusicState(this, music);
  }

  get view(): LibraryOption {
    return viewOf(this.libraryOption);
  }

  override initState(): void {
    this.favourites.start();
    void this.deviceMusic.checkAndRequestPermissions();
    this.offline.start();
  }

  override dispose(): void {
    this.favourites.dispose();
    this.offline.dispose();
  }

  /** The shell built the screen again, maybe with another option (the connection changed). */
  showOption(option: string): void {
    if (option === this.libraryOption) return;
    this.setState(() => {
      this.libraryOption = option;
      if (this.view === 'offline') this.offline.generation++;
    });
    if (this.view === 'favorite') this.favourites.reloadFailedLists();
  }

  /** A chip tap: its flag alone is set. */
  selectChip(chip: Chip): void {
    this.setState(() => {
      this.songsTab = chip === 'songs';
      this.artistsTab = chip === 'artists';
      this.playlistsTab = chip === 'playlists';
      this.albumsTab = chip === 'albums';
    });
    if (this.view === 'favorite') this.favourites.chipShown(chip);
  }

  openNewPlaylist(): void {
    if (this.navigator) openPlainScreen(this.navigator, 'NewPlaylistPage');
  }

  openSettings(): void {
    if (this.navigator) openPlainScreen(this.navigator, 'SettingsPage');
  }

  openView(option: LibraryOption): void {
    if (this.navigator) void openLibraryView(this.navigator, option);
  }
}
