/*
 * Draws the workout list page: day, week and month tabs, the period's totals, and cards grouped by
 * start date. `useSportsRecordScreen` supplies a single `shown` value that is handed down through
 * the body to the list, so totals and cards describe the same period. Tab and date changes travel
 * back up through that hook's callbacks, and the components here keep no state of their own.
 * Tapping a card pushes the detail page with the workout object itself, so the detail does not
 * have to look it up by id.
 */
import type { CSSProperties } from 'react';
import { useLt } from '../../l10n/use-lt';
import type { UserSports } from '../../models/user-sports';
import { formatDate, FormatterUtil } from '../../utils/formatter-util';
import { unawaited } from '../../utils/unawaited';
import { ROUTE_SPORTS_RECORD } from '../route-names';
import { pushPage } from '../runtime/surfaces';
import { useViewContext, type FrameViewContext } from '../runtime/view-context';
import { color, fontSize, fontWeight, inset, radius, space } from '../theme/tokens';
import { workoutColor } from '../theme/workout-tokens';
import { CustomTabView } from '../widgets/common/custom-tab-view';
import { ScreenHeader } from '../widgets/common/screen-header';
import { sportsIcon } from './sports-record-icon';
import { pushSportsRecordDetailScreen } from './sports-record-detail-screen';
import { getRecordedTime, getTotalRecordedTime, groupByStartDate, periodTotals } from './sports-record-list';
import { tabBackControl } from './tab-back-control';
import { useSportsRecordScreen, type SportsRecordShown } from './use-sports-record-screen';

/** One workout of the list; a tap opens its detail. */
function SportsRecordCard({ sportsRecord }: { sportsRecord: UserSports }) {
  const context = useViewContext();
  // The card shows the start time even where the end time decided the period: a workout from 23:50
  // to 00:10 appears on the later day's tab with 23:50.
  const start = sportsRecord.startTime;
  // Missing calories are shown as 0, and a workout whose end equals its start shows 00:00:00. The
  // click handler cannot await the push, so the promise goes to `unawaited` with a label for what
  // was being opened.
  return (
    <button type="button" data-testid="sports-record-card" data-sports-id={sportsRecord.sportsId} onClick={() => unawaited(pushSportsRecordDetailScreen(context, sportsRecord), 'The workout detail')} style={styles.card}>
      <img src={sportsIcon(sportsRecord.sportsType)} alt="" width={34} height={34} style={styles.icon} />
      <span style={styles.cardText}>
        <span style={styles.cardTop}>
          <span data-testid="sports-record-calories">{`${sportsRecord.calories ?? 0}kcal`}</span>
          <span data-testid="sports-record-start" style={styles.start}>
            {`${FormatterUtil.addZero(start.getHours())}:${FormatterUtil.addZero(start.getMinutes())}`}
            <span aria-hidden style={styles.arrow}>
              ›
            </span>
          </span>
        </span>
        <span data-testid="sports-record-duration" style={styles.duration}>
          {getRecordedTime(start, sportsRecord.endTime)}
        </span>
      </span>
    </button>
  );
}

/**
 * `value` is already text, so a total can be a dash as well as a number. The test id sits on the
 * value alone, which keeps the unit out of what tests read.
 */
function Total({ label, value, unit, testId }: { label: string; value: string; unit: string; testId: string }) {
  return (
    <div style={styles.total}>
      <span style={styles.caption}>{label}</span>
      <span style={styles.totalFigure}>
        <span data-testid={testId}>{value}</span> <span style={styles.unit}>{unit}</span>
      </span>
    </div>
  );
}

/** The workouts grouped by start date (with a date header on the week and month tabs), or the empty form. */
function RecordList({ shown }: { shown: SportsRecordShown }) {
  // The hook has to run before the early returns below, since React needs the same hooks in the
  // same order on every render.
  const lt = useLt();
  // Period 0 is the day tab, where a date header would only repeat the chosen date for nearly
  // every card.
  const withDays = shown.period !== 0;
  // Nothing is drawn while the read is open; otherwise "no data" would flash up before the
  // workouts arrive.
  if (shown.pending) return null;
  // Reached once the read is over. A failed read ends here too, because it leaves no records to
  // show.
  if (shown.records.length === 0) {
    return (
      <div data-testid="sports-record-empty" style={styles.empty}>
        <img src="assets/images/img_sneakers.png" alt="" width={200} height={100} />
        <span style={styles.emptyText}>{lt.common_no_data}</span>
      </div>
    );
  }
  // The day tab is grouped as well, just without headers: a workout begun before midnight forms
  // its own group beside those of the day. Cards are keyed by workout id; one without an id falls
  // back to its day and position, so it is matched by place when the list changes.
  return groupByStartDate(shown.records).map((day) => (
    <div key={day.date.getTime()} data-testid="sports-record-day">
      {withDays && (
        <h3 data-testid="sports-record-date" style={styles.date}>
          {formatDate(day.date, 'yyyy.MM.dd E')}
        </h3>
      )}
      {day.records.map((record, i) => (
        <SportsRecordCard key={record.sportsId ?? `${day.date.getTime()}-${i}`} sportsRecord={record} />
      ))}
    </div>
  ));
}

function PeriodBody({ shown }: { shown: SportsRecordShown }) {
  const lt = useLt();
  // Calories come from the store's own sum, passed in beside the records, and are not added up
  // again from the cards.
  const totals = periodTotals(shown.records, shown.calories);
  // The totals are drawn even while the read is pending, when only the list is blank. The
  // heading's id is what `aria-labelledby` points to and must be unique in the document, so no two
  // of these bodies may be mounted at once.
  return (
    <div data-testid="sports-record-body" style={styles.body}>
      <div data-testid="sports-record-total-time" style={styles.totalTime}>
        {getTotalRecordedTime(shown.records)}
      </div>
      <div style={styles.totals}>
        <Total label={lt.sports_record_count} value={totals.count} unit={lt.common_count_times} testId="sports-record-count" />
        <Total label={lt.sports_record_calories} value={totals.calories} unit="kcal" testId="sports-record-calories-total" />
        {shown.period !== 0 && <Total label={lt.sports_record_days} value={totals.days} unit={lt.common_day} testId="sports-record-days" />}
      </div>
      <div style={styles.gap} />
      <section style={styles.list} aria-labelledby="sports-recent-record">
        <h2 id="sports-recent-record" style={styles.title}>
          {lt.sports_recent_record}
        </h2>
        <RecordList shown={shown} />
      </section>
    </div>
  );
}

/**
 * The workouts of a day, a week or a month with their totals. A workout
 * belongs to the period of its end time and is listed under its start date
 * (use-sports-record-screen.ts).
 */
export function SportsRecordScreen() {
  const context = useViewContext();
  const lt = useLt();
  // The hook holds the chosen period and date; the tab view only reports changes to it.
  const { shown, date, onTabChanged, onDateChanged } = useSportsRecordScreen();
  // All three tabs share this builder. What differs between them is `shown`, which follows the tab
  // through `onTabChanged`.
  const body = () => <PeriodBody shown={shown} />;
  return (
    <section data-testid="sports-record-screen" style={styles.screen}>
      <ScreenHeader title={lt.sports_go_workout} onBack={() => tabBackControl(context)} backTestId="sports-record-back" />
      <div style={styles.tabs}>
        <CustomTabView tabs={[lt.common_day, lt.common_week, lt.common_month]} builders={[body, body, body]} initialIndex={0} initialDate={date} onTabChanged={onTabChanged} onDateChanged={onDateChanged} />
      </div>
    </section>
  );
}

/** Opens the workout list as a page (named `ROUTE_SPORTS_RECORD`). */
export function pushSportsRecordScreen(context: FrameViewContext): Promise<unknown> {
  // Builds the screen directly, so the page opens even where the route name is not registered; the
  // name only labels the page.
  return pushPage(context, () => <SportsRecordScreen />, { name: ROUTE_SPORTS_RECORD });
}

/**
 * These two constants must stand above `styles`, which reads them while the module loads.
 */
const figure = workoutColor.text.figure;
const caption = { fontSize: fontSize.footnote, color: color.text.caption } as const;

/**
 * `satisfies` checks each entry against the CSS property types while `as const` keeps the literal
 * values. `minHeight: 0` on the tabs lets that area shrink below its content and scroll inside the
 * column, and `minWidth: 0` does the same for the card's text in its row.
 */
const styles = {
  screen: { height: '100%', display: 'flex', flexDirection: 'column', background: color.surface.card },
  tabs: { flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: space.md },
  body: { padding: `${space.md}px 0 ${space.xxxl}px` },
  totalTime: { textAlign: 'center', fontSize: fontSize.figureMedium, fontWeight: fontWeight.bold, color: figure, margin: `${space.lg}px 0 ${space.xl}px` },
  totals: { display: 'flex', padding: inset(0, space.xl) },
  total: { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: space.xs },
  caption,
  totalFigure: { fontSize: fontSize.title, fontWeight: fontWeight.bold, color: figure },
  unit: { fontSize: fontSize.footnote, fontWeight: fontWeight.medium },
  gap: { height: space.md, background: workoutColor.surface.gap, margin: inset(space.xxl, 0) },
  list: { padding: inset(0, space.xl) },
  title: { margin: `0 0 ${space.lg}px`, fontSize: fontSize.title, fontWeight: fontWeight.bold, color: figure },
  empty: { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: space.lg, padding: inset(space.xl, 0) },
  emptyText: { fontSize: fontSize.body, color: color.text.caption },
  date: { margin: inset(space.md, 0), fontSize: fontSize.body, fontWeight: fontWeight.semibold, color: color.text.caption },
  card: {
    width: '100%',
    height: 64,
    marginBottom: space.md,
    padding: inset(0, space.xl),
    border: 'none',
    borderRadius: radius.lg,
    background: workoutColor.surface.record,
    display: 'flex',
    alignItems: 'center',
    gap: space.lg,
    cursor: 'pointer',
    font: 'inherit',
    textAlign: 'left',
  },
  icon: { flex: 'none' },
  cardText: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: space.xxs },
  cardTop: { display: 'flex', justifyContent: 'space-between', alignItems: 'center', fontSize: fontSize.callout, fontWeight: fontWeight.bold, color: figure },
  start: { ...caption, fontWeight: fontWeight.medium },
  arrow: { marginLeft: space.xs },
  duration: { fontSize: fontSize.footnote, color: color.text.accent },
} as const satisfies Record<string, CSSProperties>;
