// The full player opens from the mini player; its code loads on first use.
import { createElement, lazy } from 'react';
import { registerPlayerScreen } from '../../shell/mini-player/player-screen-link';

const MusicPlayPage = lazy(() => import('./MusicPlayPage').then((m) => ({ default: m.MusicPlayPage })));

registerPlayerScreen((args) => createElement(MusicPlayPage, args));
