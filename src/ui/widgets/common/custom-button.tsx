import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { AppColors } from '../../theme/app-colors';
import { argb } from '../../theme/color';
import { fontSize, fontWeight, inset, radius, space } from '../../theme/tokens';

export interface CustomButtonProps {
  readonly onPressed: () => void;
  readonly text: string;
  /** 0xAARRGGBB. */
  readonly backgroundColor: number;
  readonly textColor: number;
  readonly height?: number;
  readonly testId?: string;
  /** Tells assistive technology that a press does nothing now; the button stays focusable. */
  readonly inert?: boolean;
}

/** The full-width button of the kit; a label too long for it is scaled down to fit. */
export function CustomButton({ onPressed, text, backgroundColor, textColor, height = 52, testId, inert = false }: CustomButtonProps) {
  const box = useRef<HTMLButtonElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const b = box.current;
    const l = label.current;
    if (!b || !l) return;
    const room = b.clientWidth - 16;
    const need = l.scrollWidth;
    setScale(room > 0 && need > room ? room / need : 1);
  }, [text]);
  return (
    <button
      ref={box}
      type="button"
      data-testid={testId}
      aria-disabled={inert || undefined}
      onClick={onPressed}
      style={{ ...styles.button, height, background: argb(backgroundColor), color: argb(textColor) }}
    >
      <span ref={label} style={{ ...styles.label, transform: scale < 1 ? `scale(${scale})` : undefined }}>
        {text}
      </span>
    </button>
  );
}

export interface PrimaryButtonProps {
  readonly onPressed: () => void;
  readonly text: string;
  /** While false the button shows the disabled colour and a press does nothing. */
  readonly enabled: boolean;
  readonly height?: number;
  readonly testId?: string;
}

/** The dark action button of a form: pressable only while the form allows it. */
export function PrimaryButton({ onPressed, text, enabled, height, testId }: PrimaryButtonProps) {
  return (
    <div data-enabled={enabled ? 'true' : 'false'}>
      <CustomButton
        testId={testId}
        onPressed={() => {
          if (enabled) onPressed();
        }}
        text={text}
        backgroundColor={enabled ? AppColors.dark : AppColors.disabled}
        textColor={AppColors.white}
        height={height}
        inert={!enabled}
      />
    </div>
  );
}

const styles = {
  button: {
    width: '100%',
    border: 'none',
    borderRadius: radius.md,
    boxShadow: 'none',
    cursor: 'pointer',
    padding: inset(0, space.md),
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: fontSize.title, fontWeight: fontWeight.semibold, letterSpacing: -0.3, whiteSpace: 'nowrap', display: 'inline-block' },
} satisfies Record<string, CSSProperties>;
