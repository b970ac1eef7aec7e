// Playback's screen: the player, pushed as a route of its own.
import type { MusicPlayPageArgs } from './player/args';
import { plain } from '../kit/routing';

export const playbackScreens = {
  MusicPlayPage: plain<MusicPlayPageArgs>(() => import('./player/MusicPlayPage').then((m) => m.MusicPlayPage)),
};

type PlaybackScreens = typeof playbackScreens;
declare module '../kit/routing' {
  interface ScreenRows extends PlaybackScreens {}
}
