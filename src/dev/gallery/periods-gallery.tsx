/*
 * Lays out date selectors, a tab view and small display widgets with sample values, and prints
 * what the interactive ones report in a single list at the bottom. A report goes from the widget's
 * callback to a handler that puts a source name in front, then into the log state. The tab index
 * is also kept in a state of its own and printed outside the tab view, so the owner's copy can be
 * compared with the tab on display. Reported dates are logged but not fed back as props.
 */
import { useState, type ReactNode } from 'react';
import { useLt } from '../../l10n/use-lt';
import { FormatterUtil } from '../../utils/formatter-util';
import { toLocalIsoString } from '../../utils/local-date-time';
import { CardHeader } from '../../ui/widgets/common/card-header';
import { CustomTabView } from '../../ui/widgets/common/custom-tab-view';
import { DateSelector } from '../../ui/widgets/common/date-selector';
import { HelpTooltip } from '../../ui/widgets/common/help-tooltip';
import { NullWidget } from '../../ui/widgets/common/null-widget';
import { UnorderedList } from '../../ui/widgets/common/unordered-list';

/** Development-only: the period controls and the small display elements, each with a log of what it reports. */
export function PeriodsGallery() {
  const lt = useLt();
  const [log, setLog] = useState<string[]>([]);
  // Appends to the current array rather than to the one seen by this render, so several reports in
  // one event are all kept. A tab change that also reports a date, for instance, loses neither
  // line.
  const note = (line: string) => setLog((l) => [...l, line]);
  // The initializer runs when the component mounts, and later renders get the same `Date` object.
  // A plain `new Date()` here would hand the selectors and the tab view a different date after
  // every logged line.
  const [now] = useState(() => new Date());
  // Takes the source name first and returns the actual handler, so one function serves all the
  // selectors and the tabs. `changed('weekly')` yields a handler whose lines start with `weekly:`,
  // followed by the date as local time text rather than UTC.
  const changed = (who: string) => (date: Date) => note(`${who}:${toLocalIsoString(date)}`);
  // Starts at 0 to agree with the `initialIndex` given to the tab view. Change the two together,
  // or the printed index is wrong until the first tab change.
  const [tab, setTab] = useState(0);

  // Months count from zero in the `Date` constructor, so the selector for the time before 2000
  // starts on 15 December 1999 at 08:00. The probe button under the help bubble logs `probe` for
  // each click that reaches it, which shows whether a tap gets through while the bubble is open.
  return (
    <div data-testid="periods-gallery">
      <Part title="Date selector" id="selectors">
        {(['daily', 'weekly', 'monthly'] as const).map((period) => (
          <div key={period} data-testid={`selector-${period}`}>
            <DateSelector selectedDate={now} periodType={period} onDateChanged={changed(period)} />
          </div>
        ))}
        <div data-testid="selector-before-2000">
          <DateSelector selectedDate={new Date(1999, 11, 15, 8, 0)} periodType="daily" onDateChanged={changed('before-2000')} />
        </div>
      </Part>

      <Part title="Period tabs" id="tabs">
        <div style={{ height: 180, background: '#fff', borderRadius: 12, paddingTop: 12 }}>
          <CustomTabView
            tabs={[lt.common_day, lt.common_week, lt.common_month]}
            builders={[0, 1, 2].map((i) => () => <TabBody index={i} />)}
            initialIndex={0}
            initialDate={now}
            onTabChanged={(i) => {
              // Both state changes happen in one callback and React batches them, so the printed
              // index and the new log line appear in the same render.
              setTab(i);
              note(`tab:${i}`);
            }}
            onDateChanged={changed('tabs')}
          />
        </div>
        <div data-testid="tabs-owner" style={{ fontSize: 12, color: '#475569' }}>
          tab {tab}
        </div>
      </Part>

      <Part title="Card header" id="card-header">
        <div style={{ background: '#fff', borderRadius: 12, padding: 16 }}>
          <CardHeader title={lt.common_activity} onTap={() => note('card-header')} />
          <div style={{ height: 40 }} />
        </div>
      </Part>

      <Part title="Help bubble" id="help">
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', background: '#fff', borderRadius: 12, padding: '4px 8px 4px 16px' }}>
          <span style={{ fontSize: 16, fontWeight: 700 }}>{lt.common_day}</span>
          <HelpTooltip message={'Steps are counted by the ring and saved when it syncs.\nPull to sync again.'} />
        </div>
        <button type="button" data-testid="tap-probe" onClick={() => note('probe')} style={{ padding: '10px 6px', borderRadius: 8, border: '1px solid #cbd5e1', background: '#fff', fontSize: 12 }}>
          tap probe
        </button>
      </Part>

      <Part title="No data" id="null">
        <div style={{ background: '#fff', borderRadius: 12 }}>
          <NullWidget />
        </div>
        <div style={{ background: '#fff', borderRadius: 12, width: 200 }}>
          <NullWidget aspectRatio={2.5} />
        </div>
      </Part>

      <Part title="Bulleted list" id="list">
        <div style={{ background: '#fff', borderRadius: 12, padding: 16 }}>
          <UnorderedList
            spacing={8}
            items={['A short rule.', 'A longer rule that wraps onto a second line beside its bullet, aligned at the top.', '세 번째 항목 · 三つ目の項目']}
          />
          <UnorderedList spacing={4} style={{ fontSize: 13, color: '#1f2430', fontWeight: 600 }} items={['A row in a style of its own.']} />
        </div>
      </Part>

      <ol data-testid="periods-log" style={{ fontSize: 12, color: '#475569', minHeight: 16 }}>
        {log.map((l, i) => (
          <li key={i}>{l}</li>
        ))}
      </ol>
    </div>
  );
}

/**
 * Formats the current time at each render, not the date chosen in the tab view, so moving the date
 * does not alter the text by itself. The index tells the formatter which form to use, and it
 * follows the order of the labels: 0 day, 1 week, 2 month.
 */
function TabBody({ index }: { index: number }) {
  return <div style={{ padding: '0 16px', fontSize: 13, color: '#475569' }}>{FormatterUtil.formatSelectedDate(new Date(), index)}</div>;
}

/**
 * The id becomes part of the test id, so `tabs` is found as `periods-tabs`. Keep the ids distinct
 * within this gallery, and different from `log` and `gallery`, which would repeat test ids already
 * used here.
 */
function Part({ title, id, children }: { title: string; id: string; children: ReactNode }) {
  return (
    <section data-testid={`periods-${id}`} style={{ marginBottom: 20 }}>
      <h2 style={{ fontSize: 14, fontWeight: 600, color: '#475569', margin: '0 0 8px' }}>{title}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>{children}</div>
    </section>
  );
}
