/*
 * Draws a full-width button that shows a text and calls `onTap` when clicked.
 */
import { textStyle, whiteExtraBold20 } from '../../theme/constants';

export interface PrimaryButtonProps {
  text: string;
  onTap: () => void;
}

/** The pill-shaped action button of the profile, help and language forms. */
export function PrimaryButton({ text, onTap }: PrimaryButtonProps) {
  // The text style is spread last, so it wins over any property of the same name set above it.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        border: 0,
        borderRadius: 100,
        background: '#b77628',
        padding: '16px 0',
        textAlign: 'center',
        cursor: 'pointer',
        ...textStyle(whiteExtraBold20),
      }}
    >
      {text}
    </button>
  );
}
