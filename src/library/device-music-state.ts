import { AsyncMemoizer } from '../catalogue/common/memoizer';
import { log } from '../core/log';
import type { Playlists } from '../models';
import type { DeviceMusic } from '../platform/device-music';
import { audioService } from '../playback/audio-service';
import type { SongMap } from '../playback/song-map';
import { DeviceLibrary } from './device-library';
import { loadAllPlaylists } from './library-lists';
import type { LibraryScreen } from './library-screen';

export const MUSIC_LIBRARY_LABEL = 'Music Library';

/** The device-music view's part of the library screen: the phone's music, the service's playlists, and their taps. */
export class DeviceMusicState {
  permissionGranted = true;
  readonly device: DeviceLibrary;
  private readonly allPlaylistsMemoizer = new AsyncMemoizer<Playlists>();

  constructor(
    private readonly screen: LibraryScreen,
    music: DeviceMusic,
  ) {
    this.device = new DeviceLibrary(music);
  }

  async checkAndRequestPermissions(): Promise<void> {
    let granted = false;
    try {
      granted = await this.device.music.checkAndRequestPermissions();
    } catch (e) {
      log.error('media library permission: ', e instanceof Error ? e.message : String(e));
    }
    this.permissionGranted = granted;
    // A phone read that ran before the answer and was refused is read again.
    if (granted && this.screen.mounted) this.screen.setState(() => this.device.forgetFailed());
  }

  /** The server playlists, loaded at most once per library screen. */
  memoizedgetAllPlaylistsData(): Promise<Playlists> {
    return this.allPlaylistsMemoizer.runOnce(loadAllPlaylists);
  }

  play(songs: readonly SongMap[], index: number): void {
    audioService.playFrom([...songs], index, MUSIC_LIBRARY_LABEL);
  }

  /** The browser: the listener picks files (or a folder); the view reads the library again when some were added. */
  pickMusic(folder: boolean): void {
    const picker = this.device.music.picker;
    if (!picker) return;
    void picker.pick(folder).then(
      (added) => {
        if (added > 0) this.screen.setState(() => this.device.forget());
      },
      (e: unknown) => log.error('picking music failed: ', e instanceof Error ? e.message : String(e)),
    );
  }

  /** The device artist and album taps ask for named routes the route table does not hold: nothing opens. */
  openNamed(name: '/ArtistDetailPage' | '/MusicPlayPage', args?: Record<string, unknown>): void {
    const nav = this.screen.navigator;
    if (nav?.generate(name, args)) void nav.pushNamed(name, args);
    else log.debug('no route named ' + name);
  }
}
