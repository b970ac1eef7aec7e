// The two screens that name and create a personal playlist: from the library
// (then the new playlist's screen), and for one song (the song goes in first).

import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useNavigator } from '../../kit/navigator';
import { useScreenState } from '../../kit/screen-state';
import { useObservable } from '../../kit/use-observable';
import { MyAppBar } from '../../kit/parts';
import { adaptiveSize, argb, customRed, pctW, screenSize } from '../../theme/constants';
import { NamePlaylistState, type NamingFor } from './NamePlaylistState';
import { colors } from '../../theme/colors';

/**
 * The body shared by both naming screens; `namingFor` alone makes them differ, through the steps
 * the state runs. The main button runs `onMain` whether it reads CREATE or SKIP, since an empty
 * name is filled in there. It is not disabled during a creation: `onMain` ignores taps while busy.
 * Cancel does not stop a creation under way, but the state checks that it is still mounted before
 * it opens the next screen.
 */
function NamePlaylistPage({ namingFor }: { namingFor: NamingFor }) {
  const s = useScreenState(() => new NamePlaylistState(namingFor));
  const nav = useNavigator();
  const size = useObservable(screenSize);
  // MUI writes button labels in capitals by default, which `textTransform` turns off. `as const`
  // keeps 'none' a literal type; as a plain string the style prop would refuse it.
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

/**
 * If the add throws after the playlist was created, the listener stays here and the next tap
 * retries the add with that same playlist. An outcome that is returned, not thrown, goes on to the
 * playlist's screen.
 */
export function AddToNewPlaylistPage({ songId }: { songId: string }) {
  return <NamePlaylistPage namingFor={{ kind: 'song', songId }} />;
}
