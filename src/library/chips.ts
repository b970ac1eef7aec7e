/** The favourites view's chips. */
export type Chip = 'songs' | 'artists' | 'playlists' | 'albums';
