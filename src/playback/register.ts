// Playback's part of the start-up, the root view and sign-out.
import { createElement } from 'react';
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

// Development builds: end-to-end tests drive the player service from the page.
if (import.meta.env.MODE === 'development' && typeof window !== 'undefined') {
  Object.defineProperty(window, '__tembroPlayback', { value: AudioService.instance, configurable: true });
}
