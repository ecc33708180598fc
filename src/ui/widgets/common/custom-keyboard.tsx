/*
 * Draws a key pad for a text that the owner holds. A press sends the current text and the key
 * through pressKeyPadKey, and a changed result goes to the owner, who must pass it back as the new
 * text. Without that, the next press would start from the old text again.
 */
import type { CSSProperties } from 'react';
import { Backspace24Regular } from '@fluentui/react-icons/headless/svg/backspace';
import { useLt } from '../../../l10n/use-lt';
import { color, fontSize, fontWeight, radius } from '../../theme/tokens';
import { DEFAULT_KEY_PAD_LIMIT, pressKeyPadKey, type Digit, type KeyPadKey, type OptionKey } from './key-pad-rules';

export interface CustomKeyboardProps {
  /** The text being edited, shared with the owner. */
  readonly text: string;
  /** Called with the new text after a key changed it; never for a key that changes nothing. */
  readonly onChanged: (text: string) => void;
  /**
   * Supplies the label of the bottom left key and is handed to the key rules with each press.
   */
  readonly optionKey: OptionKey;
  /** Default 5. */
  readonly limitLength?: number;
}

/**
 * Flattened when drawn, so the three-column grid rebuilds these rows; each must keep three keys or
 * the later ones shift.
 */
const ROWS: readonly (readonly KeyPadKey[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['option', '0', 'backspace'],
];

/** The application's own key pad: three columns of keys twice as wide as high. */
export function CustomKeyboard({ text, onChanged, optionKey, limitLength = DEFAULT_KEY_PAD_LIMIT }: CustomKeyboardProps) {
  const lt = useLt();
  const press = (key: KeyPadKey) => {
    const next = pressKeyPadKey(text, key, optionKey, limitLength);
    if (next !== text) onChanged(next);
  };
  // Only backspace needs a spoken label, since it shows an icon instead of text.
  return (
    <div data-testid="custom-keyboard" data-option-key={String(optionKey)} style={styles.pad}>
      {ROWS.flat().map((key) => (
        <button
          key={key}
          type="button"
          data-key={key}
          aria-label={key === 'backspace' ? lt.a11y_backspace : undefined}
          onClick={() => press(key)}
          style={styles.key}
        >
          {key === 'backspace' ? <Backspace24Regular aria-hidden width={26} height={26} /> : key === 'option' ? optionKey.label : (key satisfies Digit)}
        </button>
      ))}
    </div>
  );
}

/**
 * Height follows width: a pad 360 px wide has keys of 120 by 60.
 */
const styles = {
  pad: { display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' },
  key: {
    aspectRatio: '2 / 1',
    border: 'none',
    background: 'transparent',
    fontSize: fontSize.headlineLarge,
    fontWeight: fontWeight.medium,
    color: color.text.primary,
    cursor: 'pointer',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
  },
} satisfies Record<string, CSSProperties>;
