import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import { useNavigator } from '../../app/navigator';

const CHEVRON_DOWN = 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z';

/** The queue screen's title bar: where the queue came from, and a chevron that closes the screen. */
export function WaitingListAppBar({ pageName }: { pageName: string }) {
  const nav = useNavigator();
  return (
    <header style={{ height: 56, minHeight: 56, display: 'flex', alignItems: 'center', background: '#000', color: '#fff' }}>
      <IconButton aria-label="Close" onClick={() => nav.pop()} sx={{ color: '#fff', mx: '4px' }}>
        <SvgIcon>
          <path d={CHEVRON_DOWN} />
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
