import { IosArrowLtr24Filled } from '@fluentui/react-icons/headless/svg/ios-arrow-ltr';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Lt } from '../../../l10n/generated/lt';
import { useLt } from '../../../l10n/use-lt';
import type { UserSleep } from '../../../models/user-sleep';
import { cardLoadRun, goalReaderOf } from '../../../services/home-cards/card-load-run';
import { sharedRecordServices } from '../../../services/shared-record-services';
import { AppLogger } from '../../../utils/app-logger';
import { errorText } from '../../../utils/redact-secrets';
import { unawaited } from '../../../utils/unawaited';
import { useViewContext } from '../../runtime/view-context';
import { argb } from '../../theme/color';
import type { SleepSegment } from '../../widgets/chart/sleep-pattern-data';
import { CustomTabView } from '../../widgets/common/custom-tab-view';
import { showSnackBar } from '../../widgets/common/custom-snackbar';
import { HelpTooltip } from '../../widgets/common/help-tooltip';
import { tabBackControl } from '../tab-back-control';
import { SleepView, type SleepViewState } from './sleep-screen-cards';
import { emptySleepPeriod, loadSleepPeriod, NO_SLEEP_HEART_RATE, readSleepGoal, selectionAfterLoad, sleepHeartRate, type SleepPeriod } from './sleep-screen-load';
import { DEFAULT_SLEEP_GOAL_MINUTES, type SleepTab } from './sleep-stage-analysis';

const TITLE_COLOR = argb(0xff1a1a24);
const BACK_ICON_COLOR = argb(0xff333b42);
const NO_RECORDS: readonly UserSleep[] = [];

/**
 * The user's sleep for a day (the night that ends on the date) or the
 * average night of a week or month. Every tab or date change loads again;
 * a load shows its answer only while the screen is shown, the same user is
 * signed in and no later load has started, so a quick change never shows
 * another period's figures.
 */
export function SleepScreen() {
  const context = useViewContext();
  const lt = useLt();
  const [tab, setTab] = useState<SleepTab>(0);
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [period, setPeriod] = useState<SleepPeriod>(() => emptySleepPeriod(0));
  const [heartRate, setHeartRate] = useState(NO_SLEEP_HEART_RATE);
  const [goalMinutes, setGoalMinutes] = useState(DEFAULT_SLEEP_GOAL_MINUTES);
  const [isLoading, setLoading] = useState(false);
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  const [selectedDaySleeps, setSelectedDaySleeps] = useState<readonly UserSleep[]>(NO_RECORDS);
  const [selectedSegment, setSelectedSegment] = useState<SleepSegment | null>(null);
  const latest = useRef(0);

  const load = useCallback(
    (tab: SleepTab, date: Date) => {
      if (!context.mounted) return;
      const started = ++latest.current;
      const run = cardLoadRun(context.container, () => context.mounted && started === latest.current);
      setLoading(true);
      setSelectedIndex(null);
      unawaited(
        readSleepGoal(run, goalReaderOf(context.container)).then((minutes) => {
          if (minutes !== null && run.current()) setGoalMinutes(minutes);
        }),
        'Refreshing the sleep goal',
      );
      const sources = sharedRecordServices();
      const show = (loaded: SleepPeriod) => {
        setPeriod(loaded);
        setHeartRate(loaded.heartRate);
        setSelectedIndex(selectionAfterLoad(tab, loaded.records));
        if (loaded.records.length === 0) {
          setSelectedDaySleeps(NO_RECORDS);
          setSelectedSegment(null);
        }
        setLoading(false);
      };
      unawaited(
        loadSleepPeriod(run, sources, tab, date)
          .then((loaded) => {
            if (loaded === null || !run.current()) return;
            show(loaded);
            if (loaded.nights.length === 0) return;
            unawaited(
              sleepHeartRate(sources, loaded.nights)
                .then((figures) => {
                  if (figures !== null && run.current()) setHeartRate(figures);
                })
                .catch((error: unknown) => AppLogger.error(`Failed to read the sleeping heart rate: ${errorText(error)}`)),
              'Reading the sleeping heart rate',
            );
          })
          .catch((error: unknown) => {
            AppLogger.error(`Failed to load the sleep records: ${errorText(error)}`);
            if (!run.current()) return;
            show(emptySleepPeriod(tab));
            showSnackBar(context, Lt.of(context).common_error_message);
          }),
        'Loading the sleep records',
      );
    },
    [context],
  );

  const first = useRef({ tab, selectedDate });
  useEffect(() => {
    load(first.current.tab, first.current.selectedDate);
  }, [load]);

  const onTabChanged = (index: number) => {
    if (!context.mounted) return;
    const next = index as SleepTab;
    const date = next === 0 ? new Date() : selectedDate;
    setTab(next);
    setSelectedDate(date);
    load(next, date);
  };
  const onDateChanged = (date: Date) => {
    setSelectedDate(date);
    load(tab, date);
  };

  const state: SleepViewState = {
    tab,
    selectedDate,
    // Another tab's records are not drawn as this tab's chart while its own load runs.
    sleepData: period.tab === tab ? period.records : NO_RECORDS,
    period,
    heartRate,
    goalMinutes,
    isLoading,
    selectedIndex,
    selectedDaySleeps,
    selectedSegment,
    onIndexSelected: (index) => {
      if (index !== null) setSelectedIndex(index);
    },
    onDaySelected: setSelectedDaySleeps,
    onSegmentSelected: setSelectedSegment,
  };
  const body = () => <SleepView state={state} />;

  return (
    <section data-testid="sleep-screen" aria-busy={isLoading} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <header style={{ position: 'relative', height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <button
          type="button"
          aria-label={lt.a11y_back}
          data-testid="sleep-back"
          onClick={() => tabBackControl(context)}
          style={{ width: 48, height: 48, marginLeft: 4, border: 'none', background: 'transparent', color: BACK_ICON_COLOR, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', borderRadius: '50%' }}
        >
          <IosArrowLtr24Filled style={{ width: 22, height: 22, display: 'block' }} />
        </button>
        <h1 style={{ position: 'absolute', left: 64, right: 64, margin: 0, textAlign: 'center', fontSize: 16, fontWeight: 700, color: TITLE_COLOR, pointerEvents: 'none' }}>{lt.common_sleep}</h1>
        <div style={{ marginRight: 8 }}>
          <HelpTooltip message={lt.tooltip_help_sleep} />
        </div>
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        <CustomTabView
          tabs={[lt.common_day, lt.common_week, lt.common_month]}
          builders={[body, body, body]}
          initialIndex={tab}
          initialDate={selectedDate}
          onTabChanged={onTabChanged}
          onDateChanged={onDateChanged}
        />
      </div>
    </section>
  );
}
