// The naming screen's state: the name typed, and the steps of its main
// button (create the playlist, then put the song in when there is one).

import { screenRoute } from '../../kit/routing';
import { ScreenState } from '../../kit/screen-state';
import { log } from '../../core/log';
import { showToast } from '../../platform/toast';
import { addSongToPlaylist, createPersonalPlaylist, type AddOutcome } from './calls';
import { setNewPlaylistId, setNewPlaylistIdForSong } from './globals';
import { openPersonalPlaylist } from './links';
import { LOADING_ERROR, showAddOutcome, SONG_ADD } from './texts';

export const DEFAULT_NAME = 'Playlist';

/** Where the naming screen was opened: the library's button, or a song's "New Playlist". */
export type NamingFor = { kind: 'library' } | { kind: 'song'; songId: string };

export class NamePlaylistState extends ScreenState {
  /** The name field's text, sent exactly as typed. */
  name = '';
  /** A creation or add is under way: the main button waits for it. */
  busy = false;
  /**
   * The playlist this screen created whose song is not in it yet: a retry
   * after a failed add puts the song there instead of creating another one.
   */
  private pendingId: string | null = null;

  constructor(readonly namingFor: NamingFor) {
    super();
  }

  /** "CREATE" once the field holds a character, "SKIP" while it is empty. */
  get buttonText(): string {
    return this.name.length > 0 ? 'CREATE' : 'SKIP';
  }

  setName(text: string): void {
    this.setState(() => {
      this.name = text;
    });
  }

  /** Creates the playlist; an empty field is named "Playlist" first, and shows it. */
  async AddPlaylist(): Promise<string> {
    if (this.name === '') {
      this.name = DEFAULT_NAME;
      this.setState();
    }
    try {
      const id = await createPersonalPlaylist(this.name);
      if (this.namingFor.kind === 'library') setNewPlaylistId(id);
      else setNewPlaylistIdForSong(id);
      return id;
    } catch (e) {
      if (this.namingFor.kind === 'library') showToast(LOADING_ERROR);
      throw e;
    }
  }

  /** Puts the song into the playlist; "Song add " only when the service took it. */
  async AddSongToPlaylist(playlistId: string, songId: string): Promise<AddOutcome> {
    const outcome = await addSongToPlaylist(playlistId, songId);
    showAddOutcome(outcome, SONG_ADD);
    return outcome;
  }

  /** The main button: each step waits for the one before it; a failed step leaves the listener here. */
  async onMain(): Promise<void> {
    if (this.busy) return;
    this.setState(() => {
      this.busy = true;
    });
    try {
      const nav = this.navigator;
      if (this.namingFor.kind === 'library') {
        const id = await this.AddPlaylist();
        if (nav && this.mounted) void nav.pushReplacement(screenRoute('CustomerplaylisNosongs', { playlistId: id, playlistName: this.name }));
        return;
      }
      const id = this.pendingId ?? (await this.AddPlaylist());
      this.pendingId = id;
      await this.AddSongToPlaylist(id, this.namingFor.songId);
      this.pendingId = null;
      if (nav && this.mounted) void openPersonalPlaylist(nav, id, this.name);
    } catch (e) {
      log.debug(e instanceof Error ? e.message : String(e));
    } finally {
      this.busy = false;
      this.setState();
    }
  }
}
