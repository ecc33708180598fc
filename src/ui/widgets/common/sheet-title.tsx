import type { CSSProperties, ReactNode } from 'react';
import { color, fontSize, fontWeight } from '../../theme/tokens';

/** The centred 18 semi-bold title that the kit's sheets use. */
export function SheetTitle({ children }: { children: ReactNode }) {
  return <div style={styles.title}>{children}</div>;
}

/** The grey centred paragraph under a sheet's title. */
export function SheetText({ children }: { children: ReactNode }) {
  return <div style={styles.text}>{children}</div>;
}

const styles = {
  title: { fontSize: fontSize.titleLarge, fontWeight: fontWeight.semibold, color: color.text.primary, textAlign: 'center', whiteSpace: 'pre-line' },
  text: { fontSize: fontSize.body, color: color.text.tertiary, textAlign: 'center', whiteSpace: 'pre-line', lineHeight: 1.5 },
} satisfies Record<string, CSSProperties>;
