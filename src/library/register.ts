// The library's start-up step: its code, and the file store's code the offline
// view reads the downloads through (fetched by the store's first call), are
// fetched while the start-up screen waits, so the Library tab and its offline
// view open without the network.
import { libraryPages } from './screens';
import { startupHooks } from '../kit/startup';
import { files } from '../platform/files';

startupHooks.background.push(async () => {
  await Promise.all([libraryPages.favorite.screen.load(), files().directoryPath()]);
});
