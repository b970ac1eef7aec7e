import type { Subscription } from 'rxjs';
import { ScreenState } from '../../kit/screen-state';
import { log } from '../../core/log';
import { loadPalette } from '../../platform/palette';
import { AudioService } from '../audio-service';
import type { NowPlayingRecord } from '../song-map';

/**
 * The queue screen's bottom bar. Previous and next only step the player
 * service: the player screen's pager beneath follows the song that starts.
 */
export class CustomBottomNavigationBarState extends ScreenState {
  readonly audioService = AudioService.instance;
  private record: NowPlayingRecord | null = null;
  private subscription: Subscription | null = null;
  /** The disc's colour for `colourOf`; transparent until it is known. */
  colour: string | null = null;
  colourOf: string | null = null;

  override initState(): void {
    this.subscription = this.audioService.currentSongStream.subscribe((r) => {
      this.record = r;
      this.setState();
      this.refreshColour();
    });
    this.refreshColour();
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  /** The latest record's cover, else that of the last song started. */
  get cover(): string {
    const fromRecord = this.record?.image;
    if (typeof fromRecord === 'string' && fromRecord !== '') return fromRecord;
    const current = this.audioService.currentSong as Partial<NowPlayingRecord> | null;
    return typeof current?.image === 'string' ? current.image : '';
  }

  private refreshColour(): void {
    const cover = this.cover;
    if (cover === this.colourOf) return;
    this.colourOf = cover;
    this.colour = null;
    loadPalette(cover).then(
      (c) => {
        if (this.colourOf === cover) this.setState(() => (this.colour = c));
      },
      (e: unknown) => log.line('Error loading palette: ', e),
    );
  }

  previous(): void {
    this.audioService.playPrevious();
  }

  next(): void {
    this.audioService.playNext();
  }

  /** The icon: pause while playing, else play. */
  toggle(): void {
    const player = this.audioService.player;
    this.quiet(player.playing ? player.pause() : player.play());
  }

  /** The disc around the icon only plays. */
  togglePlayPause(): void {
    this.setState();
    this.quiet(this.audioService.player.play());
  }

  private quiet(p: Promise<void>): void {
    void p.catch((e: unknown) => log.debug('play/pause failed:', String(e)));
  }
}
