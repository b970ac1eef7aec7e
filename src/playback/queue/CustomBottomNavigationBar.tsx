/*
 * Draws the queue screen's transport bar: previous, a coloured disc with the play/pause button
 * inside it, and next. Taps go to the bar's state object, which passes them to the audio service's
 * player. The picture and label of the middle button follow the player's playing stream, while the
 * disc's colour comes from the state and is transparent as long as that is null.
 */
import { useScreenState } from '../../kit/screen-state';
import { useObservable } from '../../kit/use-observable';
import { MaskIcon, playPauseIcon } from '../player/images';
import { LeftToRight } from '../player/LeftToRight';
import { CustomBottomNavigationBarState } from './CustomBottomNavigationBarState';
import { colors } from '../../theme/colors';
import { ICONS } from '../../theme/icons';

const bare = { padding: 0, border: 0, background: 'none', cursor: 'pointer', display: 'inline-flex' } as const;

export function CustomBottomNavigationBar() {
  const state = useScreenState(() => new CustomBottomNavigationBarState());
  const player = state.audioService.player;
  // Drives only the label and the icon. A tap does not use this value: `toggle` reads
  // `player.playing` afresh when it runs.
  const playing = useObservable(player.playingStream, player.playing);
  return (
    <LeftToRight>
      <div style={{ background: colors.black, padding: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: '6px 20px' }}>
          <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <button type="button" aria-label="Previous" onClick={() => state.previous()} style={bare}>
              <MaskIcon src={ICONS.previous} width={24} />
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
                // The button lies inside the disc, whose own click handler calls play. Without
                // this line a tap meant to pause would bubble up and call play straight after the
                // pause.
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
              <MaskIcon src={ICONS.next} width={24} />
            </button>
          </div>
        </div>
      </div>
    </LeftToRight>
  );
}
