// The texts the playlist screens show, and the toast of an add's outcome.

import { showToast } from '../../platform/toast';
import type { AddOutcome } from './calls';

export const LOADING_ERROR = 'Loading Error';
export const SONG_ALREADY_ADDED = 'Song already added!';
/** The three wordings of an accepted add: the suggestions, the chooser, the naming and adding-songs screens. */
export const SONG_ADDED = 'Song added';
export const SONG_ADDED_CHOOSER = 'Song added ';
export const SONG_ADD = 'Song add ';
export const PLAYLIST_DELETE_FAILED = 'The playlist could not be deleted';

/** Says what came of an add: `added` for an accepted one, "Song already added!" when the playlist had it. */
export function showAddOutcome(outcome: AddOutcome, added: string): void {
  showToast(outcome === 'exists' ? SONG_ALREADY_ADDED : added);
}
