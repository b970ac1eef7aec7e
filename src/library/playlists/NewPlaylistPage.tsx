// The two screens that name and create a personal playlist: from the library
// (then the new playlist's screen), and for one song (the song goes in first).

import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useNavigator, type NavigatorState } from '../../app/navigator';
import { ScreenState, useScreenState } from '../../app/screen-state';
import { useObservable } from '../../app/use-observable';
import { log } from '../../core/log';
import { showToast } from '../../platform/toast';
import { MyAppBar } from '../../app/parts';
import { adaptiveSize, argb, customRed, pctW, screenSize } from '../../theme/constants';
import { screenRoute } from '../../app/pages';
import { addSongToPlaylist, createPersonalPlaylist, type AddOutcome } from './calls';
import { setNewPlaylistId, setNewPlaylistIdForSong } from './globals';
import { openPersonalPlaylist } from './links';
import { LOADING_ERROR, showAddOutcome, SONG_ADD } from './texts';
import { colors } from '../../theme/colors';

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
  navigator: NavigatorState | null = null;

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

function NamePlaylistPage({ namingFor }: { namingFor: NamingFor }) {
  const s = useScreenState(() => new NamePlaylistState(namingFor));
  const nav = useNavigator();
  s.navigator = nav;
  const size = useObservable(screenSize);
  const text = { fontSize: adaptiveSize(11, size), textTransform: 'none' } as const;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.black, color: colors.white }}>
      <MyAppBar title="" />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: `0 ${pctW(8, size)}px` }}>
        <label htmlFor="playlist-name" style={{ fontSize: adaptiveSize(12, size) }}>
          Playlist Name
        </label>
        <TextField
          id="playlist-name"
          variant="standard"
          value={s.name}
          onChange={(e) => s.setName(e.target.value)}
          slotProps={{ htmlInput: { dir: 'auto', autoComplete: 'off' } }}
          sx={{ mt: 1, '& .MuiInputBase-input': { color: colors.white }, '& .MuiInput-underline:before': { borderBottomColor: '#777' } }}
        />
        <div style={{ display: 'flex', justifyContent: 'center', gap: 24, marginTop: 24 }}>
          <Button variant="text" onClick={() => nav.pop()} style={{ ...text, color: colors.grey }}>
            Cancel
          </Button>
          <Button variant="text" onClick={() => void s.onMain()} style={{ ...text, color: argb(customRed.primary) }}>
            {s.buttonText}
          </Button>
        </div>
      </div>
    </div>
  );
}

export function NewPlaylistPage() {
  return <NamePlaylistPage namingFor={{ kind: 'library' }} />;
}

export function AddToNewPlaylistPage({ songId }: { songId: string }) {
  return <NamePlaylistPage namingFor={{ kind: 'song', songId }} />;
}
