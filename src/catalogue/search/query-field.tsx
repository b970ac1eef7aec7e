// The search title bars' parts: the white query box, the text controller and
// focus handle a screen state owns for its field.

import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { useObservable } from '../../kit/use-observable';
import { MaskIcon } from '../../playback/sheets/sheet-parts';
import { adaptiveSize, pctH, screenSize } from '../../theme/constants';
import { colors } from '../../theme/colors';

export const SEARCH_ICON = 'assets/images/icons/search_icon.svg';

/**
 * The text of a query field. Setting `text` redraws the field alone: the
 * screen decides itself when its body follows the text.
 */
export class TextController {
  readonly value: BehaviorSubject<string>;
  constructor(text = '') {
    this.value = new BehaviorSubject(text);
  }
  get text(): string {
    return this.value.value;
  }
  set text(v: string) {
    if (v !== this.value.value) this.value.next(v);
  }
  dispose(): void {
    this.value.complete();
  }
}

/** Gives a field the focus from its screen state. */
export class FocusNode {
  private element: HTMLInputElement | null = null;
  attach(el: HTMLInputElement | null): void {
    this.element = el;
  }
  requestFocus(): void {
    this.element?.focus();
  }
  dispose(): void {
    this.element = null;
  }
}

/** The title bar's height: 15 % of the screen, at least 120 pixels. */
export function titleBarHeight(): number {
  return Math.max(pctH(15), 120);
}

const box: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  margin: '0 16px 10px',
  padding: '0 14px',
  height: 46,
  borderRadius: 8,
  background: colors.white,
  color: colors.black,
};

/** The white box with the search icon; `onTap` anywhere on it. */
export function QueryBox({ onTap, children, label }: { onTap: () => void; children: ReactNode; label?: string }) {
  return (
    <div data-testid="query-box" role={label ? 'button' : undefined} aria-label={label} style={box} onClick={onTap}>
      <MaskIcon src={SEARCH_ICON} size={20} color="#616161" />
      {children}
    </div>
  );
}

export interface QueryFieldProps {
  controller: TextController;
  focusNode: FocusNode;
  hint: string;
  /** Every change the user makes, with the new text. */
  onChanged?: (text: string) => void;
  /** The keyboard's done action. */
  onSubmitted?: (text: string) => void;
}

/** A one-line field without a border, bound to its controller and focus node. */
export function QueryField({ controller, focusNode, hint, onChanged, onSubmitted }: QueryFieldProps) {
  const text = useObservable(controller.value);
  const size = useObservable(screenSize);
  const ref = useRef<HTMLInputElement>(null);
  useEffect(() => {
    focusNode.attach(ref.current);
    return () => focusNode.attach(null);
  }, [focusNode]);
  return (
    <input
      ref={ref}
      type="text"
      dir="auto"
      enterKeyHint="search"
      aria-label={hint}
      placeholder={hint}
      value={text}
      onChange={(e) => {
        controller.text = e.target.value;
        onChanged?.(e.target.value);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onSubmitted?.(controller.text);
      }}
      style={{
        flex: 1,
        minWidth: 0,
        // A transparent box 45 px high round the line of text: the whole height of the white box takes a touch.
        paddingBlock: 14,
        marginBlock: -14,
        border: 0,
        outline: 'none',
        background: 'transparent',
        color: colors.black,
        fontFamily: 'Roboto, sans-serif',
        fontSize: adaptiveSize(11, size),
      }}
    />
  );
}

/** A title bar of the search screens: optional leading item and title, the box over its lower part. */
export function SearchTitleBar({ leading, title, children }: { leading?: ReactNode; title?: string; children: ReactNode }) {
  const size = useObservable(screenSize);
  return (
    <header
      style={{ height: titleBarHeight(), flex: '0 0 auto', display: 'flex', flexDirection: 'column', justifyContent: 'space-between', color: colors.white }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 56 }}>
        {leading}
        {title !== undefined && (
          <h1 style={{ margin: '0 16px', fontFamily: 'Roboto, sans-serif', fontWeight: 700, fontSize: adaptiveSize(16, size) }}>{title}</h1>
        )}
      </div>
      {children}
    </header>
  );
}
