/*
 * Shows the workouts of one day, week or month with their totals, and opens a workout's detail on
 * a tap. The tab control's callbacks write the chosen period and date into a ref, blank the page
 * to its pending form and start a read. The read fetches the list and the calorie sum together and
 * publishes them as one object, from which the body is drawn. The ref must be written before a
 * reload, because the read takes its range from there. Reads can overlap, so a counter lets only
 * the newest one reach the screen.
 */
import { useEffect, useRef, useState } from 'react';
import { useLt } from '../../l10n/use-lt';
import type { UserSports } from '../../models/user-sports';
import { UserSportsService } from '../../services/user-sports-service';
import { AppLogger } from '../../utils/app-logger';
import { formatDate, FormatterUtil } from '../../utils/formatter-util';
import { errorText } from '../../utils/redact-secrets';
import { unawaited } from '../../utils/unawaited';
import { ROUTE_SPORTS_RECORD } from '../route-names';
import { pushPage } from '../runtime/surfaces';
import { useViewContext, type FrameViewContext } from '../runtime/view-context';
import { argb } from '../theme/color';
import { showSnackBar } from '../widgets/common/custom-snackbar';
import { CustomTabView } from '../widgets/common/custom-tab-view';
import { SportsRecordAppBar } from './sports-record-app-bar';
import { sportsIcon } from './sports-record-icon';
import { pushSportsRecordDetailScreen } from './sports-record-detail-screen';
import { getRecordedTime, getTotalRecordedTime, groupByStartDate, periodTotals } from './sports-record-list';

const DARK = argb(0xff202636);
const GREY = '#5b626b';


/** One workout of the list; a tap opens its detail. */
function SportsRecordCard({ sportsRecord }: { sportsRecord: UserSports }) {
  const context = useViewContext();
  // The hour and minute shown below come from this date in the device's local time zone.
  const start = sportsRecord.startTime;
  return (
    <button
      type="button"
      data-testid="sports-record-card"
      data-sports-id={sportsRecord.sportsId}
      onClick={() => unawaited(pushSportsRecordDetailScreen(context, sportsRecord), 'The workout detail')}
      style={{ width: '100%', height: 64, marginBottom: 8, padding: '0 16px', border: 'none', borderRadius: 12, background: argb(0xffe9efff), display: 'flex', alignItems: 'center', gap: 12, cursor: 'pointer', font: 'inherit', textAlign: 'left' }}
    >
      <img src={sportsIcon(sportsRecord.sportsType)} alt="" width={34} height={34} style={{ flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', fontSize: 15, fontWeight: 700, color: DARK }}>
          <span data-testid="sports-record-calories">{`${sportsRecord.calories ?? 0}kcal`}</span>
          <span data-testid="sports-record-start" style={{ fontSize: 13, fontWeight: 500, color: GREY }}>
            {`${FormatterUtil.addZero(start.getHours())}:${FormatterUtil.addZero(start.getMinutes())}`}
            <span aria-hidden style={{ marginLeft: 4 }}>›</span>
          </span>
        </span>
        <span data-testid="sports-record-duration" style={{ fontSize: 13, color: argb(0xff2f5fd9) }}>
          {getRecordedTime(start, sportsRecord.endTime)}
        </span>
      </span>
    </button>
  );
}

/**
 * One figure of the totals row. The unit has its own span, so the test id covers the bare value;
 * equal flex lets two or three figures share the row evenly.
 */
function Total({ label, value, unit, testId }: { label: string; value: string; unit: string; testId: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <span style={{ fontSize: 13, color: GREY }}>{label}</span>
      <span style={{ fontSize: 16, fontWeight: 700, color: DARK }}>
        <span data-testid={testId}>{value}</span> <span style={{ fontSize: 13, fontWeight: 500 }}>{unit}</span>
      </span>
    </div>
  );
}

/**
 * What the body draws, kept in one state object so that records, calories and period change in the
 * same render and cannot be mixed between two reads.
 */
interface Shown {
  readonly records: readonly UserSports[];
  /** The period's calories, summed up in the store. */
  readonly calories: number;
  /**
   * The tab index the records were read for: 0 day, 1 week, 2 month.
   */
  readonly period: number;
  /** The period's read has not answered yet: nothing of another period is shown meanwhile, nor the empty form. */
  readonly pending: boolean;
}

/**
 * Draws the totals and then one of three forms: nothing while pending, the empty picture for an
 * answered read without records, or the cards grouped by day. The totals row stays during a
 * pending read and is then computed from an empty list and 0 calories.
 */
function PeriodBody({ shown }: { shown: Shown }) {
  const lt = useLt();
  const { records, period } = shown;
  const totals = periodTotals(records, shown.calories);
  // A single day needs neither the count of days nor a date above its cards; week and month show
  // both.
  const withDays = period !== 0;
  return (
    <div data-testid="sports-record-body" style={{ padding: '8px 0 24px' }}>
      <div data-testid="sports-record-total-time" style={{ textAlign: 'center', fontSize: 36, fontWeight: 700, color: DARK, margin: '12px 0 16px' }}>
        {getTotalRecordedTime(records)}
      </div>
      <div style={{ display: 'flex', padding: '0 16px' }}>
        <Total label={lt.sports_record_count} value={totals.count} unit={lt.common_count_times} testId="sports-record-count" />
        <Total label={lt.sports_record_calories} value={totals.calories} unit="kcal" testId="sports-record-calories-total" />
        {withDays && <Total label={lt.sports_record_days} value={totals.days} unit={lt.common_day} testId="sports-record-days" />}
      </div>
      <div style={{ height: 8, background: '#f2f4f7', margin: '20px 0' }} />
      <section style={{ padding: '0 16px' }} aria-labelledby="sports-recent-record">
        <h2 id="sports-recent-record" style={{ margin: '0 0 12px', fontSize: 16, fontWeight: 700, color: DARK }}>
          {lt.sports_recent_record}
        </h2>
        {shown.pending ? null : records.length === 0 ? (
          <div data-testid="sports-record-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '16px 0' }}>
            <img src="assets/images/img_sneakers.png" alt="" width={200} height={100} />
            <span style={{ fontSize: 14, color: GREY }}>{lt.common_no_data}</span>
          </div>
        ) : (
          groupByStartDate(records).map((day) => (
            <div key={day.date.getTime()} data-testid="sports-record-day">
              {withDays && (
                <h3 data-testid="sports-record-date" style={{ margin: '8px 0', fontSize: 14, fontWeight: 600, color: GREY }}>
                  {formatDate(day.date, 'yyyy.MM.dd E')}
                </h3>
              )}
              {day.records.map((record, i) => (
                <SportsRecordCard key={record.sportsId ?? `${day.date.getTime()}-${i}`} sportsRecord={record} />
              ))}
            </div>
          ))
        )}
      </section>
    </div>
  );
}

/**
 * The workouts of a day, a week or a month with their totals. A workout
 * belongs to the period of its end time and is listed under its start date.
 * It reads once per tab or date change and keeps no subscription.
 */
export function SportsRecordScreen() {
  const context = useViewContext();
  const lt = useLt();
  // The initializer function runs on the first render only, so the screen keeps one service
  // instead of building one per render.
  const [service] = useState(() => new UserSportsService());
  // A ref and not state: a handler writes it and the read started right after sees the new value,
  // while state would still hold the old one until the next render.
  const selection = useRef({ period: 0, date: new Date() });
  /** Each load's number; only the latest one may publish. */
  const latestLoad = useRef(0);
  // Starts as pending, so the empty picture does not flash before the first read answers.
  const [shown, setShown] = useState<Shown>({ records: [], calories: 0, period: 0, pending: true });

  // Reads the range of the current selection and publishes either the result or, after a failure,
  // an empty period with a snack bar. Failures are handled inside, so a failed read does not
  // reject the returned promise.
  const getSportsData = async () => {
    // Taken before the first await. If load 1 is still waiting when load 2 starts, the ref holds
    // 2, and the late answer of load 1 is dropped because 1 is no longer the latest.
    const load = ++latestLoad.current;
    const { period, date } = selection.current;
    const start = FormatterUtil.getStartTimeOfPeriod(date, period);
    const end = FormatterUtil.getEndTimeOfPeriod(date, period);
    let records: UserSports[];
    let calories: number;
    try {
      // Both reads cover the same start and end, and one failing fails the pair, so a list is not
      // shown beside a calorie sum that could not be read. One range is passed, hence the single
      // entry taken from the figures.
      const [listed, [figures]] = await Promise.all([service.getUserSportsByDateRange(start, end), service.getSportsFigures('calories', [{ start, end }])]);
      // Turns the service's order round, in place, before the array goes into state.
      records = listed.reverse();
      calories = figures.sum;
    } catch (error) {
      AppLogger.error(`Reading the workouts of the period failed: ${errorText(error)}`);
      // An outdated or unmounted load has its failure logged above, but must not blank a newer
      // period or raise a snack bar.
      if (load !== latestLoad.current || !context.mounted) return;
      // Not pending any more, so the body shows its empty form instead of staying blank after the
      // error.
      setShown({ records: [], calories: 0, period, pending: false });
      showSnackBar(context, lt.common_error_message);
      return;
    }
    // Checked again after the awaits, since the tab, the date or the page may have changed
    // meanwhile.
    if (load !== latestLoad.current || !context.mounted) return;
    setShown({ records, calories, period, pending: false });
  };

  useEffect(() => {
    unawaited(getSportsData(), 'Loading the workouts');
    // The first load only; later ones follow the tab control.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Both handlers call this after updating the selection. Clearing first also moves the layout to
  // the new period at once, before the read answers.
  const reload = () => {
    setShown({ records: [], calories: 0, period: selection.current.period, pending: true });
    unawaited(getSportsData(), 'Loading the workouts');
  };
  const onTabChanged = (index: number) => {
    // The day tab starts again at today, while week and month keep the chosen date. With 3 March
    // chosen in the week tab, month shows March, and going back to day shows today.
    selection.current = { period: index, date: index === 0 ? new Date() : selection.current.date };
    reload();
  };
  const onDateChanged = (date: Date) => {
    // Only the date changes; the spread keeps the current period.
    selection.current = { ...selection.current, date };
    reload();
  };

  // The three tabs share this builder, because the shown object already says which period it
  // holds.
  const body = () => <PeriodBody shown={shown} />;
  return (
    <section data-testid="sports-record-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <SportsRecordAppBar title={lt.sports_go_workout} testId="sports-record-back" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 8 }}>
        <CustomTabView tabs={[lt.common_day, lt.common_week, lt.common_month]} builders={[body, body, body]} initialIndex={0} initialDate={selection.current.date} onTabChanged={onTabChanged} onDateChanged={onDateChanged} />
      </div>
    </section>
  );
}

/** Opens the workout list as a page (named `ROUTE_SPORTS_RECORD`). */
export function pushSportsRecordScreen(context: FrameViewContext): Promise<unknown> {
  return pushPage(context, () => <SportsRecordScreen />, { name: ROUTE_SPORTS_RECORD });
}
