// The page the app runs in: its address and its history. The browser's
// history entries mirror the navigator's stack, so its Back is the system back.

/** The page's own origin; "http://localhost" where there is no page (Node). */
export function pageOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://localhost';
}

/** The listener's languages as the browser (or web view) lists them, most wanted first. */
export function preferredLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? [...navigator.languages] : navigator.language ? [navigator.language] : [];
}

export interface HistoryBack {
  /** Puts one guard entry above the page unless the current entry already is one. */
  guard(): void;
  /** Calls `handler` on every history back; returns an unsubscribe function. */
  onBack(handler: () => void): () => void;
}

class BrowserHistoryBack implements HistoryBack {
  guard(): void {
    if (!(history.state && history.state.navGuard)) history.pushState({ navGuard: true }, '');
  }
  onBack(handler: () => void): () => void {
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  }
}

export class FakeHistoryBack implements HistoryBack {
  /** Guard entries above the page. */
  guards = 0;
  private handlers = new Set<() => void>();
  guard(): void {
    if (this.guards === 0) this.guards = 1;
  }
  onBack(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  /** The listener presses the browser's Back: the guard entry goes first. */
  back(): void {
    this.guards = Math.max(0, this.guards - 1);
    for (const h of [...this.handlers]) h();
  }
}

let current: HistoryBack = new BrowserHistoryBack();
export function historyBack(): HistoryBack {
  return current;
}
export function setHistoryBack(h: HistoryBack): void {
  current = h;
}
