import { registerPlugin } from '@capacitor/core';

/**
 * The app's own Android plugin (android/app/src/main/java/.../TembroNativePlugin.java).
 * It has no web side: only the Android adapters call it.
 */
export interface TembroNativePlugin {
  /**
   * An HTTP request made on the same native stack, default headers and network
   * security config as CapacitorHttp, whose reply body comes back untouched. It
   * neither reads nor writes the WebView's cookie store: the Cookie header given
   * is the only one sent, and "Set-Cookie" comes back in the headers. Rejects on
   * a transport failure; a connection that does not open, or a reply that stops,
   * for 15 s rejects with "Failed to fetch", as a browser's failed fetch does.
   * Options of the wrong type are refused with a message naming them.
   */
  request(options: NativeRequest): Promise<NativeReply>;
  /** Holds the screen in portrait, either way up. */
  lockPortrait(): Promise<void>;

  // The phone's own music (the media store's audio).
  /** Whether the audio-reading permission this Android version needs is granted. */
  checkAudioPermission(): Promise<{ granted: boolean }>;
  /** Asks for it (when not granted yet) and gives the answer. */
  requestAudioPermission(): Promise<{ granted: boolean }>;
  /** The music of the media store by title; rejects without the permission. */
  querySongs(): Promise<{ songs: NativeSong[] }>;
  queryArtists(): Promise<{ artists: Array<{ id: number; name?: string | null }> }>;
  queryAlbums(): Promise<{ albums: Array<{ id: number; title?: string | null; artist?: string | null }> }>;
  /**
   * Base64 of the song's embedded picture, scaled down to 512 px on its longest
   * side (a JPEG) when larger; absent or null when it has none. The id is any
   * whole JSON number.
   */
  queryArtwork(options: { id: number }): Promise<{ data?: string | null }>;
}

export interface NativeSong {
  id: number;
  title?: string | null;
  artist?: string | null;
  album?: string | null;
  /** Milliseconds. */
  duration?: number | null;
  /** The song's content address. */
  uri: string;
}

export interface NativeRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** A form-encoded text, or the text fields of a multipart body (with `dataType: 'formData'`). */
  data?: string | Array<{ key: string; value: string; type: 'string' }>;
  dataType?: 'formData';
}

export interface NativeReply {
  status: number;
  /** The status line's reason phrase; empty where the protocol has none (HTTP/2). */
  statusText: string;
  /** Header names as the server wrote them; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** Base64 of the body's bytes, as the server sent them. */
  body: string;
}

export const TembroNative = registerPlugin<TembroNativePlugin>('TembroNative');
