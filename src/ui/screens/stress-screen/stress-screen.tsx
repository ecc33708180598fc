import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { LocalStressPairs } from '../../../data/local/repositories/local-stress-pairs';
import { useLt } from '../../../l10n/use-lt';
import type { BpmRange } from '../../../services/heart-rate-range';
import { sharedRecordServices } from '../../../services/shared-record-services';
import { signedInUserId } from '../../../services/signed-in-user';
import { averageStressIndex, stressIndexMinMax } from '../../../services/stress-index';
import { AppLogger } from '../../../utils/app-logger';
import { errorText } from '../../../utils/redact-secrets';
import { unawaited } from '../../../utils/unawaited';
import { useViewContext } from '../../runtime/view-context';
import { argb } from '../../theme/color';
import { MeasuredWidth } from '../../widgets/chart/measured-width';
import { PieChartMetricCard, type LevelInfo } from '../../widgets/chart/pie-chart-metric-card';
import { StressBarChart } from '../../widgets/chart/stress-bar-chart';
import { showSnackBar } from '../../widgets/common/custom-snackbar';
import { CustomTabView } from '../../widgets/common/custom-tab-view';
import { HelpTooltip } from '../../widgets/common/help-tooltip';
import { tabBackControl } from '../tab-back-control';
import { loadStressPeriod } from './stress-load';
import { RealTimeStressCard, type StressRangeStatus } from './real-time-stress-card';
import {
  asStressBuckets,
  barLayout,
  barValues,
  bottomTitle,
  bucketLabel,
  selectionOnLoad,
  stressLevelShares,
  type ScreenStressBuckets,
  type StressSelection,
  type StressTab,
} from './stress-periods';
import { stressChip, STRESS_LEVELS } from './stress-looks';

/** What the screen shows: one load's buckets with the tab and date they were bucketed for. */
interface Shown {
  readonly tab: StressTab;
  readonly date: Date;
  readonly buckets: ScreenStressBuckets;
  readonly selection: StressSelection | null;
}

const FADE_MS = 300;

/**
 * The stress index of a day, a week or a month: a bar per hour, weekday or
 * day with one selected, the lowest, average and highest index, the live
 * stress card and the share of buckets in five levels. A later load wins, and
 * each load buckets for the tab and date it started with; a failed read ends
 * the load with the period's empty form and an error notice.
 */
export function StressScreen() {
  const context = useViewContext();
  const lt = useLt();
  const [tab, setTab] = useState<StressTab>(0);
  const [date, setDate] = useState(() => new Date());
  const [range, setRange] = useState<{ status: StressRangeStatus; bounds: BpmRange }>({ status: 'pending', bounds: { maxBpm: 0, minBpm: 0 } });
  const [shown, setShown] = useState<Shown>(() => ({ tab: 0, date, buckets: new Map(), selection: null }));
  const [loading, setLoading] = useState(false);
  const latest = useRef(0);

  const load = useCallback(
    (forTab: StressTab, forDate: Date) => {
      const id = ++latest.current;
      const userId = signedInUserId(context.container);
      const current = () => context.mounted && latest.current === id && signedInUserId(context.container) === userId;
      setLoading(true);
      const sources = { pairs: LocalStressPairs.instance, heartRate: sharedRecordServices().heartRate };
      unawaited(
        (async () => {
          try {
            const period = await loadStressPeriod(sources, forTab, forDate, new Date(), current);
            if (period === null) return;
            setRange({ status: 'read', bounds: period.bounds });
            setShown({ tab: forTab, date: forDate, buckets: period.buckets, selection: selectionOnLoad(period.buckets, forTab) });
            setLoading(false);
          } catch (error) {
            AppLogger.error(`Failed to load the stress figures: ${errorText(error)}`);
            if (!current()) return;
            setRange((r) => (r.status === 'pending' ? { ...r, status: 'failed' } : r));
            setShown({ tab: forTab, date: forDate, buckets: new Map(), selection: null });
            setLoading(false);
            showSnackBar(context, lt.common_error_message);
          }
        })(),
        'The stress load',
      );
    },
    [context, lt],
  );

  const first = useRef(date);
  useEffect(() => load(0, first.current), [load]);

  const onTabChanged = (index: number) => {
    const t = index as StressTab;
    const d = t === 0 ? new Date() : date;
    setTab(t);
    setDate(d);
    load(t, d);
  };
  const onDateChanged = (d: Date) => {
    setDate(d);
    load(tab, d);
  };

  const body = () => <StressBody shown={shown} loading={loading} range={range} onSelect={(selection) => setShown((s) => ({ ...s, selection }))} />;
  return (
    <section data-testid="stress-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f6f8' }}>
      <header style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 56, padding: '0 4px', background: '#fff', flexShrink: 0 }}>
        <button
          type="button"
          data-testid="stress-back"
          aria-label={lt.a11y_back}
          onClick={() => tabBackControl(context)}
          style={{ position: 'relative', zIndex: 1, width: 48, height: 48, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#1d1b20" />
          </svg>
        </button>
        <h1 style={{ position: 'absolute', left: 56, right: 56, margin: 0, textAlign: 'center', fontSize: 18, fontWeight: 600, color: '#1d1b20' }}>{lt.common_stress}</h1>
        <div style={{ position: 'relative', zIndex: 1, width: 48, display: 'flex', justifyContent: 'center' }}>
          <HelpTooltip message={lt.tooltip_help_stress} />
        </div>
      </header>
      <div style={{ flex: 1, minHeight: 0, paddingTop: 8, background: '#fff' }}>
        <CustomTabView tabs={[lt.common_day, lt.common_week, lt.common_month]} builders={[body, body, body]} initialIndex={0} initialDate={date} onTabChanged={onTabChanged} onDateChanged={onDateChanged} />
      </div>
    </section>
  );
}

function StressBody({
  shown,
  loading,
  range,
  onSelect,
}: {
  shown: Shown;
  loading: boolean;
  range: { status: StressRangeStatus; bounds: BpmRange };
  onSelect: (selection: StressSelection) => void;
}) {
  const lt = useLt();
  const figures = useMemo(() => {
    const all = asStressBuckets(shown.buckets);
    return { average: averageStressIndex(all), ...stressIndexMinMax(all), shares: stressLevelShares(shown.buckets) };
  }, [shown.buckets]);
  const empty = shown.buckets.size === 0;
  const { selection } = shown;
  const levels: LevelInfo[] = STRESS_LEVELS.map((l) => ({ label: lt[l.labelKey], valueText: `${figures.shares[l.share]}%`, value: figures.shares[l.share], rangeText: l.rangeText, color: l.color }));
  const layout = barLayout(shown.tab, shown.date);
  const chip = selection === null ? null : stressChip(selection.value);
  const whole = (v: number) => (empty ? '-' : v.toFixed(0));

  return (
    <div data-testid="stress-body" style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 0 24px', background: '#f5f6f8', minHeight: '100%' }}>
      <style>{'@keyframes stress-fade-in { from { opacity: 0 } to { opacity: 1 } }'}</style>
      <Card testId="stress-index-card">
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span data-testid="stress-selected-value" style={{ fontSize: 28, fontWeight: 700, color: '#202636' }}>
            {selection === null ? '-' : selection.value.toFixed(0)}
          </span>
          {chip && (
            <span data-testid="stress-level-chip" style={{ padding: '3px 8px', borderRadius: 6, fontSize: 12, fontWeight: 600, background: argb(chip.background), color: argb(chip.text) }}>
              {lt[chip.key]}
            </span>
          )}
        </div>
        <div data-testid="stress-selected-label" style={{ minHeight: 18, fontSize: 13, color: '#5f676e', marginTop: 2 }}>
          {selection === null ? '' : bucketLabel(shown.tab, selection.key, shown.date)}
        </div>
        <div style={{ aspectRatio: '1.3 / 1', marginTop: 12, position: 'relative' }}>
          <div key={loading ? 'loading' : empty ? 'empty' : 'chart'} style={{ position: 'absolute', inset: 0, animation: `stress-fade-in ${FADE_MS}ms` }}>
            {loading ? (
              <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <span role="progressbar" aria-label={lt.common_stress} data-testid="stress-spinner" style={{ width: 28, height: 28, borderRadius: '50%', border: '3px solid #d5e6ff', borderTopColor: '#638eff', animation: 'spin 1s linear infinite' }} />
              </div>
            ) : empty ? (
              <div data-testid="stress-no-data" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#5f676e', fontSize: 14 }}>
                {lt.common_no_data}
              </div>
            ) : (
              <MeasuredWidth>
                {(width) => (
                  <StressBarChart
                    width={width}
                    height={Math.floor(width / 1.3)}
                    values={barValues(shown.buckets, layout.count)}
                    barWidth={layout.width}
                    selectedIndex={selection?.key ?? null}
                    selectedValue={selection?.value ?? null}
                    bottomTitle={(x) => bottomTitle(shown.tab, x, shown.date, lt)}
                    onSelect={(key, value) => onSelect({ key, value })}
                    label={lt.common_stress}
                  />
                )}
              </MeasuredWidth>
            )}
          </div>
        </div>
      </Card>
      <Card testId="stress-values-card">
        <div style={{ display: 'flex' }}>
          <Figure label={lt.stress_min} value={whole(figures.min)} testId="stress-min" />
          <Figure label={lt.stress_average} value={whole(figures.average)} testId="stress-average" divided />
          <Figure label={lt.stress_max} value={whole(figures.max)} testId="stress-max" divided />
        </div>
      </Card>
      <div style={{ margin: '0 16px' }}>
        <RealTimeStressCard minBpm={range.bounds.minBpm} maxBpm={range.bounds.maxBpm} range={range.status} />
      </div>
      <div data-testid="stress-level-card" style={{ margin: '0 16px' }}>
        <PieChartMetricCard title={lt.stress_range} levels={levels} />
      </div>
    </div>
  );
}

function Card({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <section data-testid={testId} style={{ margin: '0 16px', background: '#fff', borderRadius: 16, padding: 16 }}>
      {children}
    </section>
  );
}

function Figure({ label, value, testId, divided = false }: { label: string; value: string; testId: string; divided?: boolean }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, borderLeft: divided ? '1px solid #eceef1' : 'none' }}>
      <span style={{ fontSize: 12, color: '#5f676e' }}>{label}</span>
      <span data-testid={testId} style={{ fontSize: 20, fontWeight: 700, color: '#202636' }}>
        {value}
      </span>
    </div>
  );
}
