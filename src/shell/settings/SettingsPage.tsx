/*
 * Draws the settings screen: the phone number of the last sign-in, four information entries and
 * the log-out. The component holds no logic of its own; it creates a state object with the current
 * navigator, shows that object's formatted number and hands each tap to one of its methods. Font
 * sizes are worked out during rendering from the observed screen size.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from '../../kit/navigator';
import { useScreenState } from '../../kit/screen-state';
import { useObservable } from '../../kit/use-observable';
import { adaptiveSize, argb, screenSize } from '../../theme/constants';
import { MyAppBar } from '../../kit/parts/MyAppBar';
import { SettingsPagePageState } from './SettingsPageState';
import { colors } from '../../theme/colors';

/**
 * Exported so the tests find entries by the same text. An entry's text is also its button's
 * accessible name, so changing a label changes what assistive technology announces.
 */
export const SETTINGS_TEXTS = {
  title: 'Settings',
  profile: 'Profile',
  phoneNumber: 'Phone Number',
  info: 'Info',
  noteTheApp: 'Note The App',
  terms: 'Terms and Conditions',
  share: 'Share The App',
  about: 'About Us',
  logOut: 'Log Out',
} as const;

const LABEL = argb(0xffe5e3e3);
const NUMBER = argb(0xff818285);
const RED = '#f44336';

/**
 * A real button, so keyboard focus and activation come from the browser. Full width makes the
 * whole row tappable, not just the words, and 'start' alignment follows the reading direction.
 * Colour falls back to the label colour; the log-out is the one entry that passes its own.
 */
function Entry({ text, onTap, color = LABEL, fontSize }: { text: string; onTap: () => void; color?: string; fontSize: number }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        border: 0,
        background: 'none',
        padding: '12px 0',
        textAlign: 'start',
        cursor: 'pointer',
        color,
        fontFamily: 'GothamBook',
        fontSize,
      }}
    >
      {text}
    </button>
  );
}

function Heading({ children, style }: { children: ReactNode; style: CSSProperties }) {
  // The caller's style is spread last, so it wins over the defaults here; the screen uses that to
  // pass the font size.
  return <h2 style={{ margin: '24px 0 8px', color: colors.white, fontFamily: 'GothamMedium', fontWeight: 500, ...style }}>{children}</h2>;
}

/**
 * The signed-in number, the app's information entries and the log-out. The
 * account screens of the route table (profile, languages, notifications, app
 * settings, help) have no entry here.
 */
export function SettingsPage() {
  const nav = useNavigator();
  // The state reads the stored number in a field initialiser, so a number stored later does not
  // appear in a state object that already exists.
  const s = useScreenState(() => new SettingsPagePageState(nav));
  const size = useObservable(screenSize);
  // Entries and the phone-number row share this size, so they stay matched when the screen size
  // changes.
  const entry = adaptiveSize(12, size);
  const heading = { fontSize: adaptiveSize(16, size) };
  // In the layout below, minHeight 0 lets the scrolling area shrink below its content, so the list
  // scrolls under a fixed app bar instead of stretching the column. The number is marked left to
  // right so that its digit groups keep their order in a right-to-left page.
  return (
    <div data-testid="settings" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.black }}>
      <MyAppBar title="" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 20px 24px' }}>
        <h1 style={{ margin: '8px 0 0', color: colors.white, fontFamily: 'GothamBold', fontWeight: 700, fontSize: adaptiveSize(18, size) }}>
          {SETTINGS_TEXTS.title}
        </h1>
        <Heading style={heading}>{SETTINGS_TEXTS.profile}</Heading>
        <div data-testid="phone-number-row" style={{ display: 'flex', justifyContent: 'space-between', padding: '12px 0', fontFamily: 'GothamBook', fontSize: entry }}>
          <span style={{ color: LABEL }}>{SETTINGS_TEXTS.phoneNumber}</span>
          <span dir="ltr" style={{ color: NUMBER }}>
            {s.formattedNumber}
          </span>
        </div>
        <Heading style={heading}>{SETTINGS_TEXTS.info}</Heading>
        <Entry text={SETTINGS_TEXTS.noteTheApp} fontSize={entry} onTap={() => s.noteTheApp()} />
        <Entry text={SETTINGS_TEXTS.terms} fontSize={entry} onTap={() => s.openTerms()} />
        <Entry text={SETTINGS_TEXTS.share} fontSize={entry} onTap={() => s.shareTheApp()} />
        <Entry text={SETTINGS_TEXTS.about} fontSize={entry} onTap={() => s.openAbout()} />
        <Entry text={SETTINGS_TEXTS.logOut} fontSize={entry} color={RED} onTap={() => s.logOut()} />
      </div>
    </div>
  );
}
