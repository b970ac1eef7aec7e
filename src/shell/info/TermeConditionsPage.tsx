/*
 * Shows the policy text of its state object in a scrolling area under an app bar. The text is
 * passed as a plain React child, so characters such as `<` appear literally, and `pre-wrap` keeps
 * the newlines between its lines while still wrapping long ones.
 */
import { useScreenState } from '../../kit/screen-state';
import { MyAppBar } from '../../kit/parts/MyAppBar';
import { TermeConditionsPageState } from './TermeConditionsPageState';
import { colors } from '../../theme/colors';

export const TERMS_TITLE = 'Terms & conditions';

export function TermeConditionsPage() {
  const s = useScreenState(() => new TermeConditionsPageState());
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.black }}>
      <MyAppBar title={TERMS_TITLE} height={66} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
        {/* The service's text: each line takes its own direction, whatever the app's language. */}
        <div data-testid="policy-text" dir="auto" style={{ color: colors.white, fontSize: 16, whiteSpace: 'pre-wrap', unicodeBidi: 'plaintext', textAlign: 'start' }}>
          {s.policyText}
        </div>
      </div>
    </div>
  );
}
