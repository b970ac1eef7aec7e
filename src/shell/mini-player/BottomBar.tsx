/*
 * Shows the current song in a bar with its cover, a play/pause button and a position slider.
 * `BottomBar` decides whether there is a song to show and merges the latest stream record with the
 * service's current song into one `ShownSong`, which `Bar` draws alongside the player's live
 * state. Cover and accent load asynchronously and are stored with the image they belong to, so a
 * song change never shows the previous song's. A tap on the bar opens the full player, while the
 * button and slider keep their clicks to themselves.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import SvgIcon from '@mui/material/SvgIcon';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useState } from 'react';
import { navigatorKey, pageRoute } from '../../app/navigator';
import { emotionCache } from '../../app/theme';
import { useObservable } from '../../app/use-observable';
import { log } from '../../core/log';
import { localFiles } from '../../platform/local-files';
import { FALLBACK_ACCENT, loadPalette } from '../../platform/palette';
import { AudioService, type CurrentSong } from '../../playback/audio-service';
import type { NowPlayingRecord } from '../../playback/song-map';
import { adaptiveSize, pctH, pctW, screenSize } from '../../theme/constants';
import { DEFAULT_COVER, getDecorationImage } from './cover';
import { MarqueeText } from './MarqueeText';
import { playerScreenBuilder, type MusicPlayPageArgs } from './player-screen-link';

/** The toolkit's standard red, until the cover's accent is known. */
const ACCENT_UNTIL_KNOWN = FALLBACK_ACCENT;

/**
 * Gives null for anything but a string, number or boolean, so an object never ends up on screen as
 * text; a numeric id of 42 becomes `42`.
 */
function asText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

/** The latest stream record's value, else `currentSong`'s, else none. */
function pick(record: NowPlayingRecord | null, current: CurrentSong, key: keyof NowPlayingRecord): unknown {
  const fromRecord = record?.[key];
  // Only null and undefined fall through to the current song. An empty string, 0 or false in the
  // record still wins.
  if (fromRecord !== undefined && fromRecord !== null) return fromRecord;
  const fromCurrent = current ? (current as Partial<NowPlayingRecord>)[key] : undefined;
  return fromCurrent ?? null;
}

/**
 * The song with its gaps filled: missing text is an empty string, a missing artist id is 0 and a
 * missing favourite flag is false, so readers need no null checks.
 */
export interface ShownSong {
  id: string;
  title: string;
  idArtist: number;
  artist: string;
  imageArtist: string;
  image: string;
  isFavorite: boolean;
  url: string;
  idAlbum: string;
  nameAlbum: string;
  imageAlbum: string;
}

/**
 * Text fields accept numbers too, but the other two are strict: an artist id of `'7'` gives 0, and
 * a favourite flag of 1 or `'true'` gives false.
 */
export function shownSong(record: NowPlayingRecord | null, current: CurrentSong): ShownSong {
  const text = (key: keyof NowPlayingRecord) => asText(pick(record, current, key)) ?? '';
  const idArtist = pick(record, current, 'id_artist');
  const fav = pick(record, current, 'isFavorite');
  return {
    id: text('id'),
    title: text('title'),
    idArtist: typeof idArtist === 'number' && Number.isInteger(idArtist) ? idArtist : 0,
    artist: text('artist'),
    imageArtist: text('image_artist'),
    image: text('image'),
    isFavorite: fav === true,
    url: text('mp3_url'),
    idAlbum: text('id_album'),
    nameAlbum: text('name_album'),
    imageAlbum: text('image_album'),
  };
}

/** Shown only while the last song has a title: absent before the first song and after sign-out. */
export function isBarShown(current: CurrentSong): boolean {
  const title = current ? (current as Partial<NowPlayingRecord>).title : undefined;
  // An empty title still counts as a title; only null or undefined hides the bar.
  return title !== undefined && title !== null;
}

/**
 * The colour is kept with its image and compared on render, so the first render after a song
 * change already uses the fallback instead of the old colour. The `live` flag drops a result that
 * arrives after the image changed or the bar went away.
 */
function useAccent(image: string): string {
  const [accent, setAccent] = useState<{ image: string; colour: string } | null>(null);
  useEffect(() => {
    let live = true;
    void loadPalette(image).then((colour) => {
      if (live) setAccent({ image, colour });
    });
    return () => {
      live = false;
    };
  }, [image]);
  return accent && accent.image === image ? accent.colour : ACCENT_UNTIL_KNOWN;
}

/**
 * Returns the image source and a callback that switches to the default cover. The source is empty
 * while a named cover is loading, and `Bar` then draws a blank box of the same size; an empty name
 * gives the default cover at once.
 */
function useCover(text: string): [string, () => void] {
  const [cover, setCover] = useState<{ text: string; src: string } | null>(null);
  useEffect(() => {
    let live = true;
    // A lent source has to be handed back through `localFiles()` exactly once. If loading ends
    // first, the cleanup releases it; if the cleanup runs first, it finds null here and the late
    // result releases itself.
    let lent: string | null = null;
    void getDecorationImage(text)
      .then((c) => {
        if (c.lent) lent = c.src;
        if (live) setCover({ text, src: c.src });
        else if (lent) localFiles().release(lent);
      })
      .catch(() => live && setCover({ text, src: DEFAULT_COVER }));
    return () => {
      live = false;
      if (lent) localFiles().release(lent);
    };
  }, [text]);
  const src = cover && cover.text === text ? cover.src : text === '' ? DEFAULT_COVER : '';
  // Stored under the current text, so a failed image affects this song only and the next one loads
  // its own cover.
  return [src, () => setCover({ text, src: DEFAULT_COVER })];
}

const PLAY_PATH = 'M8 5v14l11-7z';
const PAUSE_PATH = 'M6 19h4V5H6v14zm8-14v14h4V5h-4z';

/** The mini player: the song the player service started last, its cover, play/pause and position. */
export function BottomBar() {
  const audio = AudioService.instance;
  const current = useObservable(audio.currentSongChanges, audio.currentSong);
  // Null until the stream emits; meanwhile the shown fields come from the current song.
  const [record, setRecord] = useState<NowPlayingRecord | null>(null);
  useEffect(() => {
    const sub = audio.currentSongStream.subscribe(setRecord);
    return () => sub.unsubscribe();
  }, [audio]);

  // This return has to stay below the hooks above, which must run on every render. The hooks for
  // position, cover and accent sit in `Bar`, so they run only while the bar is shown.
  if (!isBarShown(current)) return null;
  return <Bar audio={audio} song={shownSong(record, current)} />;
}

function Bar({ audio, song }: { audio: AudioService; song: ShownSong }) {
  const size = useObservable(screenSize);
  const player = audio.player;
  const playing = useObservable(player.playingStream, player.playing);
  const position = useObservable(player.positionStream, player.position);
  const duration = useObservable(player.durationStream, player.duration);
  const accent = useAccent(song.image);
  const [cover, coverFailed] = useCover(song.image);

  // With an unknown or zero duration the scale falls back to 100, and a position of 130 then sits
  // at the end. With a duration of 215.7 the scale ends at 215, and a position of 215.9 is also
  // floored to 215.
  const max = duration !== null && duration > 0 ? Math.floor(duration) : 100;
  const value = Math.min(Math.max(Math.floor(position), 0), max);

  const openPlayer = () => {
    const build = playerScreenBuilder();
    const nav = navigatorKey.current;
    // Until both a player screen builder and a navigator exist, a tap does nothing.
    if (!build || !nav) return;
    // Copied at the moment of the tap, so a later song change does not alter the arguments of the
    // page already pushed.
    const args: MusicPlayPageArgs = {
      id: song.id,
      playingFrom: audio.playingFrom ?? '',
      title: song.title,
      idAlbum: song.idAlbum,
      nameAlbum: song.nameAlbum,
      imageAlbum: song.imageAlbum,
      idArtist: song.idArtist,
      artist: song.artist,
      imageArtist: song.imageArtist,
      image: song.image,
      url: song.url,
      isFavorite: song.isFavorite,
      showOnlyShareInPlayer: audio.showOnlyShareInPlayer,
    };
    void nav.push(pageRoute(() => build(args)));
  };

  const toggle = (ev: React.MouseEvent) => {
    // Otherwise the click would also reach the bar and open the full player.
    ev.stopPropagation();
    // Nothing is set locally: the icon changes when the player's own stream reports the new state,
    // so after a failed call it keeps showing what the player last reported.
    const done = playing ? player.pause() : player.play();
    void done.catch((e: unknown) => log.debug('mini player play/pause failed:', e instanceof Error ? e.message : String(e)));
  };

  return (
    <Box
      data-testid="mini-player"
      onClick={openPlayer}
      sx={{
        height: pctH(11, size),
        bgcolor: '#1A1A1A',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        px: `${pctW(3, size)}px`,
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {cover ? (
          <img
            src={cover}
            alt=""
            onError={cover === DEFAULT_COVER ? undefined : coverFailed}
            style={{ width: pctW(10, size), height: pctW(11, size), borderRadius: 2, objectFit: 'cover', flexShrink: 0 }}
          />
        ) : (
          <Box sx={{ width: pctW(10, size), height: pctW(11, size), flexShrink: 0 }} />
        )}
        <Box sx={{ width: pctW(4, size), flexShrink: 0 }} />
        <Box sx={{ width: pctW(50, size), minWidth: 0 }}>
          <MarqueeText
            text={song.title}
            style={{ color: '#fff', fontFamily: 'GothamMedium', fontSize: adaptiveSize(11.2, size) }}
          />
          <Box
            sx={{
              color: '#818285',
              fontFamily: 'GothamBook',
              fontWeight: 700,
              fontSize: adaptiveSize(9.7, size),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {song.artist}
          </Box>
        </Box>
        <Box sx={{ flex: 1 }} />
        <IconButton aria-label={playing ? 'Pause' : 'Play'} onClick={toggle} sx={{ p: 0, color: accent }}>
          <SvgIcon sx={{ fontSize: pctW(11, size) }}>
            <path d={playing ? PAUSE_PATH : PLAY_PATH} />
          </SvgIcon>
        </IconButton>
      </Box>
      <Box sx={{ height: pctW(3, size), flexShrink: 0 }} />
      <LeftToRight>
      <Box dir="ltr" onClick={(ev) => ev.stopPropagation()} sx={{ display: 'flex', alignItems: 'center', height: 12 }}>
        <Slider
          aria-label="Position"
          min={0}
          max={max}
          step={1}
          value={value}
          onChange={(_ev, v) => {
            // The slider's callback is typed for a number or an array of them, hence the check.
            // The thumb follows the player's reported position, not the drag itself, so a failed
            // seek simply leaves it where playback is.
            const to = Math.floor(Array.isArray(v) ? v[0] : v);
            void player.seek(to).catch(() => undefined);
          }}
          sx={{
            color: accent,
            height: 1.5,
            p: 0,
            '& .MuiSlider-rail': { color: '#B5B5B5', opacity: 1 },
            '& .MuiSlider-thumb': {
              width: 6,
              height: 6,
              '&:hover, &.Mui-focusVisible, &.Mui-active': { boxShadow: `0 0 0 2px ${accent}33` },
            },
          }}
        />
      </Box>
      </LeftToRight>
    </Box>
  );
}

/** Position bars stay left to right in Arabic too. */
function LeftToRight({ children }: { children: React.ReactNode }) {
  // The slider takes its direction from the theme, so the `dir` attribute around it would not be
  // enough by itself.
  const outer = useTheme();
  // Memoised because `Bar` renders again on each position update; a new theme object each time
  // would make everything that reads the theme render again.
  const theme = useMemo(() => ({ ...outer, direction: 'ltr' as const }), [outer]);
  return (
    <CacheProvider value={emotionCache('ltr')}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </CacheProvider>
  );
}
