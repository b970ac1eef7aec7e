// The catalogue's start-up steps.
import { cataloguePages } from './screens';
import { startupHooks } from '../kit/startup';
import { whenIdle } from '../platform/idle';

// The feed's code is fetched during start-up, off the first route's bundle;
// once it is there the feed is drawn in the shell's first build.
// While the start-up screen waits, the stored feed is decoded too.
startupHooks.background.push(async () => {
  await cataloguePages.home.screen.load();
  const { prepareStoredParts } = await import('./home/home-feed');
  whenIdle(prepareStoredParts, 2000);
});
