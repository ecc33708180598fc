import { useLayoutEffect, useRef, useState } from 'react';
import { AppColors } from '../../theme/app-colors';
import { argb } from '../../theme/color';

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
      style={{
        width: '100%',
        height,
        border: 'none',
        borderRadius: 8,
        boxShadow: 'none',
        background: argb(backgroundColor),
        color: argb(textColor),
        cursor: 'pointer',
        padding: '0 8px',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        ref={label}
        style={{ fontSize: 16, fontWeight: 600, letterSpacing: -0.3, whiteSpace: 'nowrap', display: 'inline-block', transform: scale < 1 ? `scale(${scale})` : undefined }}
      >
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
