import { ScreenState } from '../../kit/screen-state';

/** One piece of news: an image asset and a title. */
export interface NotificationEntry {
  image: string;
  title: string;
}

/** News about the listener's favourites; nothing fills these yet. */
export const newAlbumsList: NotificationEntry[] = [];
export const newSinglesList: NotificationEntry[] = [];

export class NotificationPageState extends ScreenState {
  /** The bottom bar's marked item. */
  selectedIndex = 0;

  /** Whether each section has news: new albums, new singles. */
  get sections(): { albums: boolean; singles: boolean } {
    return { albums: newAlbumsList.length > 0, singles: newSinglesList.length > 0 };
  }

  get empty(): boolean {
    return !this.sections.albums && !this.sections.singles;
  }

  /** Marks the tapped item of the bottom bar; it opens nothing. */
  select(index: number): void {
    this.setState(() => {
      this.selectedIndex = index;
    });
  }
}
