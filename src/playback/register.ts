// Playback's part of the start-up, the root view and sign-out.
import { createElement } from 'react';
import { addDevHooks } from '../app/dev-hooks';
import { addAppProvider } from '../app/MyApp';
import { startupHooks } from '../app/startup';
import { onSignedOut } from '../core/session';
import { setupBackgroundPlayback } from '../platform/audio';
import { AudioService } from './audio-service';
import { PlaylistNotifierProvider } from './playlist-notifier';

startupHooks.background.push(() => setupBackgroundPlayback(AudioService.instance.player));
startupHooks.beforeRoot.push(() => AudioService.instance.handlePlayerState());
addAppProvider((children) => createElement(PlaylistNotifierProvider, null, children));
onSignedOut(() => AudioService.instance.clearAfterSignOut());
// Published only once the store and the client are ready: a song started any
// earlier would be heard, but its report could not be sent.
startupHooks.beforeRoot.push(() => addDevHooks({ playback: AudioService.instance }));
