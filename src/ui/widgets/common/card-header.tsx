import type { CSSProperties } from 'react';
import { kitColor } from '../../theme/kit-tokens';
import { color, fontSize, fontWeight } from '../../theme/tokens';
import { ClockWidget } from './clock-widget';

/** The arrow of the card heads ("assets/images/icn_arrow_right.svg"), drawn here. */
function ArrowRightIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden data-icon="assets/images/icn_arrow_right.svg">
      <path d="M7.5 4.5 13 10l-5.5 5.5" fill="none" stroke={kitColor.text.quiet} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The head of a home summary card: the title and the arrow, the live date under them; a tap anywhere in it opens the card's history. */
export function CardHeader({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="card-header"
      onClick={onTap}
      style={styles.head}
    >
      <span style={styles.titleRow}>
        <span style={styles.title}>{title}</span>
        <ArrowRightIcon />
      </span>
      <span style={styles.date}>
        <ClockWidget pattern="yyyy.MM.dd E" />
      </span>
    </button>
  );
}

const styles = {
  head: { display: 'block', width: '100%', padding: 0, border: 'none', background: 'transparent', textAlign: 'left', cursor: 'pointer', color: 'inherit', font: 'inherit' },
  titleRow: { display: 'flex', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: fontSize.title, fontWeight: fontWeight.bold, color: color.text.strong },
  date: { display: 'block', marginTop: 2, fontSize: fontSize.caption, color: kitColor.text.quiet },
} satisfies Record<string, CSSProperties>;
