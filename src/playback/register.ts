// Playback's part of the start-up, the root view and sign-out.
import { createElement } from 'react';
import { addDevHooks } from '../app/dev-hooks';
import { addAppProvider } from '../app/MyApp';
import { startupHooks } from '../app/startup';
import { onSignedOut } from '../core/session';
import { setupBackgroundPlayback } from '../platform/audio';
import { whenIdle } from '../platform/idle';
import { AudioService } from './audio-service';
import { PlaylistNotifierProvider } from './playlist-notifier';

startupHooks.background.push(() => setupBackgroundPlayback(AudioService.instance.player));
startupHooks.beforeRoot.push(() => AudioService.instance.handlePlayerState());
// The player's elements are made while the start-up screen waits, not at the first tap.
startupHooks.background.push(async () => {
  whenIdle(() => AudioService.instance.player.prepare());
});
addAppProvider((children) => createElement(PlaylistNotifierProvider, null, children));
onSignedOut(() => AudioService.instance.clearAfterSignOut());
// Published only once the store and the client are ready: a song started any
// earlier would be heard, but its report could not be sent.
startupHooks.beforeRoot.push(() => addDevHooks({ playback: AudioService.instance }));
