// Playback's part of the start-up, the root view and sign-out.
import { createElement } from 'react';
import { addDevHooks } from '../kit/dev-hooks';
import { addAppProvider } from '../kit/app-providers';
import { startupHooks } from '../kit/startup';
import { onSignedOut } from '../core/session';
import { setupBackgroundPlayback } from '../platform/audio';
import { whenIdle } from '../platform/idle';
import { preparePalette } from '../platform/palette';
import { AudioService } from './audio-service';
import type { DevHarness } from './offline/dev-harness';
import { PlaylistNotifierProvider } from './playlist-notifier';

declare module '../kit/dev-hooks' {
  interface DevHooks extends DevHarness {
    /** The player service. */
    playback: AudioService;
  }
}

startupHooks.background.push(() => setupBackgroundPlayback(AudioService.instance.player));
startupHooks.beforeRoot.push(() => AudioService.instance.handlePlayerState());
// What the first tap needs is made or fetched while the start-up screen waits: the player's
// elements, and the code that reads the mini player's accent from the song's cover.
startupHooks.background.push(async () => {
  whenIdle(() => AudioService.instance.player.prepare());
  await preparePalette();
});
addAppProvider((children) => createElement(PlaylistNotifierProvider, null, children));
onSignedOut(() => AudioService.instance.clearAfterSignOut());
// Published only once the store and the client are ready: a song started any
// earlier would be heard, but its report could not be sent.
startupHooks.beforeRoot.push(() => addDevHooks({ playback: AudioService.instance }));
