// The generated catalogue: artists, Quran reciters and their recitations,
// albums, songs, server playlists and the genre and mood categories. Pure
// data from a fixed seed; replies are shaped from it in replies.ts.

import { createRng, type Rng } from './prng.ts';

export const CATALOGUE_SEED = 20240917;

export const QURAN_CID = 174;

export interface Category {
  cid: number;
  name: string;
}

/** The genre and mood categories, with the ids of the app's tiles. */
export const GENRE_CATEGORIES: readonly Category[] = [
  { cid: 172, name: 'African Music' },
  { cid: 137, name: 'Alternative' },
  { cid: 13, name: 'Blues' },
  { cid: 31, name: 'Classique' },
  { cid: 29, name: 'Dance' },
  { cid: 45, name: 'Disco' },
  { cid: 37, name: 'Electro' },
  { cid: 126, name: 'Films' },
  { cid: 47, name: 'Folk' },
  { cid: 73, name: 'Indie' },
  { cid: 53, name: 'Jazz' },
  { cid: 105, name: 'Khaliji' },
  { cid: 81, name: 'Kids' },
  { cid: 25, name: 'Latino' },
  { cid: 34, name: 'Marocain' },
  { cid: 6, name: 'Metal' },
  { cid: 79, name: 'Musique Asiatique' },
  { cid: 80, name: 'Opera' },
  { cid: 17, name: 'Pop Arabe' },
  { cid: 121, name: 'Pop Maghreb' },
  { cid: 9, name: 'Pop Music' },
  { cid: 54, name: 'Punk' },
  { cid: 26, name: 'Rap & Hip Hop' },
  { cid: 106, name: 'Rap Maghreb' },
  { cid: 32, name: 'Reggae' },
  { cid: 119, name: 'Rif Music' },
  { cid: 10, name: 'RnB' },
  { cid: 2, name: 'Rock' },
  { cid: 7, name: 'Soul and Funk' },
  { cid: 74, name: 'Spiritique' },
  { cid: 48, name: 'Syrien' },
  { cid: 118, name: 'Tarab' },
  { cid: 164, name: 'Trance' },
  { cid: 35, name: 'Tunisien' },
  { cid: 4, name: 'World Music' },
];

export interface Artist {
  id: number;
  name: string;
  /** Main category: the genre of the artist's first album, or Quran for reciters. */
  cid: number;
  /** Unknown for some artists; replies then send null. */
  followers: number | null;
  reciter: boolean;
}

export type AlbumType = 'Album' | 'Single' | 'EP';

export interface Album {
  id: number;
  name: string;
  artistId: number;
  cid: number;
  /** Unknown for one album. */
  year: number | null;
  /** Days since 2015-01-01; orders releases. */
  released: number;
  type: AlbumType;
  songIds: number[];
  plays: number;
}

export interface Song {
  id: number;
  title: string;
  artistId: number;
  /** Recitations belong to no album. */
  albumId: number | null;
  cid: number;
  description: string | null;
  released: number;
  durationSec: number;
  views: number;
  downloads: number;
  rateTotal: number;
  rateAvg: number;
  weeklyPlays: number;
  trend: number;
  /** Played from a stream token instead of a plain address. */
  streamed: boolean;
}

export interface Playlist {
  id: number;
  name: string;
  cid: number;
  year: number;
  songIds: number[];
  plays: number;
}

export interface Catalogue {
  categories: Category[];
  artists: Artist[];
  albums: Album[];
  songs: Song[];
  playlists: Playlist[];
  /** Genres the home feed's genre sections are built on. */
  homeGenres: { first: number; second: number; becauseYouLike: number };
}

const ARTIST_NAMES = [
  'Nour El Houda',
  'Élodie Marchand',
  'Karim Zaïdi',
  'سلمى الراشد',
  'Les Frères Ouazzani',
  'Yasmine Benali',
  'DJ Tarek',
  'Amine & Chloé',
  'Orchestre du Sahel',
  'ليلى حداد',
  'Maëlle Duval',
  'Reda Lamrani',
  'The Atlas Echoes',
  'Inès Saadi',
  'Groupe Tafraout',
  'Zak Medina',
  'Sofiane K.',
  'Hélène Roussel',
  'فرقة النجوم',
  'Nadia Cherkaoui',
];

const RECITER_NAMES = [
  'Cheikh Idriss Amrani',
  'Cheikh Hamza Belkadi',
  'القارئ يوسف الناصري',
  'Cheikh Anas Tahiri',
  'Cheikh Bilal Ouahbi',
  'القارئ سعيد المراكشي',
];

/** Recitations per reciter; more than one page of ten for most of them. */
const RECITATION_COUNTS = [12, 8, 15, 10, 7, 14];

const SURAHS = [
  'Al-Fatiha — الفاتحة',
  'Al-Baqara — البقرة',
  'Al-Imran — آل عمران',
  'An-Nisa — النساء',
  'Al-Kahf — الكهف',
  'Maryam — مريم',
  'Ta-Ha — طه',
  'Ya-Sin — يس',
  'Ar-Rahman — الرحمن',
  'Al-Waqia — الواقعة',
  'Al-Mulk — الملك',
  'Al-Insan — الإنسان',
  'An-Naba — النبأ',
  'Al-Ala — الأعلى',
  'Ad-Duha — الضحى',
];

const TITLE_WORDS = [
  'Ya Leil',
  "Chanson d'été",
  'Cœur brisé',
  'Sahara',
  'Nuit blanche',
  'حبيبي',
  'Zina',
  'Lumière',
  'سهر الليالي',
  'Rêverie',
  'Mektoub',
  'Été indien',
  'Nouvelle vague',
  'Café noir',
  'Bab El Bahr',
  'Étoile filante',
  'قمر',
  'Douce folie',
  'Ghorba',
  'Mémoire',
  'يا سلام',
  'Marée haute',
  'Sidi Bou',
  'Ailleurs',
  'Lalla',
  'Déjà vu',
  'الحنين',
  'Mirage',
  'Chaabi Love',
  'Sous la pluie',
];

const TITLE_SUFFIXES = ['', '', '', '', ' (Remix)', ' II', ' — Live', ' (Version acoustique)', ' مع الفرقة'];

const ALBUM_WORDS = [
  'Horizons',
  'Racines',
  'Lumières de Fès',
  'أيام زمان',
  'Carnets de route',
  'Nocturnes',
  'Medina',
  'Éclats',
  'Rivages',
  'الطريق',
  'Saisons',
  'Mosaïque',
];

const PLAYLIST_PATTERNS = [
  (g: string) => `Le meilleur de ${g}`,
  (g: string) => `Top ${g}`,
  (g: string) => `${g} — Essentiels`,
  (g: string) => `أجمل ${g}`,
  (g: string) => `Découverte ${g}`,
  (g: string) => `${g} Hits`,
  (g: string) => `Soirée ${g}`,
];

const DESCRIPTIONS = ['Enregistré à Casablanca', 'Version originale', 'تسجيل حي', 'Édition spéciale', null];

const EPOCH_YEAR = 2015;

function yearOf(days: number): number {
  return new Date(Date.UTC(EPOCH_YEAR, 0, 1) + days * 86_400_000).getUTCFullYear();
}

function songTitle(rng: Rng): string {
  return rng.pick(TITLE_WORDS) + rng.pick(TITLE_SUFFIXES);
}

const MUSIC_SONGS = 400 - RECITATION_COUNTS.reduce((a, b) => a + b, 0);
const HOME_FIRST_GENRE = 126; // the app opens the first genre grid with 126
const HOME_SECOND_GENRE = 9;

/**
 * Music songs, newest first: the first tracks of all albums from the newest
 * album down, then the second tracks, and so on, so that the newest songs
 * come from many artists.
 */
export function newestSongs(albums: readonly Album[], songs: readonly Song[]): Song[] {
  const byId = new Map(songs.map((s) => [s.id, s]));
  const ordered = albums.slice().sort((a, b) => b.released - a.released || b.id - a.id);
  const out: Song[] = [];
  for (let track = 0; out.length < byId.size; track++) {
    let any = false;
    for (const album of ordered) {
      const id = album.songIds[track];
      if (id === undefined) continue;
      any = true;
      out.push(byId.get(id)!);
    }
    if (!any) break;
  }
  return out;
}

export function generateCatalogue(seed: number = CATALOGUE_SEED): Catalogue {
  const rng = createRng(seed);
  const categories: Category[] = [...GENRE_CATEGORIES.map((c) => ({ ...c })), { cid: QURAN_CID, name: 'Quran' }];

  // Album genres: every genre once, the rest in Films, so that the home
  // feed's "because you like" genre has a handful of albums.
  const albumGenres = [...rng.shuffle(GENRE_CATEGORIES.map((c) => c.cid)), 126, 126, 126, 126, 126];
  const albumCount = 40;

  const artists: Artist[] = ARTIST_NAMES.map((name, i) => ({
    id: i + 1,
    name,
    cid: albumGenres[2 * i]!,
    // One artist with an unknown count exercises the null the models allow.
    followers: i === 12 ? null : rng.int(0, 250_000),
    reciter: false,
  }));
  artists[4]!.followers = 1; // "1 Follower"
  RECITER_NAMES.forEach((name, i) => {
    artists.push({ id: ARTIST_NAMES.length + i + 1, name, cid: QURAN_CID, followers: rng.int(1000, 900_000), reciter: true });
  });

  // Album sizes: per artist a full album, then an album, single or EP;
  // adjusted so that music songs and recitations make 400.
  const types: AlbumType[] = [];
  const sizes: number[] = [];
  for (let i = 0; i < albumCount; i++) {
    const type: AlbumType = i % 2 === 0 ? 'Album' : rng.pick<AlbumType>(['Album', 'Single', 'EP']);
    types.push(type);
    sizes.push(type === 'Single' ? rng.int(1, 2) : type === 'EP' ? rng.int(3, 5) : rng.int(8, 12));
  }
  let diff = MUSIC_SONGS - sizes.reduce((a, b) => a + b, 0);
  for (let i = 0; diff !== 0; i = (i + 1) % albumCount) {
    if (types[i] !== 'Album') continue;
    const step = diff > 0 ? 1 : -1;
    if (sizes[i]! + step < 6) continue;
    sizes[i]! += step;
    diff -= step;
  }

  const albums: Album[] = [];
  const songs: Song[] = [];
  const newSong = (partial: Pick<Song, 'title' | 'artistId' | 'albumId' | 'cid' | 'released'>): Song => {
    const views = rng.int(500, 2_500_000);
    const song: Song = {
      id: songs.length + 1,
      ...partial,
      description: rng.pick(DESCRIPTIONS),
      durationSec: 20,
      views,
      downloads: Math.floor(views / rng.int(20, 200)),
      rateTotal: rng.int(0, 5000),
      rateAvg: rng.int(0, 5),
      weeklyPlays: rng.int(0, 50_000),
      trend: rng.int(0, 1_000_000),
      streamed: false,
    };
    songs.push(song);
    return song;
  };

  for (let i = 0; i < albumCount; i++) {
    const artistId = Math.floor(i / 2) + 1;
    const released = rng.int(0, 365 * 11);
    const album: Album = {
      id: i + 1,
      name: types[i] === 'Single' ? '' : `${rng.pick(ALBUM_WORDS)}${rng.chance(0.3) ? ` Vol. ${rng.int(2, 4)}` : ''}`,
      artistId,
      cid: albumGenres[i]!,
      // Album 7 is the one whose year nobody knows.
      year: i === 6 ? null : yearOf(released),
      released,
      type: types[i]!,
      songIds: [],
      plays: rng.int(1000, 3_000_000),
    };
    for (let n = 0; n < sizes[i]!; n++) {
      const song = newSong({ title: songTitle(rng), artistId, albumId: album.id, cid: album.cid, released });
      album.songIds.push(song.id);
    }
    if (album.type === 'Single') album.name = songs[album.songIds[0]! - 1]!.title;
    albums.push(album);
  }

  artists
    .filter((a) => a.reciter)
    .forEach((reciter, r) => {
      for (let n = 0; n < RECITATION_COUNTS[r]!; n++) {
        newSong({
          title: `Sourate ${SURAHS[n % SURAHS.length]}`,
          artistId: reciter.id,
          albumId: null,
          cid: QURAN_CID,
          released: rng.int(0, 365 * 11),
        });
      }
    });

  // One song in ten plays from a stream token, the sixth newest among them;
  // the third and fourth newest run two minutes, long enough to seek in.
  const newest = newestSongs(albums, songs);
  for (const s of songs) s.streamed = s.id % 10 === 3;
  newest[5]!.streamed = true;
  for (const s of [newest[2]!, newest[3]!]) {
    s.durationSec = 120;
    s.streamed = false;
  }

  // Playlists: seven of each home genre, then one per other genre.
  const music = songs.filter((s) => s.cid !== QURAN_CID);
  const otherGenres = rng
    .shuffle(GENRE_CATEGORIES.map((c) => c.cid).filter((c) => c !== HOME_FIRST_GENRE && c !== HOME_SECOND_GENRE))
    .slice(0, 16);
  const playlistGenres = [...Array<number>(7).fill(HOME_FIRST_GENRE), ...Array<number>(7).fill(HOME_SECOND_GENRE), ...otherGenres];
  const genreName = (cid: number) => categories.find((c) => c.cid === cid)!.name;
  const playlists: Playlist[] = playlistGenres.map((cid, i) => {
    const pool = rng.shuffle(music.filter((s) => s.cid === cid));
    const size = rng.int(12, 18);
    const ids = new Set<number>(pool.slice(0, Math.ceil((size * 2) / 3)).map((s) => s.id));
    while (ids.size < size) ids.add(rng.pick(music).id);
    return {
      id: i + 1,
      name: rng.pick(PLAYLIST_PATTERNS)(genreName(cid)),
      cid,
      year: rng.int(2018, 2025),
      songIds: [...ids],
      plays: rng.int(1000, 5_000_000),
    };
  });

  return {
    categories,
    artists,
    albums,
    songs,
    playlists,
    homeGenres: { first: HOME_FIRST_GENRE, second: HOME_SECOND_GENRE, becauseYouLike: 126 },
  };
}
