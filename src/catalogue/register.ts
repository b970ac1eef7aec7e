// The catalogue's pages of the tab shell.
import { createElement, lazy, type ComponentType } from 'react';
import { startupHooks } from '../app/startup';
import { registerPage } from '../shell/pages';

type HomeModule = typeof import('./home/HomePage');

// The feed's code is fetched during start-up, off the first route's bundle;
// once it is there the feed is drawn in the shell's first build.
let home: HomeModule | null = null;
const loadHome = (): Promise<HomeModule> => import('./home/HomePage').then((m) => (home = m));
const LazyHomePage: ComponentType = lazy(() => loadHome().then((m) => ({ default: m.HomePage })));

const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 0);

// While the start-up screen waits, the stored feed is decoded too.
startupHooks.background.push(async () => {
  await loadHome();
  const { prepareStoredParts } = await import('./home/home-feed');
  whenIdle(prepareStoredParts);
});

registerPage(0, 'home', () => createElement(home ? home.HomePage : LazyHomePage));
