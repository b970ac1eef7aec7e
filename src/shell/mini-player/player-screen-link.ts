import type { ReactNode } from 'react';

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

let builder: ((args: MusicPlayPageArgs) => ReactNode) | null = null;

/** The player screen registers how it is built; until then a tap on the mini player opens nothing. */
export function registerPlayerScreen(build: (args: MusicPlayPageArgs) => ReactNode): void {
  builder = build;
}

export function playerScreenBuilder(): ((args: MusicPlayPageArgs) => ReactNode) | null {
  return builder;
}
