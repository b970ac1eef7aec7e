/*
 * Draws a label above one controlled text control, a single-line input or, when `lines` is above
 * one, a textarea of that many rows. It keeps no text itself: each edit goes up through
 * `onChange`, and the parent must hand the new value back for it to show. Both controls share one
 * set of props and one box style, worked out again when the observed screen size changes.
 */
import { useId, type HTMLAttributes, type KeyboardEvent, type RefObject } from 'react';
import { useObservable } from '../../kit/use-observable';
import { color94Medium15, myBorderRadius, screenSize, textStyle, whiteBold16, whiteMedium15 } from '../../theme/constants';

export interface FormFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
  /**
   * Reaches the single-line input only; with `lines` above one it has no effect.
   */
  type?: 'text' | 'email' | 'tel';
  /** Seven for the message field: its height from the start, the text scrolling inside. */
  lines?: number;
  /** The field the keyboard's "next" moves to; none means "done", which closes the keyboard. */
  next?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  /**
   * Give the same ref object to another field as its `next` to chain the two.
   */
  inputRef?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
}

const HINT_CLASS = 'account-field';
/**
 * Inline styles can't reach a placeholder, so this needs a real rule. The class is shared by all
 * these fields, so they must agree on one colour.
 */
const HINT_CSS = (color: string) => `.${HINT_CLASS}::placeholder { color: ${color}; opacity: 1; }`;

/** A labelled filled field of the profile and help forms. */
export function FormField({ label, hint, value, onChange, inputMode, type = 'text', lines = 1, next, inputRef }: FormFieldProps) {
  const id = useId();
  const size = useObservable(screenSize);
  const text = textStyle(whiteMedium15, size);
  const hintColor = String(textStyle(color94Medium15, size).color);
  const box = {
    boxSizing: 'border-box' as const,
    display: 'block',
    width: '100%',
    border: 0,
    outline: 'none',
    borderRadius: myBorderRadius,
    background: '#222222',
    padding: '14px 16px',
    margin: '8px 0 20px',
    ...text,
    fontFamily: `${text.fontFamily}, sans-serif`,
  };
  const onKeyDown = (ev: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (ev.key !== 'Enter') return;
    // Stops Enter from adding a line break in the textarea or submitting a surrounding form.
    ev.preventDefault();
    if (next?.current) next.current.focus();
    else ev.currentTarget.blur();
  };
  const common = {
    id,
    className: HINT_CLASS,
    value,
    placeholder: hint,
    inputMode,
    enterKeyHint: next ? ('next' as const) : ('done' as const),
    onKeyDown,
  };
  return (
    <>
      <style>{HINT_CSS(hintColor)}</style>
      <label htmlFor={id} style={{ display: 'block', ...textStyle(whiteBold16, size), fontWeight: 700 }}>
        {label}
      </label>
      {lines > 1 ? (
        <textarea
          {...common}
          ref={inputRef as RefObject<HTMLTextAreaElement | null>}
          rows={lines}
          onChange={(e) => onChange(e.target.value)}
          style={{ ...box, resize: 'none', overflowY: 'auto', lineHeight: 1.4 }}
        />
      ) : (
        <input
          {...common}
          ref={inputRef as RefObject<HTMLInputElement | null>}
          type={type}
          onChange={(e) => onChange(e.target.value)}
          style={box}
        />
      )}
    </>
  );
}
