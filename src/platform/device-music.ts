import { base64ToBytes } from './base64';
import { setDeviceFileSource } from './local-files';
import { isNative } from './native';
import { TembroNative, type TembroNativePlugin } from './tembro-native';

/** A song stored on the phone. */
export interface DeviceSong {
  /** Its id in the phone's media library. */
  id: number;
  title: string | null;
  artist: string | null;
  album: string | null;
  /** Milliseconds, when known. */
  duration: number | null;
  /** Where the player reads it: a content address on Android, a picked file's own path in the browser. */
  path: string;
}

export interface DeviceArtist {
  id: number;
  name: string | null;
}

export interface DeviceAlbum {
  id: number;
  title: string | null;
  artist: string | null;
}

/** Where the listener chooses the music the app may read (the browser has no media library of its own). */
export interface MusicPicker {
  /** Whether a whole folder can be chosen. */
  readonly folders: boolean;
  /**
   * Opens the file (or folder) chooser and adds the audio files chosen; gives
   * how many new songs were added (0 when cancelled). Call it straight from a
   * tap: a browser opens its chooser only for the listener's own gesture.
   */
  pick(folder: boolean): Promise<number>;
}

/** The music on the phone: its songs, artists and albums, and a song's artwork. */
export interface DeviceMusic {
  /** Checks the permission to read the phone's audio, asks for it when it is not granted, and gives the answer. */
  checkAndRequestPermissions(): Promise<boolean>;
  /** Every song, sorted by title. Fails without the permission. */
  querySongs(): Promise<DeviceSong[]>;
  queryArtists(): Promise<DeviceArtist[]>;
  queryAlbums(): Promise<DeviceAlbum[]>;
  /** The artwork bytes of song `id`, or null when it has none. */
  queryArtwork(id: number): Promise<Uint8Array | null>;
  /** Null where the phone's own library is read. */
  readonly picker: MusicPicker | null;
}

// ---- Android: the app's own plugin over the media store ----

/** What the adapter needs of the app's own plugin. */
export type DeviceMusicPlugin = Pick<TembroNativePlugin, 'checkAudioPermission' | 'requestAudioPermission' | 'querySongs' | 'queryArtists' | 'queryAlbums' | 'queryArtwork'>;

/** The media store's name for a missing tag. */
const MEDIA_STORE_UNKNOWN = '<unknown>';

const textOrNull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
const numberOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export class AndroidDeviceMusic implements DeviceMusic {
  readonly picker = null;
  constructor(private readonly plugin: DeviceMusicPlugin) {}

  async checkAndRequestPermissions(): Promise<boolean> {
    if ((await this.plugin.checkAudioPermission()).granted) return true;
    return (await this.plugin.requestAudioPermission()).granted;
  }

  async querySongs(): Promise<DeviceSong[]> {
    const { songs } = await this.plugin.querySongs();
    return (songs ?? []).flatMap((s) => {
      if (!Number.isSafeInteger(s.id) || typeof s.uri !== 'string' || s.uri === '') return [];
      const artist = textOrNull(s.artist);
      return [
        {
          id: s.id,
          title: textOrNull(s.title),
          // The song records say "no artist" plainly; the artist list keeps the store's marker.
          artist: artist === MEDIA_STORE_UNKNOWN ? null : artist,
          album: textOrNull(s.album),
          duration: numberOrNull(s.duration),
          path: s.uri,
        },
      ];
    });
  }

  async queryArtists(): Promise<DeviceArtist[]> {
    const { artists } = await this.plugin.queryArtists();
    return (artists ?? []).filter((a) => Number.isSafeInteger(a.id)).map((a) => ({ id: a.id, name: textOrNull(a.name) }));
  }

  async queryAlbums(): Promise<DeviceAlbum[]> {
    const { albums } = await this.plugin.queryAlbums();
    return (albums ?? []).filter((a) => Number.isSafeInteger(a.id)).map((a) => ({ id: a.id, title: textOrNull(a.title), artist: textOrNull(a.artist) }));
  }

  async queryArtwork(id: number): Promise<Uint8Array | null> {
    const { data } = await this.plugin.queryArtwork({ id });
    if (typeof data !== 'string' || data === '') return null;
    const bytes = base64ToBytes(data);
    return bytes.length > 0 ? bytes : null;
  }
}

// ---- browser: files the listener picks, tags read in the page ----

/** What of a file's tags the browser side keeps. */
export interface AudioTags {
  title: string | null;
  artist: string | null;
  album: string | null;
  /** Seconds. */
  duration: number | null;
  picture: Uint8Array | null;
}

/** Reads a file's tags; the real one loads `music-metadata` on first use. */
export type TagReader = (file: Blob) => Promise<AudioTags>;

export const readTags: TagReader = async (file) => {
  const { parseBlob } = await import('music-metadata');
  const { common, format } = await parseBlob(file, { duration: false });
  const picture = common.picture?.[0]?.data;
  return {
    title: textOrNull(common.title),
    artist: textOrNull(common.artist),
    album: textOrNull(common.album),
    duration: numberOrNull(format.duration),
    picture: picture && picture.length > 0 ? new Uint8Array(picture) : null,
  };
};

const AUDIO_NAME = /\.(mp3|m4a|aac|ogg|oga|opus|wav|flac|weba|webm)$/i;

export function isAudioFile(file: { name: string; type: string }): boolean {
  return file.type.startsWith('audio/') || AUDIO_NAME.test(file.name);
}

/** Picked files are named by their place in this run, so a path never leaves the set the listener chose. */
const PICKED = /^picked\/([0-9]+)\//;

interface Picked {
  song: DeviceSong;
  file: File;
  artwork: Uint8Array | null;
  key: string;
}

/** A chooser for files: the real one opens the browser's own; tests give the files directly. */
export type FileChooser = (folder: boolean) => Promise<File[]>;

export const browserFileChooser: FileChooser = (folder) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    if (folder) input.webkitdirectory = true;
    else input.accept = 'audio/*';
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.append(input);
    input.click();
  });

export class BrowserDeviceMusic implements DeviceMusic {
  private picked: Picked[] = [];
  private nextId = 1;
  readonly picker: MusicPicker;

  constructor(
    private readonly choose: FileChooser = browserFileChooser,
    private readonly tags: TagReader = readTags,
    folders = typeof document !== 'undefined' && 'webkitdirectory' in document.createElement('input'),
  ) {
    this.picker = { folders, pick: (folder) => this.pick(folder) };
  }

  /** Nothing to ask: the browser reads only what the listener picks. */
  async checkAndRequestPermissions(): Promise<boolean> {
    return true;
  }

  private async pick(folder: boolean): Promise<number> {
    const files = await this.choose(folder);
    let added = 0;
    for (const file of files) {
      if (!isAudioFile(file)) continue;
      const key = `${file.webkitRelativePath || file.name}\u0000${file.size}\u0000${file.lastModified}`;
      if (this.picked.some((p) => p.key === key)) continue;
      let tags: AudioTags | null = null;
      try {
        tags = await this.tags(file);
      } catch {
        // Untagged or unreadable tags: the file is still listed, under its name.
      }
      const id = this.nextId++;
      const name = file.webkitRelativePath || file.name;
      this.picked.push({
        key,
        file,
        artwork: tags?.picture ?? null,
        song: {
          id,
          // As a media store does, a file without a title tag is named by its file name.
          title: tags?.title ?? file.name.replace(/\.[^.]*$/, ''),
          artist: tags?.artist ?? null,
          album: tags?.album ?? null,
          duration: tags?.duration == null ? null : Math.round(tags.duration * 1000),
          path: `picked/${id}/${name}`,
        },
      });
      added++;
    }
    return added;
  }

  async querySongs(): Promise<DeviceSong[]> {
    return this.picked.map((p) => ({ ...p.song })).sort(byTitle);
  }

  async queryArtists(): Promise<DeviceArtist[]> {
    const names = distinct(this.picked.map((p) => p.song.artist ?? MEDIA_STORE_UNKNOWN));
    return names.map((name, i) => ({ id: i + 1, name }));
  }

  async queryAlbums(): Promise<DeviceAlbum[]> {
    const seen = new Map<string, DeviceAlbum>();
    for (const { song } of this.picked) {
      if (song.album !== null && !seen.has(song.album)) seen.set(song.album, { id: seen.size + 1, title: song.album, artist: song.artist });
    }
    return [...seen.values()];
  }

  async queryArtwork(id: number): Promise<Uint8Array | null> {
    return this.picked.find((p) => p.song.id === id)?.artwork ?? null;
  }

  /** A fresh blob address of a picked file (the player gives each back when done), or null for any other path. */
  fileAddress(path: string): string | null {
    const m = PICKED.exec(path);
    const picked = m ? this.picked.find((p) => p.song.id === Number(m[1]) && p.song.path === path) : undefined;
    return picked ? URL.createObjectURL(picked.file) : null;
  }
}

function byTitle(a: DeviceSong, b: DeviceSong): number {
  return (a.title ?? '').localeCompare(b.title ?? '', undefined, { sensitivity: 'base' }) || a.id - b.id;
}

function distinct(values: string[]): string[] {
  return [...new Set(values)];
}

// ---- fake ----

export class FakeDeviceMusic implements DeviceMusic {
  songs: DeviceSong[] = [];
  artists: DeviceArtist[] = [];
  albums: DeviceAlbum[] = [];
  artwork = new Map<number, Uint8Array>();
  granted = true;
  /** Set to make every query fail with it. */
  failure: Error | null = null;
  readonly calls: string[] = [];
  picker: MusicPicker | null = null;

  async checkAndRequestPermissions(): Promise<boolean> {
    this.calls.push('permission');
    return this.granted;
  }
  private answer<T>(name: string, value: T): Promise<T> {
    this.calls.push(name);
    if (this.failure) return Promise.reject(this.failure);
    if (!this.granted) return Promise.reject(new Error('Permission to read audio files was not granted'));
    return Promise.resolve(value);
  }
  querySongs(): Promise<DeviceSong[]> {
    return this.answer('songs', this.songs.map((s) => ({ ...s })));
  }
  queryArtists(): Promise<DeviceArtist[]> {
    return this.answer('artists', [...this.artists]);
  }
  queryAlbums(): Promise<DeviceAlbum[]> {
    return this.answer('albums', [...this.albums]);
  }
  queryArtwork(id: number): Promise<Uint8Array | null> {
    return this.answer(`artwork ${id}`, this.artwork.get(id) ?? null);
  }
}

// ---- the current one ----

let current: DeviceMusic | null = null;

export function deviceMusic(): DeviceMusic {
  if (current) return current;
  if (isNative()) {
    current = new AndroidDeviceMusic(TembroNative);
  } else {
    const browser = new BrowserDeviceMusic();
    setDeviceFileSource((path) => browser.fileAddress(path));
    current = browser;
  }
  return current;
}

export function setDeviceMusic(m: DeviceMusic): void {
  current = m;
}
