// The catalogue's pages of the tab shell.
import { createElement } from 'react';
import { lazyScreen } from '../app/lazy-screen';
import { startupHooks } from '../app/startup';
import { whenIdle } from '../platform/idle';
import { registerPage } from '../shell/pages';

// The feed's code is fetched during start-up, off the first route's bundle;
// once it is there the feed is drawn in the shell's first build.
const home = lazyScreen(() => import('./home/HomePage').then((m) => m.HomePage));

// While the start-up screen waits, the stored feed is decoded too.
startupHooks.background.push(async () => {
  await home.load();
  const { prepareStoredParts } = await import('./home/home-feed');
  whenIdle(prepareStoredParts, 2000);
});

registerPage(0, 'home', () => createElement(home.Screen));
