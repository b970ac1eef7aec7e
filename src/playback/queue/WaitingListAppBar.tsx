import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import { useNavigator } from '../../kit/navigator';
import { colors } from '../../theme/colors';
import { GLYPHS } from '../../theme/icons';


/** The queue screen's title bar: where the queue came from, and a chevron that closes the screen. */
export function WaitingListAppBar({ pageName }: { pageName: string }) {
  const nav = useNavigator();
  return (
    <header style={{ height: 56, minHeight: 56, display: 'flex', alignItems: 'center', background: colors.black, color: colors.white }}>
      <IconButton aria-label="Close" onClick={() => nav.pop()} sx={{ color: colors.white, mx: '4px' }}>
        <SvgIcon>
          <path d={GLYPHS.chevronDown} />
        </SvgIcon>
      </IconButton>
      <div style={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: 18, lineHeight: 1.2 }}>
        <span style={{ fontWeight: 400 }}>Playing From </span>
        <br />
        <span data-testid="queue-playing-from" style={{ fontWeight: 700 }}>
          {pageName}
        </span>
      </div>
      {/* Balances the chevron, so the title stays centred. */}
      <div style={{ width: 56, flex: 'none' }} />
    </header>
  );
}
