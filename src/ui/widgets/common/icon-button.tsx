import type { CSSProperties, ReactNode, Ref } from 'react';
import { radius } from '../../theme/tokens';

export interface IconButtonProps {
  readonly testId?: string;
  /** The accessible name: an icon alone says nothing to a screen reader. */
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /** The square's side in pixels (44: a comfortable touch target). */
  readonly size?: number;
  /** The colour the icon inherits (`currentColor`). */
  readonly color?: string;
  /** For a toggle: whether it is on (told to assistive technology). */
  readonly pressed?: boolean;
  /** A round press area instead of a square one. */
  readonly round?: boolean;
  /** Placement only (margins, position); the look is the button's own. */
  readonly style?: CSSProperties;
  readonly children: ReactNode;
  /** The button element, for a caller that places something by it (a bubble under it). */
  readonly ref?: Ref<HTMLButtonElement>;
}

const BARE: CSSProperties = { padding: 0, border: 'none', background: 'none', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' };

/** A bare button around an icon: no fill, no border, the icon centred. */
export function IconButton({ testId, label, onPress, disabled = false, size = 44, color, pressed, round = false, style, children, ref }: IconButtonProps) {
  return (
    <button
      ref={ref}
      type="button"
      data-testid={testId}
      aria-label={label}
      aria-pressed={pressed}
      disabled={disabled}
      onClick={onPress}
      style={{ ...BARE, width: size, height: size, color, borderRadius: round ? radius.round : undefined, cursor: disabled ? 'default' : 'pointer', ...style }}
    >
      {children}
    </button>
  );
}
