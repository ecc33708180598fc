import { argb } from '../../theme/color';

export interface RadioRow {
  readonly value: string;
  readonly label: string;
}

/** Rows of a text with a radio button at the right end; a row is on when its value is the selection. */
export function RadioRows({ name, labelledBy, accent, rows, selected, onSelect }: {
  name: string;
  labelledBy: string;
  /** 0xAARRGGBB. */
  accent: number;
  rows: readonly RadioRow[];
  selected: string;
  onSelect: (value: string) => void;
}) {
  return (
    <div role="radiogroup" aria-labelledby={labelledBy} style={{ display: 'flex', flexDirection: 'column' }}>
      {rows.map((row, i) => (
        <label
          key={i}
          data-testid="radio-row"
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12, padding: '12px 4px', fontSize: 16, color: '#12121a', cursor: 'pointer' }}
        >
          <span>{row.label}</span>
          <input
            type="radio"
            name={name}
            value={row.value}
            checked={row.value === selected}
            onChange={() => onSelect(row.value)}
            style={{ width: 20, height: 20, margin: 0, accentColor: argb(accent), cursor: 'pointer' }}
          />
        </label>
      ))}
    </div>
  );
}
