/*
 * Draws the mini player from the audio service and hands its song to the player screen on a tap.
 * `useBarState` gathers the service's and player's streams into one state and decides when React
 * sees it. `BottomBar` draws nothing while the current song has no title; otherwise it merges the
 * stream record with the current song and passes the result to `Bar`. The cover and its accent are
 * looked up separately by image text, and each result is kept with that text so that a late answer
 * cannot show on another song.
 */
import { startTransition, useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { navigatorKey } from '../../kit/navigator';
import { useObservable } from '../../kit/use-observable';
import { log } from '../../core/log';
import { localFiles } from '../../platform/local-files';
import { whenIdle } from '../../platform/idle';
import { FALLBACK_ACCENT, loadPalette } from '../../platform/palette';
import { AudioService, type CurrentSong } from '../audio-service';
import type { NowPlayingRecord } from '../song-map';
import { adaptiveSize, pctH, pctW, screenSize } from '../../theme/constants';
import { DEFAULT_COVER, getDecorationImage } from './cover';
import { MarqueeText } from './MarqueeText';
import type { MusicPlayPageArgs } from '../player/args';
import { screenRoute } from '../../kit/routing';
import './mini-player.css';
import { colors } from '../../theme/colors';
import { GLYPHS } from '../../theme/icons';

/** The toolkit's standard red, until the cover's accent is known. */
const ACCENT_UNTIL_KNOWN = FALLBACK_ACCENT;

/**
 * Objects, arrays and missing values give null, so they end up as empty text instead of something
 * like "[object Object]".
 */
function asText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

/** The latest stream record's value, else `currentSong`'s, else none. */
function pick(record: NowPlayingRecord | null, current: CurrentSong, key: keyof NowPlayingRecord): unknown {
  const fromRecord = record?.[key];
  // Only undefined and null fall through to the current song. An empty string, 0 or false in the
  // record counts as a value, so a record with `isFavorite` false wins over a current song with
  // true.
  if (fromRecord !== undefined && fromRecord !== null) return fromRecord;
  const fromCurrent = current ? (current as Partial<NowPlayingRecord>)[key] : undefined;
  return fromCurrent ?? null;
}

/**
 * A complete song without nulls, ready for display and navigation. Missing text is an empty
 * string, and ids are text except `idArtist`, which is 0 when the source holds no integer.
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

export function shownSong(record: NowPlayingRecord | null, current: CurrentSong): ShownSong {
  const text = (key: keyof NowPlayingRecord) => asText(pick(record, current, key)) ?? '';
  const idArtist = pick(record, current, 'id_artist');
  // Only a real `true` counts as a favourite below; a 1 or the text "true" does not.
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
  // An empty title still passes, so a song whose title is '' keeps the bar on screen.
  return title !== undefined && title !== null;
}

/**
 * Gives the cover's accent colour, or the fallback while it is being read. The colour is stored
 * with its image, so after a song change the old colour is ignored at once, before the new one has
 * arrived.
 */
function useAccent(image: string): string {
  const [accent, setAccent] = useState<{ image: string; colour: string } | null>(null);
  useEffect(() => {
    let live = true;
    // Reading a cover's colours takes the main thread for several milliseconds.
    const cancel = whenIdle(() => {
      void loadPalette(image).then((colour) => {
        if (live) setAccent({ image, colour });
      });
    });
    // Cancelling stops a read that has not begun, and `live` discards the answer of one that
    // already has.
    return () => {
      live = false;
      cancel();
    };
  }, [image]);
  return accent && accent.image === image ? accent.colour : ACCENT_UNTIL_KNOWN;
}

/**
 * Returns the address to draw and a callback for when that image fails to load. An address lent by
 * the local files is given back when the text changes or the bar goes away.
 */
function useCover(text: string): [string, () => void] {
  const [cover, setCover] = useState<{ text: string; src: string } | null>(null);
  useEffect(() => {
    let live = true;
    let lent: string | null = null;
    void getDecorationImage(text)
      .then((c) => {
        // The loan is noted before `live` is checked. If the effect is still active, its cleanup
        // releases the address later; if cleanup has already run, it saw no loan, so the address
        // is released on the next lines instead.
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
  // A result for another text is ignored. Until the right one arrives, an empty text shows the
  // default cover and any other text gives '', for which `Bar` draws an empty box of the same
  // size.
  const src = cover && cover.text === text ? cover.src : text === '' ? DEFAULT_COVER : '';
  // The failure is stored under the current text, so the default cover stays until the text
  // changes.
  return [src, () => setCover({ text, src: DEFAULT_COVER })];
}


/** Everything the bar shows of the player service and its audio player. */
interface BarState {
  current: CurrentSong;
  /** The latest record of the service's stream since the bar was built. */
  record: NowPlayingRecord | null;
  playing: boolean;
  /**
   * In seconds, possibly with a fraction; `PositionBar` rounds it down.
   */
  position: number;
  duration: number | null;
}

/** The longest a new song's redraw waits for its audio to begin. */
export const START_HOLD_MS = 60;

/**
 * The bar's state, redrawn at transition priority. When a new song starts, the
 * redraw waits until its audio is heard (at most `START_HOLD_MS`): in those
 * first milliseconds the audio element needs the main thread more than the bar.
 */
function useBarState(audio: AudioService): BarState {
  const player = audio.player;
  const [state, setState] = useState<BarState>(() => ({
    current: audio.currentSong,
    record: null,
    playing: player.playing,
    position: player.position,
    duration: player.duration,
  }));
  useEffect(() => {
    // What the subscriptions report, ahead of what is drawn.
    let shown = state;
    // Changed in place by the subscriptions without causing a redraw. Only `flush` copies it into
    // React state, which is what lets a hold collect several updates and show them together.
    const latest: BarState = { ...state };
    // Set while a new song's redraw is being held back, null otherwise.
    let hold: ReturnType<typeof setTimeout> | null = null;
    const flush = () => {
      // Streams may repeat a value already drawn. Comparing each field by identity avoids a redraw
      // for those.
      if ((Object.keys(latest) as Array<keyof BarState>).every((k) => latest[k] === shown[k])) return;
      shown = { ...latest };
      const next = shown;
      startTransition(() => setState(next));
    };
    const changed = () => {
      // During a hold, position and play state wait as well, so the new song's values are never
      // drawn beside the old title.
      if (hold === null) flush();
    };
    // Runs when audio is heard or when the timer ends, whichever comes first. The other then finds
    // no hold, so the waiting state is flushed once.
    const release = () => {
      if (hold === null) return;
      clearTimeout(hold);
      hold = null;
      flush();
    };
    const follow = <K extends keyof BarState>(stream: Observable<BarState[K]>, key: K) =>
      stream.subscribe((v) => {
        latest[key] = v;
        changed();
      });
    const subs = [
      audio.currentSongChanges.subscribe((c) => {
        // The comparison must come before `latest.current` is replaced, or no change would be
        // seen. A value without a title, as after sign-out, starts no hold. A second song during a
        // hold does not restart the timer: with starts at 0 and 40 ms, the redraw still comes by
        // 60 ms.
        if (c !== latest.current && isBarShown(c) && hold === null) hold = setTimeout(release, START_HOLD_MS);
        latest.current = c;
        changed();
      }),
      follow(audio.currentSongStream, 'record'),
      follow(player.playingStream, 'playing'),
      follow(player.positionStream, 'position'),
      follow(player.durationStream, 'duration'),
      player.audibleStream.subscribe(release),
    ];
    return () => {
      for (const sub of subs) sub.unsubscribe();
      // Without this a pending timer would still set state after the bar is gone.
      if (hold !== null) clearTimeout(hold);
    };
    // Started once per player: `state` is only where the followed values begin.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
  }, [audio, player]);
  return state;
}

/** The mini player: the song the player service started last, its cover, play/pause and position. */
export function BottomBar() {
  const audio = AudioService.instance;
  const state = useBarState(audio);
  // Leaving `Bar` out also unmounts it, which runs the cleanups of its cover and accent hooks.
  if (!isBarShown(state.current)) return null;
  return <Bar audio={audio} song={shownSong(state.record, state.current)} state={state} />;
}

function Bar({ audio, song, state }: { audio: AudioService; song: ShownSong; state: BarState }) {
  const size = useObservable(screenSize);
  const player = audio.player;
  const playing = state.playing;
  const accent = useAccent(song.image);
  const [cover, coverFailed] = useCover(song.image);

  const openPlayer = () => {
    const nav = navigatorKey.current;
    // With no navigator mounted, a tap does nothing.
    if (!nav) return;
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
    void nav.push(screenRoute('MusicPlayPage', args));
  };

  const toggle = (ev: React.MouseEvent) => {
    // The button lies inside the bar, whose own click handler opens the player screen.
    ev.stopPropagation();
    const done = playing ? player.pause() : player.play();
    // Starting or pausing can be rejected, for example when the browser refuses playback. The
    // button follows `playingStream`, so a failure needs no undo here and is only logged.
    void done.catch((e: unknown) => log.debug('mini player play/pause failed:', e instanceof Error ? e.message : String(e)));
  };

  const coverBox = { width: pctW(10, size), height: pctW(11, size) };
  const icon = pctW(11, size);
  return (
    <div
      data-testid="mini-player"
      className="mp-bar"
      onClick={openPlayer}
      style={{ height: pctH(11, size), paddingInline: pctW(3, size) }}
    >
      <div className="mp-row">
        {cover ? (
          <img
            className="mp-cover"
            src={cover}
            alt=""
            decoding="async"
            onError={cover === DEFAULT_COVER ? undefined : coverFailed}
            style={coverBox}
          />
        ) : (
          <div className="mp-cover" style={coverBox} />
        )}
        <div className="mp-gap" style={{ width: pctW(4, size) }} />
        <div className="mp-text" style={{ width: pctW(50, size) }}>
          <MarqueeText text={song.title} style={{ color: colors.white, fontFamily: 'GothamMedium', fontSize: adaptiveSize(11.2, size) }} />
          <div className="mp-artist" dir="auto" style={{ fontSize: adaptiveSize(9.7, size) }}>
            {song.artist}
          </div>
        </div>
        <div className="mp-fill" />
        <button type="button" className="mp-toggle" aria-label={playing ? 'Pause' : 'Play'} onClick={toggle} style={{ color: accent }}>
          <svg viewBox="0 0 24 24" width={icon} height={icon} aria-hidden="true" focusable="false">
            <path d={playing ? GLYPHS.pause : GLYPHS.play} />
          </svg>
        </button>
      </div>
      <div className="mp-gap" style={{ height: pctW(3, size) }} />
      <PositionBar player={player} accent={accent} position={state.position} duration={state.duration} />
    </div>
  );
}

/** The position in whole seconds over the duration (or 100 without one); left to right in Arabic too. */
function PositionBar({ player, accent, position, duration }: { player: AudioService['player']; accent: string; position: number; duration: number | null }) {
  const max = duration !== null && duration > 0 ? Math.floor(duration) : 100;
  // Both ends are limited: with a maximum of 187, a position of 250 gives 187 and a negative one
  // gives 0.
  const value = Math.min(Math.max(Math.floor(position), 0), max);
  // The fill is handed to the stylesheet as a custom property; 61 of 187 becomes about 32.6%.
  const style = { '--mp-accent': accent, '--mp-done': `${(value / max) * 100}%` } as React.CSSProperties;
  return (
    <div className="mp-position" dir="ltr" onClick={(ev) => ev.stopPropagation()}>
      <input
        type="range"
        className="mp-range"
        aria-label="Position"
        min={0}
        max={max}
        step={1}
        value={value}
        style={style}
        onChange={(ev) => {
          // The new position is not stored here. The slider is controlled, so it moves once the
          // player reports the position through its stream.
          const to = Math.floor(Number(ev.currentTarget.value));
          if (Number.isFinite(to)) void player.seek(to).catch(() => undefined);
        }}
      />
    </div>
  );
}
