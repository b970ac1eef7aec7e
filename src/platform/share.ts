import { Share } from '@capacitor/share';
import { reportFailure } from './failures';
import { isNative } from './native';
import { showToast } from './toast';

export const COPIED_TO_CLIPBOARD = 'Copied to the clipboard';

/** The system share sheet for one text. Never rejects: a cancelled or failed share ends quietly. */
export interface ShareSheet {
  shareText(text: string): Promise<void>;
}

function cancelled(e: unknown): boolean {
  const name = e instanceof Error ? e.name : '';
  const message = e instanceof Error ? e.message : String(e);
  return name === 'AbortError' || /cancel/i.test(message);
}

/** Android's share sheet. */
export class NativeShareSheet implements ShareSheet {
  async shareText(text: string): Promise<void> {
    try {
      await Share.share({ text });
    } catch (e) {
      if (!cancelled(e)) reportFailure('Share failed: ' + (e instanceof Error ? e.message : String(e)));
    }
  }
}

/**
 * The browser's Web Share API. Where it is missing (or refuses the text) the
 * text goes to the clipboard and a toast says so; a toast shows only when the
 * copy worked.
 */
export class BrowserShareSheet implements ShareSheet {
  async shareText(text: string): Promise<void> {
    const nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
    // Called first thing, so the tap that asked for it still counts as the user's gesture.
    if (nav && typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare({ text }))) {
      try {
        await nav.share({ text });
        return;
      } catch (e) {
        if (cancelled(e)) return;
      }
    }
    try {
      if (!nav?.clipboard) throw new Error('no clipboard');
      await nav.clipboard.writeText(text);
      showToast(COPIED_TO_CLIPBOARD);
    } catch (e) {
      reportFailure('Share failed: ' + (e instanceof Error ? e.message : String(e)));
    }
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  async shareText(text: string): Promise<void> {
    this.shared.push(text);
  }
}

let current: ShareSheet | null = null;
export function shareSheet(): ShareSheet {
  current ??= isNative() ? new NativeShareSheet() : new BrowserShareSheet();
  return current;
}
export function setShareSheet(s: ShareSheet): void {
  current = s;
}

