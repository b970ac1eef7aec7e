// The library's start-up step: its code is fetched while the start-up screen
// waits, so the Library tab (and its offline view) opens without the network.
import { libraryPages } from './screens';
import { startupHooks } from '../kit/startup';

startupHooks.background.push(async () => {
  await libraryPages.favorite.screen.load();
});
