/*
 * Draws the frame the sign-in screens share and the two controls that go in it. SignInLayout
 * stacks the picture block above the form block and places its children under the motto;
 * SignInButton and TermsLink hold no state and report taps through onTap. The sizes derived from
 * the screen come from the observed screenSize, so a new size redraws the layout and the button.
 */
import type { ReactNode } from 'react';
import { useObservable } from '../../kit/use-observable';
import { adaptiveSize, argb, customRed, pctH, screenSize } from '../../theme/constants';
import { colors } from '../../theme/colors';

export const MOTTO = 'The music at every moment';
export const TERMS_LINK = 'Terms of use';

/**
 * Colours the word mark: its span clips this background to the letters and makes the text itself
 * transparent. Both halves are needed, since without the clipping a plain colour bar would show
 * and no letters.
 */
const GRADIENT = 'linear-gradient(to right, #8289c4, #ca559c, #f15675, #fabb32, #fbc22d)';

/**
 * The sign-in screens' page: the picture with the logo and the word mark
 * above, then the lower block (a fraction of the screen height, at least
 * 210 logical pixels) holding the form.
 */
export function SignInLayout({ lowerBlockPct, children }: { lowerBlockPct: number; children: ReactNode }) {
  // The upper block's 68 is the picture's 60 plus the black strip's 8, so the three numbers change
  // together. Below it, a lowerBlockPct of 32 on a screen 600 high gives 192, so the minimum of
  // 210 wins; 408 + 210 is then taller than the screen, and the outer overflowY lets the page
  // scroll.
  const size = useObservable(screenSize);
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: colors.black }}>
      <div style={{ position: 'relative', height: pctH(68, size) }}>
        <img
          src="assets/images/picture1.png"
          alt=""
          style={{ display: 'block', width: '100%', height: pctH(60, size), objectFit: 'cover' }}
        />
        <div style={{ height: pctH(8, size), background: colors.black }} />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src="assets/images/tembro_logo2.png" alt="" style={{ width: 170 }} />
          <span
            style={{
              fontFamily: 'GothamMedium',
              fontWeight: 700,
              fontSize: adaptiveSize(30, size),
              backgroundImage: GRADIENT,
              WebkitBackgroundClip: 'text',
              backgroundClip: 'text',
              color: 'transparent',
              direction: 'ltr',
            }}
          >
            TEMBRO
          </span>
        </div>
      </div>
      <div
        style={{
          minHeight: Math.max(210, pctH(lowerBlockPct, size)),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          padding: '0 8%',
          boxSizing: 'border-box',
        }}
      >
        <span style={{ color: colors.white, fontWeight: 700, fontFamily: 'GothamBook', fontSize: adaptiveSize(12, size), textAlign: 'center' }}>
          {MOTTO}
        </span>
        {children}
      </div>
    </div>
  );
}

/** The white action box of the sign-in screens; a white progress circle takes its place while busy. */
export function SignInButton({ label, busy, onTap }: { label: string; busy: boolean; onTap: () => void }) {
  // Read before the busy branch because React needs the same hooks in the same order on each
  // render; below the early return, the call would be skipped as soon as busy turned true.
  const size = useObservable(screenSize);
  // The button leaves the page while busy, so it cannot be tapped a second time. The circle's box
  // keeps the button's height of 48, so the form does not jump when the two swap.
  if (busy) {
    return (
      <div role="progressbar" aria-label="Loading" style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span className="sign-in-spinner" />
        <style>{SPINNER_CSS}</style>
      </div>
    );
  }
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        height: 48,
        border: 0,
        borderRadius: 8,
        background: colors.white,
        color: colors.black,
        fontWeight: 700,
        fontSize: adaptiveSize(12, size),
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/**
 * Declared below SignInButton but read when that renders, by which time the module has been
 * evaluated. The rules are mounted together with the circle: a faint ring with one white quarter,
 * turning once in 0.8 s.
 */
const SPINNER_CSS = `
.sign-in-spinner { width: 32px; height: 32px; border: 4px solid rgba(255,255,255,.25); border-top-color: #fff; border-radius: 50%; animation: sign-in-spin .8s linear infinite; }
@keyframes sign-in-spin { to { transform: rotate(360deg); } }
`;

/**
 * A button styled as a link: the tap runs onTap instead of following an address, and its type
 * keeps it from submitting a surrounding form.
 */
export function TermsLink({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ border: 0, background: 'none', color: argb(customRed.primary), textDecoration: 'underline', cursor: 'pointer', fontSize: 14, padding: 8 }}
    >
      {TERMS_LINK}
    </button>
  );
}
