import { BehaviorSubject, debounceTime, Subject, type Subscription } from 'rxjs';
import { log } from '../../core/log';
import { rawSongs } from '../../core/stored-call';
import type { PlainObject, SearchModel } from '../../models';
import type { SongMap } from '../../playback/song-map';
import { setLastSearchResult } from './last-search-result';
import type { TextController } from './query-field';
import { requestSearch } from './search-call';
import type { SearchScreen } from './search-screen';

export const TYPING_PAUSE_MS = 400;

/** One finished search, as the results stream carries it. */
export interface SearchOutcome {
  /** The search's number: only the last one sent is shown. */
  seq: number;
  /** The result; null after a failed search. */
  model: SearchModel | null;
  /** What this result's song rows play: the reply's "search_songs" as sent. */
  songs: SongMap[];
  /** The failure of a failed search. */
  error: unknown;
}

/** What a search tells the rest of the screen. */
export interface SearchListeners {
  /** The text is about to be sent. */
  sending(text: string): void;
  /** The result about to be shown. */
  arrived(model: SearchModel | null): void;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The field's searches: each after a pause in the typing, only the latest one shown. */
export class TypingSearch {
  /** Each finished search; null until the first. */
  readonly resultStream = new BehaviorSubject<SearchOutcome | null>(null);
  private readonly typing = new Subject<void>();
  private typingPause: Subscription | null = null;
  private sent = 0;
  private disposed = false;

  constructor(
    private readonly field: TextController,
    private readonly screen: SearchScreen,
    private readonly listeners: SearchListeners,
  ) {}

  start(): void {
    this.typingPause = this.typing.pipe(debounceTime(TYPING_PAUSE_MS)).subscribe(() => this.pauseEnded());
  }

  dispose(): void {
    this.disposed = true;
    this.typingPause?.unsubscribe();
    this.typingPause = null;
    this.resultStream.complete();
  }

  /** Every change the listener makes in the field: the search waits for a pause in the typing. */
  onSearchTextChanged(_text: string): void {
    this.typing.next();
  }

  /** The pause has ended: the search goes now, also while another route lies above the screen. */
  private pauseEnded(): void {
    if (this.disposed) return;
    void this.LoadSearch();
    this.screen.setState();
  }

  /**
   * Searches for the field's text, trimmed; an empty text sends nothing.
   * Records the text in the history first, whatever the outcome. Never
   * rejects: the outcome goes on the results stream, unless a newer search
   * was sent meanwhile.
   */
  async LoadSearch(): Promise<void> {
    const text = this.field.text.trim();
    this.field.text = text;
    if (text === '') {
      log.debug('Search skipped: the query is empty');
      return;
    }
    const seq = ++this.sent;
    this.listeners.sending(text);
    let outcome: SearchOutcome;
    let raw: PlainObject | null = null;
    try {
      const reply = await requestSearch(text);
      raw = reply.raw;
      outcome = { seq, model: reply.model, songs: rawSongs(reply.raw, 'search_songs'), error: null };
    } catch (e) {
      log.error('Search error: ', message(e));
      outcome = { seq, model: null, songs: [], error: e };
    }
    if (seq !== this.sent) {
      log.debug('Search reply dropped: a newer search was sent');
      return;
    }
    if (this.disposed) return;
    if (raw !== null) setLastSearchResult(raw);
    this.listeners.arrived(outcome.model);
    this.resultStream.next(outcome);
  }
}
