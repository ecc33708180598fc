import { isSameDay } from 'date-fns';
import { useMemo, useState } from 'react';
import { Lt } from '../../../l10n/generated/lt';
import type { UserHeartRate } from '../../../models/user-heart-rate';
import { heartRateCompletionText, heartRateZones, hourHeader, type HeartRateHeader, type HeartRateScreenDay } from '../../../services/vitals/heart-rate-day';
import { useSignedInUserId } from '../../runtime/session-hooks';
import { useServices } from '../../runtime/app-services';
import type { MeasurementKind, MeasurementView } from '../measurement/measurement-flow';
import { heartRateMeasurementKind } from '../measurement/measurement-kinds';
import { useHeartRateDayQuery, useZoneAgeQuery } from './heart-rate-queries';
import { dayAfterStop, useShownAnswer } from './shown-answer';

const DEFAULT_AGE = 30;
const NO_HEADER: HeartRateHeader = { average: '-', range: '-', hour: null };

/** An hour touched on the chart, for the day answer it was touched on. */
interface Touch {
  readonly on: HeartRateScreenDay | undefined;
  readonly hour: number;
  readonly header: HeartRateHeader | null;
}

export interface HeartRateScreenModel {
  readonly date: Date;
  /** The day shown: the last one loaded (the one before while the next loads); undefined before the first. */
  readonly day: HeartRateScreenDay | undefined;
  readonly hasRecords: boolean;
  readonly header: HeartRateHeader;
  readonly selectedHour: number | null;
  /** Minutes in the zones 0 to 5. */
  readonly zones: readonly number[];
  readonly measurementKind: MeasurementKind<UserHeartRate>;
  readonly measurementView: MeasurementView<UserHeartRate, HeartRateScreenDay>;
  readonly onDateChanged: (date: Date) => void;
  readonly onHourSelected: (hour: number) => void;
}

/**
 * The heart-rate screen's data: the date, the day and the zones' age
 * through the query cache, and the touched hour. Each new answer of the day
 * (another date, a refresh after a stored measurement) starts from its last
 * hour; a failed read keeps the day that was shown.
 */
export function useHeartRateScreen(): HeartRateScreenModel {
  const [date, setDate] = useState(() => new Date());
  const [touch, setTouch] = useState<Touch | null>(null);
  const services = useServices();
  const measurementKind = useMemo(() => heartRateMeasurementKind(services), [services]);
  const query = useHeartRateDayQuery(date);
  const age = useZoneAgeQuery().data ?? DEFAULT_AGE;
  const day = useShownAnswer(query.data, useSignedInUserId());

  const hasRecords = day !== undefined && day.records.length > 0;
  const picked = touch !== null && touch.on === day ? touch : null;
  const zones = useMemo(() => heartRateZones(age, day?.records ?? []), [age, day]);

  return {
    date,
    day,
    hasRecords,
    header: picked?.header ?? (hasRecords ? day.header : NO_HEADER),
    selectedHour: picked?.hour ?? day?.selectedHour ?? null,
    zones,
    onDateChanged: (next) => {
      // Every change of date loads its day, also one that picks the day shown.
      if (isSameDay(next, date)) void query.refetch();
      setDate(next);
    },
    onHourSelected: (hour) => {
      const figures = day?.hourly.get(hour);
      setTouch({ on: day, hour, header: figures ? hourHeader(hour, figures) : (picked?.header ?? null) });
    },
    measurementKind,
    measurementView: {
      reload: dayAfterStop(query, () => setTouch(null)),
      completionLabel: () => Lt.of().common_real_time_heart_rate_data,
      // Today: the newest manual group, the stored record among it; another day: the stored record itself.
      completionValue: (stored, reloaded) => (isSameDay(date, stored.recordedAt) ? heartRateCompletionText(reloaded?.groups ?? []) : ` ${stored.bpm}bpm `),
    },
  };
}
