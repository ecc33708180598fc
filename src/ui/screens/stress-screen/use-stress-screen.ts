import { useMemo, useState } from 'react';
import { Lt } from '../../../l10n/generated/lt';
import type { BpmRange } from '../../../services/heart-rate-range';
import { averageStressIndex, stressIndexMinMax } from '../../../services/stress-index';
import { useQueryFailure } from '../../runtime/queries/use-data-query';
import { useViewContext } from '../../runtime/view-context';
import { showSnackBar } from '../../widgets/common/custom-snackbar';
import type { StressRangeStatus } from './use-live-stress';
import { asStressBuckets, stressLevelShares, type ScreenStressBuckets, type StressSelection, type StressShares, type StressTab } from './stress-periods';
import { useStressPeriodQuery, useStressRangeQuery, type StressShown } from './stress-queries';

/** Yesterday's range as the live card takes it: 0 and 0 until it is read. */
interface StressRange {
  readonly status: StressRangeStatus;
  readonly bounds: BpmRange;
}

/** The figures under the chart, from the shown buckets. */
interface StressFigures {
  readonly average: number;
  readonly min: number;
  readonly max: number;
  readonly shares: StressShares;
}

export interface StressScreenModel {
  readonly tab: StressTab;
  readonly date: Date;
  /** The last answered period (the previous one while the next loads). */
  readonly shown: StressShown;
  readonly selection: StressSelection | null;
  readonly figures: StressFigures;
  readonly loading: boolean;
  readonly range: StressRange;
  readonly onSelect: (selection: StressSelection) => void;
  readonly onTabChanged: (index: number) => void;
  readonly onDateChanged: (date: Date) => void;
}

const NO_BUCKETS: ScreenStressBuckets = new Map();
const NO_RANGE: BpmRange = { maxBpm: 0, minBpm: 0 };

/** What the touches picked, for the period they were made on; undefined: the selection the period loaded with. */
interface Picked {
  readonly shown: StressShown;
  readonly selection?: StressSelection;
}

/** The range's status: read once it has an answer (a later failed refresh keeps it), failed when the first read failed. */
function useStressRange(): StressRange {
  const range = useStressRangeQuery();
  if (range.data !== undefined) return { status: 'read', bounds: range.data };
  return { status: range.isError ? 'failed' : 'pending', bounds: NO_RANGE };
}

/** The selection of the shown period: the loaded one until a touch picks a bar, and again for every new answer. */
function useSelection(shown: StressShown): [StressSelection | null, (selection: StressSelection) => void] {
  const [picked, setPicked] = useState<Picked>({ shown });
  let current = picked;
  if (picked.shown !== shown) {
    current = { shown };
    setPicked(current);
  }
  return [current.selection ?? shown.selection, (selection) => setPicked({ shown, selection })];
}

/**
 * The stress screen's data: the tab and date, the period's buckets and
 * yesterday's range through the query cache, the figures computed from the
 * buckets and the bar picked. A failed read shows the period's empty form
 * and an error notice.
 */
export function useStressScreen(): StressScreenModel {
  const context = useViewContext();
  const [tab, setTab] = useState<StressTab>(0);
  const [date, setDate] = useState(() => new Date());
  const period = useStressPeriodQuery(tab, date);
  const range = useStressRange();
  useQueryFailure(period, () => showSnackBar(context, Lt.of(context).common_error_message));

  const empty = useMemo<StressShown>(() => ({ tab, date, buckets: NO_BUCKETS, selection: null }), [tab, date]);
  const shown = period.isError ? empty : (period.data ?? empty);
  const [selection, onSelect] = useSelection(shown);
  const figures = useMemo(() => {
    const all = asStressBuckets(shown.buckets);
    return { average: averageStressIndex(all), ...stressIndexMinMax(all), shares: stressLevelShares(shown.buckets) };
  }, [shown.buckets]);

  return {
    tab,
    date,
    shown,
    selection,
    figures,
    loading: period.isFetching,
    range,
    onSelect,
    onTabChanged: (index) => {
      const next = index as StressTab;
      setTab(next);
      if (next === 0) setDate(new Date());
    },
    onDateChanged: setDate,
  };
}
