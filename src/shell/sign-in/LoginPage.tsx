/*
 * Draws the phone-number form and keeps no form data itself: text, label and busy flag come from a
 * LoginPageState, and typing, CONFIRM and the terms link are passed back to it as calls. The input
 * is controlled, so it shows what onPhoneChanged stored rather than what was typed.
 */
import { useNavigator } from '../../kit/navigator';
import { useScreenState } from '../../kit/screen-state';
import { useObservable } from '../../kit/use-observable';
import { adaptiveSize, pctH, screenSize } from '../../theme/constants';
import { SignInButton, SignInLayout, TermsLink } from './SignInLayout';
import { PHONE_LENGTH, LoginPageState } from './LoginPageState';
import { colors } from '../../theme/colors';
import { GLYPHS } from '../../theme/icons';
import { translation } from '../../l10n';

export const CONFIRM = 'CONFIRM';

export function LoginPage() {
  const nav = useNavigator();
  const s = useScreenState(() => new LoginPageState(nav));
  const size = useObservable(screenSize);
  // Counts characters, not digits. A number filled in by the header lookup turns the check mark
  // white too, since it lands in the same controller.
  const complete = s.phoneController.text.length === PHONE_LENGTH;
  // Read once per render so the visible label and the aria-label agree: the input gets the
  // translated name only when no label element is there to name it.
  const label = s.label;
  // A height of 700 starts from 14 and one of exactly 598.4 from 12. The prefix box and the input
  // share the result so their text matches.
  const prefixSize = adaptiveSize(size.height > 598.4 ? 14 : 12, size);
  // The '05' box is fixed text outside the value, so typing 55667788 stores just those eight
  // digits.
  return (
    <SignInLayout lowerBlockPct={32}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%' }}>
        <div
          style={{
            flex: '0 0 auto',
            padding: '12px 14px',
            border: '1px solid #313131',
            borderRadius: 8,
            color: colors.white,
            fontWeight: 700,
            fontSize: prefixSize,
            userSelect: 'none',
          }}
        >
          05
        </div>
        <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
          {label.text && (
            <label
              htmlFor="phone-number"
              style={{ position: 'absolute', top: -18, insetInlineStart: 4, fontSize: 12, color: label.color, pointerEvents: 'none' }}
            >
              {label.text}
            </label>
          )}
          <input
            id="phone-number"
            aria-label={label.text ? undefined : translation().phoneNumberLabel}
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            maxLength={PHONE_LENGTH}
            value={s.phoneController.text}
            onChange={(e) => s.onPhoneChanged(e.target.value)}
            style={{
              boxSizing: 'border-box',
              width: '100%',
              paddingBlock: 12,
              paddingInlineStart: 12,
              paddingInlineEnd: 40,
              border: '1px solid #313131',
              borderRadius: 8,
              background: 'transparent',
              color: colors.white,
              fontWeight: 700,
              fontSize: prefixSize,
              outline: 'none',
            }}
          />
          <svg
            viewBox="0 0 24 24"
            width="22"
            height="22"
            aria-hidden
            data-testid="number-check"
            fill={complete ? colors.white : '#313131'}
            style={{ position: 'absolute', insetInlineEnd: 10, top: '50%', transform: 'translateY(-50%)' }}
          >
            <path d={GLYPHS.checkCircle} />
          </svg>
        </div>
      </div>
      <div style={{ width: '100%', minHeight: pctH(6, size) }}>
        <SignInButton label={CONFIRM} busy={s.loading && !s.offline} onTap={() => s.onConfirm()} />
      </div>
      <TermsLink onTap={() => s.openTerms()} />
    </SignInLayout>
  );
}
