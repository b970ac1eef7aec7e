import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { SongMap } from './song-map';

type SortKey = 'mp3_title' | 'mp3_artist' | 'name_album';

/** Lower-cased text form; an absent value reads as "null". */
function sortText(song: SongMap, key: SortKey): string {
  const v = song[key];
  return String(v ?? 'null').toLowerCase();
}

/** The open server playlist's songs, shared app-wide; the sorts reorder that list in place. */
export class PlaylistNotifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(public songs: SongMap[]) {}

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes with every notification (for views). */
  get changeCount(): number {
    return this.version;
  }

  private notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  updatePlaylistSongs(songs: SongMap[]): void {
    this.songs = songs;
    this.notifyListeners();
  }

  sortByTitle(ascending: boolean): void {
    this.sortBy('mp3_title', ascending);
  }
  sortByArtist(ascending: boolean): void {
    this.sortBy('mp3_artist', ascending);
  }
  sortByAlbum(ascending: boolean): void {
    this.sortBy('name_album', ascending);
  }

  private sortBy(key: SortKey, ascending: boolean): void {
    const sign = ascending ? 1 : -1;
    this.songs.sort((a, b) => {
      const x = sortText(a, key);
      const y = sortText(b, key);
      return x < y ? -sign : x > y ? sign : 0;
    });
    this.notifyListeners();
  }
}

const PlaylistNotifierContext = createContext<PlaylistNotifier | null>(null);

/** Made once, with the root, and kept as long as it. */
export function PlaylistNotifierProvider({ children, initialSongs = [] }: { children: ReactNode; initialSongs?: SongMap[] }) {
  const [notifier] = useState(() => new PlaylistNotifier(initialSongs));
  return <PlaylistNotifierContext.Provider value={notifier}>{children}</PlaylistNotifierContext.Provider>;
}

/** The app-wide notifier; the calling view redraws whenever it notifies. */
export function usePlaylistNotifier(): PlaylistNotifier {
  const notifier = useContext(PlaylistNotifierContext);
  if (!notifier) throw new Error('no PlaylistNotifier above this view');
  useSyncExternalStore(
    (notify) => notifier.addListener(notify),
    () => notifier.changeCount,
  );
  return notifier;
}
