import { useEffect, useState } from 'react';
import { useLt } from '../../l10n/use-lt';
import type { UserSports } from '../../models/user-sports';
import type { UserSportsHeartRate } from '../../models/user-sports-heart-rate';
import { signedInUserId } from '../../services/signed-in-user';
import { userProfileServiceProvider } from '../../services/user-profile-service';
import { UserSportsHeartRateService } from '../../services/user-sports-heart-rate-service';
import { AppLogger } from '../../utils/app-logger';
import { formatDate, FormatterUtil } from '../../utils/formatter-util';
import { LocalizationUtil } from '../../utils/localize-util';
import { errorText } from '../../utils/redact-secrets';
import { roundHalfAwayFromZero } from '../../utils/rounding';
import { unawaited } from '../../utils/unawaited';
import { ROUTE_SPORTS_RECORD_DETAIL } from '../route-names';
import { pushPage } from '../runtime/surfaces';
import { useViewContext, type FrameViewContext } from '../runtime/view-context';
import { argb } from '../theme/color';
import { MeasuredWidth } from '../widgets/chart/measured-width';
import { PieChartMetricCard, type LevelInfo } from '../widgets/chart/pie-chart-metric-card';
import { WorkoutHeartRateChart } from '../widgets/chart/workout-heart-rate-chart';
import { SportsRecordAppBar } from './sports-record-app-bar';
import { sportsIcon } from './sports-record-icon';
import { ageFromProfile, calculateExerciseHeartRateZones, DEFAULT_AGE, heartRateSummary, inTimeOrder, type HeartRateZoneKey } from './sports-record-zones';

const DARK = argb(0xff202636);
const GREY = '#5b626b';
const CARD = { background: '#fff', borderRadius: 15, padding: 20, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' } as const;

/** The zone card's levels, zone 5 first. */
const ZONE_LEVELS: readonly { zone: HeartRateZoneKey; label: 'heart_rate_achievement_level_6' | 'heart_rate_achievement_level_5' | 'heart_rate_achievement_level_4' | 'heart_rate_achievement_level_3' | 'heart_rate_achievement_level_2' | 'heart_rate_achievement_level_1'; color: number }[] = [
  { zone: 'heartRateZone5', label: 'heart_rate_achievement_level_6', color: 0xff638eff },
  { zone: 'heartRateZone4', label: 'heart_rate_achievement_level_5', color: 0xffe6e9ff },
  { zone: 'heartRateZone3', label: 'heart_rate_achievement_level_4', color: 0xffe0f8ff },
  { zone: 'heartRateZone2', label: 'heart_rate_achievement_level_3', color: 0xfff0e7ff },
  { zone: 'heartRateZone1', label: 'heart_rate_achievement_level_2', color: 0xffd5e6ff },
  { zone: 'heartRateZone0', label: 'heart_rate_achievement_level_1', color: 0xffb0e0e6 },
];

/** The heart-rate card: the mean over its label, and the course of the workout. */
function ExerciseHeartRateChart({ samples, record }: { samples: readonly UserSportsHeartRate[]; record: UserSports }) {
  const lt = useLt();
  const { lowest, highest, average } = heartRateSummary(samples);
  const chart = (width: number) => (
    <WorkoutHeartRateChart
      bpms={samples.map((s) => s.bpm)}
      lowest={lowest}
      highest={highest}
      start={record.startTime}
      end={record.endTime ?? record.startTime}
      width={width}
      label={lt.heart_rate_change}
      noDataText={lt.common_no_data}
    />
  );
  return (
    <section data-testid="sports-detail-heart-rate" style={CARD}>
      <div style={{ fontSize: 22, fontWeight: 700, color: DARK }}>
        <span data-testid="sports-detail-average">{Math.trunc(average)}</span>
        <span style={{ fontSize: 14, fontWeight: 500, marginLeft: 4 }}>bpm</span>
      </div>
      <div style={{ fontSize: 13, color: GREY, margin: '4px 0 16px' }}>{`${lt.heart_rate_change}(bpm)`}</div>
      {/* Without readings there is nothing to measure a width for: the no-data text shows at once. */}
      {samples.length === 0 ? chart(0) : <MeasuredWidth>{chart}</MeasuredWidth>}
    </section>
  );
}

/**
 * One finished workout: its header, the course of its heart rate, the lowest
 * and highest reading and the minutes in each heart-rate zone. It reads once
 * when first shown and keeps no subscription.
 */
export function SportsRecordDetailScreen({ sportsRecord }: { sportsRecord: UserSports }) {
  const context = useViewContext();
  const lt = useLt();
  const [service] = useState(() => new UserSportsHeartRateService());
  const [samples, setSamples] = useState<readonly UserSportsHeartRate[]>([]);
  const [age, setAge] = useState(DEFAULT_AGE);

  useEffect(() => {
    const getUserHeartRates = async () => {
      const sportsId = sportsRecord.sportsId;
      if (sportsId === undefined) return;
      try {
        const read = inTimeOrder(await service.getUserSportsHeartRates(sportsId));
        if (context.mounted) setSamples(read);
      } catch (error) {
        AppLogger.error(`Reading the workout's heart rates failed: ${errorText(error)}`);
      }
    };
    const loadUserProfile = async () => {
      // The profile of the user signed in when the page opened; a later sign-in elsewhere is not this page's.
      const userId = signedInUserId(context.container);
      if (userId === null) return;
      try {
        const profile = await context.container.read(userProfileServiceProvider).getUserProfileByUserId(userId);
        if (!context.mounted || signedInUserId(context.container) !== userId) return;
        setAge(ageFromProfile(profile, new Date()));
      } catch (error) {
        AppLogger.error(`Reading the profile for the heart-rate zones failed: ${errorText(error)}`);
      }
    };
    unawaited(getUserHeartRates(), 'Loading the workout heart rates');
    unawaited(loadUserProfile(), 'Loading the profile');
  }, [context, service, sportsRecord]);

  const { lowest, highest } = heartRateSummary(samples);
  const zones = calculateExerciseHeartRateZones(age, samples);
  const levels: LevelInfo[] = ZONE_LEVELS.map(({ zone, label, color }) => {
    const minutes = roundHalfAwayFromZero(zones[zone]);
    return { label: lt[label], valueText: `${minutes}${lt.common_minutes}`, value: minutes, color };
  });
  const end = sportsRecord.endTime ?? sportsRecord.startTime;
  return (
    <section data-testid="sports-record-detail-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f7f8fa' }}>
      <SportsRecordAppBar title={lt.common_sports_record} testId="sports-detail-back" />
      {/* The scrolling body takes the keyboard's focus, so that it scrolls without a pointer: it holds nothing else focusable. */}
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scroll region is focusable for keyboard users */}
      <div role="region" aria-label={lt.common_sports_record} tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 16, outline: 'none' }}>
        <section data-testid="sports-detail-header" style={{ ...CARD, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={{ fontSize: 15, color: GREY }}>
            {lt.sports_time} <span data-testid="sports-detail-duration" style={{ fontWeight: 700, color: DARK }}>{FormatterUtil.durationToString(FormatterUtil.getDiffDuration(sportsRecord.startTime, end))}</span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
            <span data-testid="sports-detail-calories" style={{ fontSize: 26, fontWeight: 700, color: DARK }}>{`${sportsRecord.calories ?? 0} kcal`}</span>
            <span data-testid="sports-detail-type" style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '4px 12px 4px 6px', borderRadius: 20, background: argb(0xffe9efff), fontSize: 14, color: DARK }}>
              <img src={sportsIcon(sportsRecord.sportsType)} alt="" width={28} height={28} />
              {LocalizationUtil.getSportsTypeTranslation(context, sportsRecord.sportsType)}
            </span>
          </div>
          <div data-testid="sports-detail-recorded-at" style={{ fontSize: 13, color: GREY }}>
            {sportsRecord.recordedAt ? formatDate(sportsRecord.recordedAt, 'yyyy.MM.dd E HH:mm') : ''}
          </div>
        </section>
        <ExerciseHeartRateChart samples={samples} record={sportsRecord} />
        <section data-testid="sports-detail-range" style={{ ...CARD, display: 'flex' }}>
          {(
            [
              [lt.heart_rate_min_bpm, lowest, 'sports-detail-lowest'],
              [lt.heart_rate_max_bpm, highest, 'sports-detail-highest'],
            ] as const
          ).map(([label, value, testId]) => (
            <div key={testId} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
              <span style={{ fontSize: 13, color: GREY }}>{label}</span>
              <span style={{ fontSize: 20, fontWeight: 700, color: DARK }}>
                <span data-testid={testId}>{value}</span>
                <span style={{ fontSize: 13, fontWeight: 500, marginLeft: 4 }}>bpm</span>
              </span>
            </div>
          ))}
        </section>
        <PieChartMetricCard title={lt.heart_rate_range} levels={levels} />
      </div>
    </section>
  );
}

/** Opens one workout's detail as a page (named `ROUTE_SPORTS_RECORD_DETAIL`). */
export function pushSportsRecordDetailScreen(context: FrameViewContext, sportsRecord: UserSports): Promise<unknown> {
  return pushPage(context, () => <SportsRecordDetailScreen sportsRecord={sportsRecord} />, { name: ROUTE_SPORTS_RECORD_DETAIL });
}
