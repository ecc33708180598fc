/*
 * Draws a radio group that holds no state of its own: the caller passes the selection in and gets
 * the touched row's value back through `onSelect`. A row turns on only once the caller renders
 * again with that value as `selected`.
 */
import type { CSSProperties } from 'react';
import { argb } from '../../theme/color';
import { color, fontSize, inset, space } from '../../theme/tokens';

export interface RadioRow {
  readonly value: string;
  readonly label: string;
}

/** Rows of a text with a radio button at the right end; a row is on when its value is the selection. */
export function RadioRows({ name, labelledBy, accent, rows, selected, onSelect }: {
  /**
   * Shared by the group's native radio inputs, so it must differ between groups on one page or the
   * browser treats them as one.
   */
  name: string;
  labelledBy: string;
  /** 0xAARRGGBB. */
  accent: number;
  rows: readonly RadioRow[];
  /**
   * A value that matches no row leaves every radio button off.
   */
  selected: string;
  onSelect: (value: string) => void;
}) {
  return (
    <div role="radiogroup" aria-labelledby={labelledBy} style={styles.group}>
      {rows.map((row, i) => (
        <label
          key={i}
          data-testid="radio-row"
          style={styles.row}
        >
          <span>{row.label}</span>
          <input
            type="radio"
            name={name}
            value={row.value}
            checked={row.value === selected}
            onChange={() => onSelect(row.value)}
            style={{ ...styles.radio, accentColor: argb(accent) }}
          />
        </label>
      ))}
    </div>
  );
}

const styles = {
  group: { display: 'flex', flexDirection: 'column' },
  row: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: space.lg, padding: inset(space.lg, space.xs), fontSize: fontSize.title, color: color.text.primary, cursor: 'pointer' },
  radio: { width: 20, height: 20, margin: 0, cursor: 'pointer' },
} satisfies Record<string, CSSProperties>;
