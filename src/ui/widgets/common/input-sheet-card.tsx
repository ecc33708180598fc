import { useId, type CSSProperties, type ReactNode } from 'react';
import { color, fontSize, fontWeight, radius, space } from '../../theme/tokens';
import { aboveHomeBar } from './safe-area';

/**
 * The white card of the input and selection sheets: top corners rounded,
 * the centred title, the body and the button row. The body gets the
 * title's element id, so its controls can take the title as their name.
 */
export function InputSheetCard({ title, testId, children, buttons }: { title: string; testId: string; children: (titleId: string) => ReactNode; buttons: ReactNode }) {
  const titleId = useId();
  return (
    <div data-testid={testId} style={styles.card}>
      <div id={titleId} style={styles.title}>
        {title}
      </div>
      {children(titleId)}
      <div style={styles.buttons}>{buttons}</div>
    </div>
  );
}

const styles = {
  card: {
    background: color.surface.card,
    borderRadius: `${radius.xxl}px ${radius.xxl}px 0 0`,
    padding: `28px ${space.xxl}px ${aboveHomeBar(space.xxl)}`,
    display: 'flex',
    flexDirection: 'column',
    gap: space.xxl,
  },
  title: { fontSize: fontSize.titleLarge, fontWeight: fontWeight.semibold, color: color.text.primary, textAlign: 'center', whiteSpace: 'pre-line' },
  buttons: { marginTop: space.xs },
} satisfies Record<string, CSSProperties>;
