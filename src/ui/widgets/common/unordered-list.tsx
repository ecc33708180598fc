import type { CSSProperties } from 'react';
import { kitColor } from '../../theme/kit-tokens';
import { fontSize } from '../../theme/tokens';

/** The grey of the rows without a style of their own, and of every bullet. */
const GREY: CSSProperties = { fontSize: fontSize.body, lineHeight: 1.5, color: kitColor.text.quiet };

interface UnorderedListItemProps {
  readonly text: string;
  readonly style?: CSSProperties;
}

/** One row: the bullet and the text, which wraps beside it; both aligned at the top. */
function UnorderedListItem({ text, style }: UnorderedListItemProps) {
  return (
    <div data-testid="unordered-list-item" style={styles.item}>
      <span aria-hidden style={styles.bullet}>
        {'• '}
      </span>
      <span style={{ ...(style ?? GREY), ...styles.text }}>{text}</span>
    </div>
  );
}

export interface UnorderedListProps {
  readonly items: readonly string[];
  readonly style?: CSSProperties;
  /** The gap after every row, the last one too. */
  readonly spacing: number;
}

/** A bulleted column of texts. */
export function UnorderedList({ items, style, spacing }: UnorderedListProps) {
  if (items.length === 0) return null;
  return (
    <ul data-testid="unordered-list" style={styles.list}>
      {items.map((text, i) => (
        <li key={i} data-testid="unordered-list-row" style={{ paddingBottom: spacing }}>
          <UnorderedListItem text={text} style={style} />
        </li>
      ))}
    </ul>
  );
}

const styles = {
  item: { display: 'flex', alignItems: 'flex-start' },
  bullet: { ...GREY, flexShrink: 0, whiteSpace: 'pre' },
  text: { flex: 1, minWidth: 0, overflowWrap: 'anywhere' },
  list: { listStyle: 'none', margin: 0, padding: 0 },
} satisfies Record<string, CSSProperties>;
