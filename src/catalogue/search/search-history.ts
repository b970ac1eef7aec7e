import { readRecentSearches, recordSearch, storeRecentSearches } from './recent-searches';
import type { SearchScreen } from './search-screen';

/** The search screen's history: what the recent searches show, stored after every change. */
export class SearchHistory {
  entries: string[] = [];

  constructor(private readonly screen: SearchScreen) {}

  load(): void {
    this.screen.setState(() => {
      this.entries = readRecentSearches();
    });
  }

  save(): void {
    storeRecentSearches(this.entries);
  }

  /** A search for `text` was sent: the history takes it by its rule. */
  record(text: string): void {
    this.entries = recordSearch(this.entries, text);
    this.save();
  }

  clear(): void {
    this.screen.setState(() => {
      this.entries = [];
    });
    this.save();
  }

  remove(index: number): void {
    if (index < 0 || index >= this.entries.length) return;
    this.screen.setState(() => {
      this.entries = this.entries.filter((_, i) => i !== index);
    });
    this.save();
  }
}
