/*
 * Small presentational pieces for the recovery screens: the lead text, the reset heading and the
 * boxed hint. They take text that is already localised and draw it with the style table at the
 * end, without state or context.
 */
import type { CSSProperties } from 'react';
import { entryColor } from '../../theme/entry-tokens';
import { color, fontSize, fontWeight, radius, space } from '../../theme/tokens';

/** The lead text of a recovery screen. */
export function RecoveryDescription({ text }: { text: string }) {
  return <p style={styles.description}>{text}</p>;
}

/** The heading of the reset screen. */
export function ResetTitle({ text }: { text: string }) {
  return <h2 style={styles.resetTitle}>{text}</h2>;
}

/**
 * Drawn on a 24-unit grid and scaled to 20 pixels. It is hidden from screen readers, since the
 * text beside it carries the message.
 */
function InfoIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden style={styles.infoIcon}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2zm0-8h-2V7h2z" fill={entryColor.icon.info} />
    </svg>
  );
}

/** The grey box with the information mark under the reset screen's heading. */
export function ResetHint({ text }: { text: string }) {
  return (
    <div style={styles.hint}>
      <InfoIcon />
      <span>{text}</span>
    </div>
  );
}

/**
 * The pre-line entries keep line breaks inside the localised strings. The icon's flexShrink of 0
 * stops a long hint from squeezing it.
 */
const styles = {
  description: { margin: `${space.md}px 0 28px`, fontSize: fontSize.titleLarge, fontWeight: fontWeight.semibold, lineHeight: 1.5, color: entryColor.text.ink, whiteSpace: 'pre-line' },
  resetTitle: { margin: `${space.md}px 0 ${space.xl}px`, fontSize: fontSize.headline, fontWeight: fontWeight.bold, color: entryColor.text.ink },
  infoIcon: { flexShrink: 0 },
  hint: {
    display: 'flex',
    gap: space.md,
    alignItems: 'flex-start',
    padding: space.lg,
    borderRadius: radius.md,
    background: entryColor.surface.note,
    marginBottom: space.xxxl,
    fontSize: fontSize.footnote,
    color: color.text.body,
    whiteSpace: 'pre-line',
  },
} satisfies Record<string, CSSProperties>;
