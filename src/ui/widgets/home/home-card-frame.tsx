import type { CSSProperties, ReactNode } from 'react';
import { HOME_CARD_RADIUS, homeShadow } from '../../theme/home-tokens';
import { color, fontSize, fontWeight, space } from '../../theme/tokens';

/** The rounded card every home summary card stands in, named by its card name. */
export function HomeCardFrame({ cardName, dataset, children }: { cardName: string; dataset?: Readonly<Record<`data-${string}`, string>>; children: ReactNode }) {
  return (
    <section {...dataset} data-testid="home-card" data-card={cardName} style={styles.frame}>
      {children}
    </section>
  );
}

/** The big figure in a gauge's middle, with an optional smaller unit after it. */
export function GaugeFigure({ testId, text, unit }: { testId: string; text: string; unit?: string }) {
  return (
    <div style={styles.figureRow}>
      <span data-testid={testId} style={styles.figure}>
        {text}
      </span>
      {unit !== undefined && <span style={styles.figureUnit}>{unit}</span>}
    </div>
  );
}

/** The line under a gauge's figure. */
export function GaugeCaption({ testId, text }: { testId: string; text: string }) {
  return (
    <div data-testid={testId} style={styles.caption}>
      {text}
    </div>
  );
}

const styles = {
  frame: { background: color.surface.card, borderRadius: HOME_CARD_RADIUS, padding: `18px ${space.xxl}px ${space.xxl}px`, boxShadow: homeShadow.card, boxSizing: 'border-box' },
  figureRow: { display: 'flex', alignItems: 'baseline', gap: space.xxs, color: color.text.primary },
  figure: { fontSize: fontSize.figureLarge, fontWeight: fontWeight.bold, lineHeight: 1.1 },
  figureUnit: { fontSize: fontSize.titleLarge, fontWeight: fontWeight.semibold },
  caption: { fontSize: fontSize.body, color: color.text.secondary, marginTop: space.xxs, minHeight: 18 },
} satisfies Record<string, CSSProperties>;
