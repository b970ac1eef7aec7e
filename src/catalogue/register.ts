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

// A listener the start-up screen takes straight to the shell has the feed
// asked for while it waits, so that the shell's first build draws it: drawn
// after the shell is shown, it is a long task under the listener's first tap.
startupHooks.aheadOfShell.push((stillWaiting) => {
  void cataloguePages.home.screen
    .load()
    .then(() => import('./home/home-feed'))
    .then((m) => {
      if (stillWaiting()) m.loadFeedAhead();
    })
    // Without its code the feed screen asks for itself, as it always can.
    .catch(() => undefined);
});
