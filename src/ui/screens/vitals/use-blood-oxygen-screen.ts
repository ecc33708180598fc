import { isSameDay } from 'date-fns';
import { useMemo, useState } from 'react';
import { Lt } from '../../../l10n/generated/lt';
import type { UserBloodOxygen } from '../../../models/user-blood-oxygen';
import { bloodOxygenHeaderText, bloodOxygenLevelShares, bloodOxygenYRange, type BloodOxygenDay, type BloodOxygenHour } from '../../../services/vitals/blood-oxygen-day';
import { useSignedInUserId } from '../../runtime/session-hooks';
import type { HourlySamples } from '../../widgets/chart/line-chart-data-tooltip';
import type { ChartPoint } from '../../widgets/chart/line-layer';
import { useServices } from '../../runtime/app-services';
import type { MeasurementKind, MeasurementView } from '../measurement/measurement-flow';
import { bloodOxygenMeasurementKind } from '../measurement/measurement-kinds';
import { useBloodOxygenDayQuery } from './blood-oxygen-queries';
import { bloodOxygenChartData } from './blood-oxygen-chart-data';
import { dayAfterStop, useShownAnswer } from './shown-answer';

type DayAnswer = { readonly day: BloodOxygenDay | null };

/** The header: the shown hour's mean ("97 %") and the time of its last reading. */
interface BloodOxygenHeader {
  readonly value: string;
  readonly at: Date | null;
}

/** An hour touched on the chart, for the day answer it was touched on. */
interface Touch {
  readonly on: DayAnswer | undefined;
  readonly hour: number;
  readonly header: BloodOxygenHeader | null;
}

export interface BloodOxygenScreenModel {
  readonly date: Date;
  /** The day shown (the one before while the next loads); null without records. */
  readonly day: BloodOxygenDay | null;
  readonly header: BloodOxygenHeader;
  readonly selectedHour: number | null;
  /** The hourly chart's points, bubbles and y range; null without records. */
  readonly chart: { readonly points: ChartPoint[]; readonly samples: HourlySamples; readonly yDomain: [number, number] } | null;
  /** The shares of the levels 1 to 3, in whole per cent. */
  readonly shares: readonly [number, number, number];
  readonly measurementKind: MeasurementKind<UserBloodOxygen>;
  readonly measurementView: MeasurementView<UserBloodOxygen, DayAnswer>;
  readonly onDateChanged: (date: Date) => void;
  readonly onHourSelected: (hour: number) => void;
}

const NO_HEADER: BloodOxygenHeader = { value: '-', at: null };

function hourHeader(hour: BloodOxygenHour): BloodOxygenHeader {
  return { value: bloodOxygenHeaderText(hour), at: hour.lastAt };
}

/**
 * The blood-oxygen screen's data: the date and the day through the query
 * cache, and the touched hour. Each new answer (another date, a refresh
 * after a stored measurement) starts from the hour met last; a day without
 * records shows "-"; a failed read keeps the day that was shown.
 */
export function useBloodOxygenScreen(): BloodOxygenScreenModel {
  const [date, setDate] = useState(() => new Date());
  const [touch, setTouch] = useState<Touch | null>(null);
  const services = useServices();
  const measurementKind = useMemo(() => bloodOxygenMeasurementKind(services), [services]);
  const query = useBloodOxygenDayQuery(date);
  const shown = useShownAnswer(query.data, useSignedInUserId());
  const day = shown?.day ?? null;
  const last = day?.hours[day.hours.length - 1];
  const picked = touch !== null && touch.on === shown ? touch : null;
  const chart = day ? { ...bloodOxygenChartData(day), yDomain: bloodOxygenYRange(day.averageMin, day.averageMax) } : null;

  return {
    date,
    day,
    header: picked?.header ?? (last ? hourHeader(last) : NO_HEADER),
    selectedHour: picked?.hour ?? last?.hour ?? null,
    chart,
    shares: bloodOxygenLevelShares(day?.records ?? []),
    onDateChanged: (next) => {
      // Every change of date loads its day, also one that picks the day shown.
      if (isSameDay(next, date)) void query.refetch();
      setDate(next);
    },
    onHourSelected: (hour) => {
      const touched = day?.hours.find((h) => h.hour === hour);
      setTouch({ on: shown, hour, header: touched ? hourHeader(touched) : (picked?.header ?? null) });
    },
    measurementKind,
    measurementView: {
      reload: dayAfterStop(query, () => setTouch(null)),
      completionLabel: () => Lt.of().common_real_time_blood_oxygen_data,
      // Today: the newest record of the day as it stands after the write, which is the one stored; another day: the stored record.
      completionValue: (stored, reloaded) => {
        if (!isSameDay(date, stored.recordedAt)) return `${stored.spo2}%`;
        const newest = reloaded?.day?.records[0];
        return newest ? `${newest.spo2}%` : null;
      },
    },
  };
}
