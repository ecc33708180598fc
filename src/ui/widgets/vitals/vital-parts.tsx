import type { CSSProperties, ReactNode } from 'react';
import { useLt } from '../../../l10n/use-lt';
import { useViewContext } from '../../runtime/view-context';
import { argb } from '../../theme/color';
import { color, fontSize, fontWeight, inset, radius, space } from '../../theme/tokens';
import { vitalColor, vitalTone } from '../../theme/vitals-tokens';
import { DateSelector } from '../common/date-selector';
import { HelpTooltip } from '../common/help-tooltip';
import { ScreenHeader } from '../common/screen-header';

/**
 * The frame of a vital-sign day screen: the app bar (back closes the page,
 * the help at the right), the date selector on white, and the cards under
 * it on the grey page.
 */
export function VitalDayPage({ testId, title, help, date, onDateChanged, children }: { testId: string; title: string; help: string; date: Date; onDateChanged: (date: Date) => void; children: ReactNode }) {
  const context = useViewContext();
  return (
    <div data-testid={testId} style={styles.page}>
      <ScreenHeader title={title} onBack={() => context.surface?.close()} backTestId="vital-back" titleSize={fontSize.titleLarge} trailing={<HelpTooltip message={help} />} />
      <div style={styles.dateBar}>
        <DateSelector selectedDate={date} periodType="daily" onDateChanged={onDateChanged} />
      </div>
      <div style={styles.cards}>{children}</div>
    </div>
  );
}

/** A white card of the vital-sign screens. */
export function VitalCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <section data-testid={testId} style={styles.card}>
      {children}
    </section>
  );
}

/** Three figures side by side, divided by thin lines. */
export function FigureColumns({ items }: { items: readonly { label: string; value: string; testId: string }[] }) {
  return (
    <div style={{ display: 'flex' }}>
      {items.map((item, i) => (
        <div key={item.testId} style={{ ...styles.column, borderLeft: i === 0 ? 'none' : `1px solid ${vitalColor.record.columnDivider}` }}>
          <div style={{ fontSize: fontSize.caption, color: color.text.secondary }}>{item.label}</div>
          <div data-testid={item.testId} style={styles.figure}>
            {item.value}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The card of a day's newest records: the title with its "more" link to all
 * of them, the rows, and what follows them (the measure button).
 */
export function RecordsCard({ testId, onMore, children, footer }: { testId: string; onMore: () => void; children: ReactNode; footer: ReactNode }) {
  const lt = useLt();
  return (
    <VitalCard testId={testId}>
      <div style={styles.titleRow}>
        <h2 style={styles.title}>{lt.common_recent_measurement_record}</h2>
        <button type="button" data-testid="records-more" onClick={onMore} style={styles.more}>
          {lt.common_more} ›
        </button>
      </div>
      <ul style={styles.records}>{children}</ul>
      {footer}
    </VitalCard>
  );
}

/** One row of a record list: icon, value, an optional tag or kind, the time at the right. */
export function RecordRow({ icon, value, tag, kind, time, divider }: { icon: ReactNode; value: string; tag?: string; kind?: string; time: string; divider?: boolean }) {
  return (
    <li data-testid="record-row" style={{ ...styles.row, borderTop: divider ? `1px solid ${ROW_DIVIDER}` : 'none' }}>
      {icon}
      <span data-testid="record-value" style={styles.value}>
        {value}
      </span>
      {tag !== undefined && (
        <span data-testid="record-tag" style={styles.tag}>
          {tag}
        </span>
      )}
      {kind !== undefined && (
        <span data-testid="record-kind" style={styles.note}>
          {kind}
        </span>
      )}
      <span data-testid="record-time" style={{ ...styles.note, marginLeft: 'auto' }}>
        {time}
      </span>
    </li>
  );
}

const ROW_DIVIDER = argb(vitalTone.record.divider, 0.15);

const styles = {
  page: { minHeight: '100%', display: 'flex', flexDirection: 'column', background: vitalColor.page.background },
  dateBar: { background: color.surface.card },
  cards: { display: 'flex', flexDirection: 'column', gap: space.md, padding: space.md },
  card: { background: color.surface.card, borderRadius: radius.lg, padding: space.xl, boxSizing: 'border-box' },
  column: { flex: 1, textAlign: 'center', padding: inset(space.xs, space.xxs) },
  figure: { fontSize: fontSize.headline, fontWeight: fontWeight.bold, color: color.text.primary, marginTop: space.xs },
  records: { margin: `0 0 ${space.lg}px`, padding: 0 },
  titleRow: { display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginBottom: space.md },
  title: { margin: 0, fontSize: fontSize.title, fontWeight: fontWeight.semibold, color: color.text.primary },
  more: { border: 'none', background: 'none', color: color.text.secondary, fontSize: fontSize.footnote, cursor: 'pointer' },
  row: { display: 'flex', alignItems: 'center', gap: space.md, padding: inset(space.ml, 0), listStyle: 'none' },
  value: { fontSize: fontSize.callout, fontWeight: fontWeight.semibold, color: color.text.primary },
  tag: { fontSize: fontSize.tiny, color: color.text.inverse, background: vitalColor.record.tag, borderRadius: radius.md, padding: inset(space.xxs, space.sm) },
  note: { fontSize: fontSize.footnote, color: color.text.secondary },
} satisfies Record<string, CSSProperties>;
