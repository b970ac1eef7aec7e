import { shareSheet } from '../platform/share';
import { PARTAGE_URL } from './settings';

/** The text every share of a song, album or playlist sends: the name, then the app's store link. */
export function buildShareText(title: string): string {
  return "j'écoute actuellement : " + title + '! via Tembro - : ' + PARTAGE_URL();
}

/** Opens the share sheet with the share text for `title`; does not wait for it. */
export function shareTitle(title: string): void {
  void shareSheet().shareText(buildShareText(title));
}
