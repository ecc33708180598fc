import type { CSSProperties } from 'react';
import { argb } from './color';

export type FluentFamily = 'FluentSystemIcons-Filled' | 'FluentSystemIcons-Regular';

export interface FluentIconProps {
  readonly family: FluentFamily;
  readonly codePoint: number;
  readonly size?: number;
  /** 0xAARRGGBB; the surrounding text colour when not given. */
  readonly color?: number;
  readonly label?: string;
  readonly style?: CSSProperties;
}

/** One glyph of the icon fonts, named by family and code point. */
export function FluentIcon({ family, codePoint, size = 24, color, label, style }: FluentIconProps) {
  return (
    <span
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={`${family}:${codePoint}`}
      style={{
        fontFamily: `'${family}'`,
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-block',
        fontStyle: 'normal',
        fontWeight: 'normal',
        color: color === undefined ? undefined : argb(color),
        ...style,
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
