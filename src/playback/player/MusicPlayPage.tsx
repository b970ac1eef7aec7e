/*
 * Draws the full-screen player from one MusicPlayPageState and hands taps and drags back to it as
 * method calls. The song's texts, cover pages, slider figures, accent colour and message are read
 * from that state on each render, while the playing flag, screen size and locale come from
 * observables. Shuffle and repeat are read from the shared playback flags. The queue button is the
 * exception to the hand-back: it pushes the waiting list route itself.
 */
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Snackbar from '@mui/material/Snackbar';
import SvgIcon from '@mui/material/SvgIcon';
import { pageRoute, useNavigator } from '../../kit/navigator';
import { useScreenState } from '../../kit/screen-state';
import { useObservable } from '../../kit/use-observable';
import { currentLocale, isRtl } from '../../l10n';
import type { MusicPlayPageArgs } from './args';
import { adaptiveSize, pctH, pctW, screenSize, textStyle, whiteBold18, whiteSemiBold16 } from '../../theme/constants';
import { repeatOneEnabled, shuffleEnabled } from '../playback-globals';
import { WaitingListPage } from '../queue/WaitingListPage';
import { gothamBook } from '../sheets/sheet-parts';
import { CoverPager } from './CoverPager';
import { MaskIcon, playPauseIcon } from './images';
import { LeftToRight } from './LeftToRight';
import { MusicPlayPageState, SNACK_MS } from './MusicPlayPageState';
import { MyNewAppBar } from './MyNewAppBar';
import { colors } from '../../theme/colors';
import { GLYPHS, ICONS } from '../../theme/icons';

/**
 * Strips the browser's button look. The play button spreads this first and then sets its own
 * background and alignment, so the spread has to stay ahead of those overrides.
 */
const bare = { padding: 0, border: 0, background: 'none', cursor: 'pointer', display: 'inline-flex' } as const;

/** The full-screen player. */
export function MusicPlayPage(props: MusicPlayPageArgs) {
  // The factory takes the props to build the state, but playingFrom and showOnlyShareInPlayer are
  // read straight from the props below. shuffleEnabled and repeatOneEnabled are plain module
  // variables with nothing to subscribe to, so changing one does not redraw this page by itself;
  // the redraw has to come from the state or another source.
  const state = useScreenState(() => new MusicPlayPageState(props));
  // Used by the queue button, which passes on the same playingFrom text that the app bar shows, so
  // both screens name the same origin.
  const nav = useNavigator();
  const size = useObservable(screenSize);
  // The locale decides the direction of the cover pager. The slider, times and transport buttons
  // sit inside LeftToRight and keep their order, and the title and artist use dir="auto" to follow
  // their own text.
  const locale = useObservable(currentLocale);
  // The player is only read here; the play button goes through state.playPause().
  const player = state.audioService.player;
  // Picks both the button's label and its icon, so the two change in the same render.
  const playing = useObservable(player.playingStream, player.playing);

  // CoverPager takes its width in pixels and makes itself 40 less in height: a width of 390 gives
  // covers 350 high. A resize reaches it through the screenSize subscription above.
  const W = size.width;
  // Decides the gap under the queue button: at 700 or less it is 0, and from just above 700 it is
  // a share of the height.
  const H = size.height;
  // Tints the filled heart, the slider, the play button and whichever toggles are on. The slider
  // and play button fade to a new accent over 1.5 s, the toggles over 500 ms.
  const accent = state.accentColor;
  // Supplies the thumb's value, its maximum and both time texts. Dragging calls onSliderChange and
  // letting go calls onSliderCommit; MUI types the value as a number or an array, hence the
  // unwrapping to the first entry. The slider's transition list keeps left and width at 0s, so
  // colours fade while the thumb moves at once.
  const slider = state.slider;
  const toggleSize = pctW(8.2, size);
  const stepHeight = pctH(4.5, size);

  // The app bar lies over the column, which makes room for it with top padding; border-box keeps
  // that padding inside the 100% height. An empty flex: 1 box pushes the queue button to the
  // bottom. The Snackbar is keyed by snackSeq, so a new number mounts a fresh one with its own
  // full SNACK_MS, and onClose passes the number it was rendered with so that hideSnack knows
  // which message is closing.
  return (
    <div style={{ position: 'relative', height: '100%', background: colors.black, color: colors.white, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}>
        <MyNewAppBar
          title={state.title}
          idAlbum={state.idAlbum}
          nameAlbum={state.nameAlbum}
          imageAlbum={state.imageAlbum}
          idArtist={state.idArtist}
          artist={state.artist}
          imageArtist={state.imageArtist}
          image={state.image}
          playingFrom={props.playingFrom}
          id={state.id}
          url={state.url}
          showOnlyShareInPlayer={props.showOnlyShareInPlayer}
        />
      </div>
      <div style={{ paddingTop: pctH(13.5, size), display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box' }}>
        <CoverPager
          controller={state.pager}
          pages={state.pages}
          width={W}
          rtl={isRtl(locale)}
        />

        <div style={{ display: 'flex', alignItems: 'center', padding: `12px ${pctW(5, size)}px 0` }}>
          <div style={{ width: pctW(70, size), minWidth: 0 }}>
            <div
              data-testid="player-title"
              dir="auto"
              style={{
                color: colors.white,
                fontSize: adaptiveSize(17.5, size),
                fontWeight: 700,
                fontFamily: gothamBook,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {state.shownTitle}
            </div>
            <div
              data-testid="player-artist"
              dir="auto"
              style={{
                color: colors.grey,
                fontSize: adaptiveSize(9.8, size),
                fontWeight: 700,
                fontFamily: 'Roboto, sans-serif',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {state.shownArtist}
            </div>
          </div>
          <div style={{ flex: 1 }} />
          {!props.showOnlyShareInPlayer && (
            <IconButton
              aria-label="Favorite"
              aria-pressed={state.isFavorite}
              onClick={() => void state.toggleFavourite()}
              sx={{ p: '4px', color: state.isFavorite ? accent : colors.white }}
            >
              <SvgIcon sx={{ fontSize: 26 }}>
                <path d={state.isFavorite ? GLYPHS.heartFilled : GLYPHS.heartOutline} />
              </SvgIcon>
            </IconButton>
          )}
        </div>

        <LeftToRight>
          <div style={{ padding: `8px ${pctW(5, size)}px 0` }}>
            <Slider
              aria-label="Position"
              min={0}
              max={slider.max}
              step={1}
              value={slider.value}
              onChange={(_e, v) => state.onSliderChange(Array.isArray(v) ? v[0]! : v)}
              onChangeCommitted={(_e, v) => state.onSliderCommit(Array.isArray(v) ? v[0]! : v)}
              sx={{
                color: accent,
                transition: 'color 1.5s',
                '& .MuiSlider-rail': { color: colors.grey, opacity: 1 },
                '& .MuiSlider-thumb, & .MuiSlider-track': { transition: 'background-color 1.5s, border-color 1.5s, left 0s, width 0s' },
              }}
            />
            <div style={{ display: 'flex', justifyContent: 'space-between' }}>
              <span data-testid="elapsed" style={{ ...textStyle(whiteBold18, size), fontWeight: 700 }}>
                {slider.elapsed}
              </span>
              <span data-testid="total" style={{ ...textStyle(whiteBold18, size), fontWeight: 700 }}>
                {slider.total}
              </span>
            </div>
          </div>
          <div style={{ height: pctH(1, size) }} />
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-evenly',
              padding: `0 ${pctW(5, size)}px`,
            }}
          >
            <button type="button" aria-label="Shuffle" aria-pressed={shuffleEnabled} onClick={() => state.toggleShuffle()} style={bare}>
              <MaskIcon src={ICONS.shuffle} width={toggleSize} color={shuffleEnabled ? accent : colors.white} transitionMs={500} />
            </button>
            <button type="button" aria-label="Previous" onClick={() => state.previous()} style={bare}>
              <img src={ICONS.prevSong} alt="" style={{ height: stepHeight }} />
            </button>
            <button
              type="button"
              aria-label={playing ? 'Pause' : 'Play'}
              onClick={() => state.playPause()}
              style={{
                ...bare,
                width: pctW(19, size),
                height: pctW(19, size),
                borderRadius: '50%',
                background: accent,
                transition: 'background-color 1.5s ease-in-out',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <MaskIcon src={playPauseIcon(playing)} width={adaptiveSize(24, size)} />
            </button>
            <button type="button" aria-label="Next" onClick={() => state.next()} style={bare}>
              <img src={ICONS.nextSong} alt="" style={{ height: stepHeight }} />
            </button>
            <button type="button" aria-label="Repeat" aria-pressed={repeatOneEnabled} onClick={() => state.toggleRepeat()} style={bare}>
              <MaskIcon src={ICONS.repeat} width={toggleSize} color={repeatOneEnabled ? accent : colors.white} transitionMs={500} />
            </button>
          </div>
        </LeftToRight>

        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `0 ${pctW(5, size)}px`, marginBottom: H > 700 ? pctH(5, size) : 0 }}>
          <button
            type="button"
            aria-label="Queue"
            onClick={() => void nav.push(pageRoute(() => <WaitingListPage pageName={props.playingFrom} />))}
            style={bare}
          >
            <MaskIcon src={ICONS.queue} width={pctW(7, size)} />
          </button>
        </div>
      </div>

      <Snackbar
        key={state.snackSeq}
        open={state.snack !== null}
        autoHideDuration={SNACK_MS}
        onClose={() => state.hideSnack(state.snackSeq)}
        message={<span style={textStyle(whiteSemiBold16, size)}>{state.snack}</span>}
        slotProps={{ content: { sx: { background: colors.black, color: colors.white } } }}
      />
    </div>
  );
}
