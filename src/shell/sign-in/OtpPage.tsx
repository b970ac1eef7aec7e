/*
 * Draws the six-digit code form on top of an OtpPageState, which holds the code and the loading
 * flag. A single OTPInput takes the typing and hands digits to onPinChanged; the cells only
 * display its slots and accept no input themselves. Completing the code triggers nothing here, as
 * sending is left to the LOG IN button.
 */
import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { useNavigator } from '../../kit/navigator';
import { useScreenState } from '../../kit/screen-state';
import { useObservable } from '../../kit/use-observable';
import { adaptiveSize, pctH, screenSize } from '../../theme/constants';
import { SignInButton, SignInLayout, TermsLink } from './SignInLayout';
import { CODE_LENGTH, OtpPageState } from './OtpPageState';
import { colors } from '../../theme/colors';

export const LOG_IN = 'LOG IN';

/**
 * The digit serves as the span's key, so a different digit mounts a new span and its fade-in plays
 * again. An empty slot has a null char and renders just the underline, which is white in the
 * active cell.
 */
function CodeCell({ slot, size }: { slot: SlotProps; size: number }) {
  return (
    <div
      data-testid="code-cell"
      style={{
        width: 30,
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderBottom: `2px solid ${slot.isActive ? colors.white : '#6b6b6b'}`,
        color: colors.white,
        fontWeight: 700,
        fontSize: size,
      }}
    >
      {slot.char !== null && (
        <span key={slot.char} className="code-digit">
          {slot.char}
        </span>
      )}
    </div>
  );
}

/**
 * The class name has to match the one on the span in CodeCell, or digits appear without the fade.
 */
const CODE_CSS = `
.code-digit { animation: code-digit-in 300ms ease-in both; }
@keyframes code-digit-in { from { opacity: 0; } to { opacity: 1; } }
`;

export function OtpPage() {
  const nav = useNavigator();
  const s = useScreenState(() => new OtpPageState(nav));
  const size = useObservable(screenSize);
  return (
    <SignInLayout lowerBlockPct={33}>
      <style>{CODE_CSS}</style>
      <div
        style={{
          background: '#1a1a1a',
          border: '1.5px solid #313131',
          borderRadius: 8,
          padding: '8px 16px',
          direction: 'ltr',
        }}
      >
        <OTPInput
          aria-label="Code"
          maxLength={CODE_LENGTH}
          value={s.pinController.text}
          onChange={(v) => s.onPinChanged(v)}
          pattern={REGEXP_ONLY_DIGITS}
          inputMode="numeric"
          autoComplete="one-time-code"
          enterKeyHint="done"
          onKeyDown={(e) => {
            // Enter only takes the focus away, which also closes an on-screen keyboard; it does
            // not log in.
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
          render={({ slots }) => (
            <div style={{ display: 'flex', gap: 12 }}>
              {slots.map((slot, i) => (
                <CodeCell key={i} slot={slot} size={adaptiveSize(14, size)} />
              ))}
            </div>
          )}
        />
      </div>
      <div style={{ width: '100%', minHeight: pctH(6, size) }}>
        <SignInButton label={LOG_IN} busy={s.loading} onTap={() => s.onLogIn()} />
      </div>
      <TermsLink onTap={() => s.openTerms()} />
    </SignInLayout>
  );
}
