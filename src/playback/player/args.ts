/** What the full player screen is opened with from the mini player. */
export interface MusicPlayPageArgs {
  id: string;
  playingFrom: string;
  title: string;
  idAlbum: string;
  nameAlbum: string;
  imageAlbum: string;
  idArtist: number;
  artist: string;
  imageArtist: string;
  image: string;
  url: string;
  isFavorite: boolean;
  showOnlyShareInPlayer: boolean;
}
