// The full player opens from the mini player; its code loads on first use.
import { createElement } from 'react';
import { lazyScreen } from '../../app/lazy-screen';
import { registerPlayerScreen } from '../../shell/mini-player/player-screen-link';

const player = lazyScreen(() => import('./MusicPlayPage').then((m) => m.MusicPlayPage));

registerPlayerScreen((args) => createElement(player.Screen, args));
