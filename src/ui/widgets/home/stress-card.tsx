/*
 * Draws the stress card from shared state that its own load fills. The load's range and average
 * pass through the notifier into the stress data state, and watching that state redraws the card.
 * One average text serves the gauge's figure, its label and the daily average below. The same
 * reload answers both the header's return path and the home screen's registration.
 */
import { useCallback } from 'react';
import { useLt } from '../../../l10n/use-lt';
import type { CardLoadRun } from '../../../services/home-cards/card-load-run';
import { loadStressFigures, type StressFigures } from '../../../services/home-cards/stress-card-load';
import { sharedRecordServices } from '../../../services/shared-record-services';
import { stressLevelKey } from '../../../services/stress-index';
import { useRead, useWatch } from '../../../states/core/react-bindings';
import { stressDataProvider } from '../../../states/data/stress-data-provider';
import { unawaited } from '../../../utils/unawaited';
import { CardGauge } from './card-gauge';
import { stressAverageText, stressRangeText } from './card-texts';
import { GaugeCaption, GaugeFigure, HomeCardFrame } from './home-card-frame';
import { CardHeader } from '../common/card-header';
import { useCardLoad, type ReloadRegistration } from './use-card-load';

const GAUGE_ANIMATION_MS = 150;

/**
 * Today's average stress index with its level and the day's range, as the
 * stress data state holds them; this card's load publishes them there.
 * Loads when first shown, on return from the stress screen and when the
 * home screen's sync ends.
 */
export function StressCard({ onOpen, registerReload }: { onOpen: () => Promise<unknown>; registerReload?: ReloadRegistration }) {
  const lt = useLt();
  const stress = useWatch(stressDataProvider);
  const notifier = useRead(stressDataProvider);
  // Reads the date at each start, so a reload on the next day covers that day.
  const load = useCallback((run: CardLoadRun) => loadStressFigures(run, sharedRecordServices(), new Date()), []);
  // The range comes before the average in this call, the other way round from how the card shows
  // them.
  const show = useCallback((f: StressFigures) => notifier.updateStressData(f.range, f.average), [notifier]);
  // If onOpen rejects, the chained reload is skipped and the card keeps its figures.
  const reload = useCardLoad('stress', load, show, registerReload);
  // An average of 0 counts as no figure: no level is looked up and the caption is empty, though
  // its minimum height keeps the layout still. With 50 the caption reads Moderate in English.
  const average = stress.averageStressIndex;
  const averageText = stressAverageText(average);

  // Only the gauge's value is capped at 100; the texts are made from the uncapped average.
  return (
    <HomeCardFrame cardName="stress">
      <CardHeader title={lt.common_stress} onTap={() => unawaited(onOpen().then(reload), 'The stress screen')} />
      <CardGauge value={Math.min(average, 100)} whole={100} animationMs={GAUGE_ANIMATION_MS} label={averageText}>
        <GaugeFigure testId="stress-average" text={averageText} />
        <GaugeCaption testId="stress-level" text={average > 0 ? lt[stressLevelKey(average)] : ''} />
      </CardGauge>
      <div style={{ display: 'flex', borderTop: '1px solid #eef0f3', marginTop: 16, paddingTop: 12 }}>
        <Figure label={lt.common_average_daily} testId="stress-daily-average" text={averageText} />
        <Figure label={lt.common_range_daily} testId="stress-daily-range" text={stressRangeText(stress.stressIndexRange, average)} />
      </div>
    </HomeCardFrame>
  );
}

/**
 * One labelled column of the bottom row; flex 1 gives the columns equal widths whatever their
 * texts.
 */
function Figure({ label, text, testId }: { label: string; text: string; testId: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <span style={{ fontSize: 13, color: '#5f676e' }}>{label}</span>
      <span data-testid={testId} style={{ fontSize: 17, fontWeight: 700, color: '#12121a' }}>
        {text}
      </span>
    </div>
  );
}
