import type { Subscription } from 'rxjs';
import { ScreenState, useScreenState } from '../../app/screen-state';
import { useObservable } from '../../app/use-observable';
import { log } from '../../core/log';
import { loadPalette } from '../../platform/palette';
import { AudioService } from '../audio-service';
import type { NowPlayingRecord } from '../song-map';
import { ICONS, MaskIcon, playPauseIcon } from '../player/images';
import { LeftToRight } from '../player/LeftToRight';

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

const bare = { padding: 0, border: 0, background: 'none', cursor: 'pointer', display: 'inline-flex' } as const;

export function CustomBottomNavigationBar() {
  const state = useScreenState(() => new CustomBottomNavigationBarState());
  const player = state.audioService.player;
  const playing = useObservable(player.playingStream, player.playing);
  return (
    <LeftToRight>
      <div style={{ background: '#000', padding: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: '6px 20px' }}>
          <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <button type="button" aria-label="Previous" onClick={() => state.previous()} style={bare}>
              <MaskIcon src={`${ICONS}/previous.svg`} width={24} />
            </button>
          </div>
          <div
            data-testid="queue-disc"
            onClick={() => state.togglePlayPause()}
            style={{
              width: 60,
              height: 60,
              borderRadius: '50%',
              background: state.colour ?? 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <button
              type="button"
              aria-label={playing ? 'Pause' : 'Play'}
              onClick={(e) => {
                e.stopPropagation();
                state.toggle();
              }}
              style={bare}
            >
              <MaskIcon src={playPauseIcon(playing)} width={24} />
            </button>
          </div>
          <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <button type="button" aria-label="Next" onClick={() => state.next()} style={bare}>
              <MaskIcon src={`${ICONS}/next.svg`} width={24} />
            </button>
          </div>
        </div>
      </div>
    </LeftToRight>
  );
}
