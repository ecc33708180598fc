import type { ReactNode } from 'react';
import { useLt } from '../../../l10n/use-lt';
import { HelpTooltip } from '../common/help-tooltip';

const ROW_DIVIDER = 'rgba(183, 192, 198, 0.15)';

/** The app bar of the vital-sign pages: back closes the page, the title centred, an optional help at the right. */
export function VitalAppBar({ title, onBack, help }: { title: string; onBack: () => void; help?: string }) {
  const lt = useLt();
  return (
    <header style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0, background: '#fff' }}>
      <button
        type="button"
        aria-label={lt.a11y_back}
        data-testid="vital-back"
        onClick={onBack}
        style={{ position: 'absolute', left: 8, width: 40, height: 40, border: 'none', background: 'none', cursor: 'pointer', fontSize: 26, color: '#12121a' }}
      >
        ‹
      </button>
      <h1 style={{ margin: 0, fontSize: 18, fontWeight: 600, color: '#12121a' }}>{title}</h1>
      {help !== undefined && (
        <div style={{ position: 'absolute', right: 12 }}>
          <HelpTooltip message={help} />
        </div>
      )}
    </header>
  );
}

/** A white card of the vital-sign screens. */
export function VitalCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <section data-testid={testId} style={{ background: '#fff', borderRadius: 12, padding: 16, boxSizing: 'border-box' }}>
      {children}
    </section>
  );
}

/** Three figures side by side, divided by thin lines. */
export function FigureColumns({ items }: { items: readonly { label: string; value: string; testId: string }[] }) {
  return (
    <div style={{ display: 'flex' }}>
      {items.map((item, i) => (
        <div key={item.testId} style={{ flex: 1, textAlign: 'center', borderLeft: i === 0 ? 'none' : '1px solid #e5e7ea', padding: '4px 2px' }}>
          <div style={{ fontSize: 12, color: '#5f676e' }}>{item.label}</div>
          <div data-testid={item.testId} style={{ fontSize: 20, fontWeight: 700, color: '#12121a', marginTop: 4 }}>
            {item.value}
          </div>
        </div>
      ))}
    </div>
  );
}

/** The title row of a records card, with its "more" link. */
export function RecordsTitle({ title, more, onMore }: { title: string; more: string; onMore: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 }}>
      <h2 style={{ margin: 0, fontSize: 16, fontWeight: 600, color: '#12121a' }}>{title}</h2>
      <button type="button" data-testid="records-more" onClick={onMore} style={{ border: 'none', background: 'none', color: '#5f676e', fontSize: 13, cursor: 'pointer' }}>
        {more} ›
      </button>
    </div>
  );
}

/** One row of a record list: icon, value, an optional tag or kind, the time at the right. */
export function RecordRow({ icon, value, tag, kind, time, divider }: { icon: ReactNode; value: string; tag?: string; kind?: string; time: string; divider?: boolean }) {
  return (
    <li data-testid="record-row" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 0', borderTop: divider ? `1px solid ${ROW_DIVIDER}` : 'none', listStyle: 'none' }}>
      {icon}
      <span data-testid="record-value" style={{ fontSize: 15, fontWeight: 600, color: '#12121a' }}>
        {value}
      </span>
      {tag !== undefined && (
        <span data-testid="record-tag" style={{ fontSize: 11, color: '#fff', background: '#3a66e0', borderRadius: 8, padding: '2px 6px' }}>
          {tag}
        </span>
      )}
      {kind !== undefined && (
        <span data-testid="record-kind" style={{ fontSize: 13, color: '#5f676e' }}>
          {kind}
        </span>
      )}
      <span data-testid="record-time" style={{ marginLeft: 'auto', fontSize: 13, color: '#5f676e' }}>
        {time}
      </span>
    </li>
  );
}
