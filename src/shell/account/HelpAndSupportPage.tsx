/*
 * Shows a contact form whose three texts live in HelpAndSupportPageState. Typing passes through
 * edit() and returns as the field's value; "Submit" calls submit(), which only pops the screen, so
 * the texts go with the state object.
 */
import { useRef } from 'react';
import { useNavigator } from '../../kit/navigator';
import { useScreenState } from '../../kit/screen-state';
import { useObservable } from '../../kit/use-observable';
import { currentLocale, translation } from '../../l10n';
import { MyAppBar } from '../../kit/parts/MyAppBar';
import { PrimaryButton } from '../../kit/parts/PrimaryButton';
import { FormField } from './form-field';
import { HelpAndSupportPageState } from './HelpAndSupportPageState';
import { colors } from '../../theme/colors';

/**
 * Height of the message field in text rows; exported so that the test compares against the same
 * number.
 */
export const MESSAGE_LINES = 7;

/** A contact form: name, e-mail address and message; it sends and stores nothing. */
export function HelpAndSupportPage() {
  const nav = useNavigator();
  const s = useScreenState(() => new HelpAndSupportPageState(nav));
  // Redraws the labels and hints when the language changes while the form is open.
  useObservable(currentLocale);
  const t = translation();
  // These link the keyboard order: the name field's next is email, and the e-mail field's next is
  // message. The message field has no next, so it ends the chain. A field added between two others
  // needs its own ref in both places.
  const email = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const message = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.black }}>
      <MyAppBar title={t.helpAndSupport} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 20px 24px' }}>
        <FormField label={t.name} hint={t.enterYourName} value={s.name} onChange={(v) => s.edit('name', v)} inputMode="text" next={email} />
        <FormField
          label={t.emailAddress}
          hint={t.enterYourEmailAddress}
          value={s.email}
          onChange={(v) => s.edit('email', v)}
          inputMode="email"
          type="email"
          inputRef={email}
          next={message}
        />
        <FormField
          label={t.message}
          hint={t.writeYourMessageHere}
          value={s.message}
          onChange={(v) => s.edit('message', v)}
          inputMode="text"
          lines={MESSAGE_LINES}
          inputRef={message}
        />
        <div style={{ marginTop: 12 }}>
          <PrimaryButton text={t.submit} onTap={() => s.submit()} />
        </div>
      </div>
    </div>
  );
}
