/*
 * Draws the sleep card from shared state, not from its own load's answer. The load's figures go
 * through the notifier into the sleep data state, and watching that state redraws the card, so an
 * update from elsewhere shows up in the same way. Until something is published, the card draws
 * whatever the state already holds.
 */
import { useCallback } from 'react';
import { useLt } from '../../../l10n/use-lt';
import type { CardLoadRun } from '../../../services/home-cards/card-load-run';
import { loadSleepFigures, type SleepFigures } from '../../../services/home-cards/sleep-card-load';
import { sharedRecordServices } from '../../../services/shared-record-services';
import { useRead, useWatch } from '../../../states/core/react-bindings';
import { sleepDataProvider } from '../../../states/data/sleep-data-provider';
import { unawaited } from '../../../utils/unawaited';
import { CardGauge } from './card-gauge';
import { efficiencyText, sleepTotalText } from './card-texts';
import { GaugeCaption, GaugeFigure, HomeCardFrame } from './home-card-frame';
import { CardHeader } from '../common/card-header';
import { useCardLoad, type ReloadRegistration } from './use-card-load';

const GAUGE_ANIMATION_MS = 150;
/** The accent blue darkened until the total reads on the light panel (4.5:1). */
const SLEEP_TOTAL_BLUE = '#3559c7';

/**
 * Last night's sleep efficiency and total sleep time, as the sleep data
 * state holds them; this card's load publishes them there. Loads when first
 * shown and when the home screen's sync ends.
 */
export function SleepCard({ onOpen, registerReload }: { onOpen: () => Promise<unknown>; registerReload?: ReloadRegistration }) {
  const lt = useLt();
  const sleep = useWatch(sleepDataProvider);
  const notifier = useRead(sleepDataProvider);
  // The date is taken inside the callback, so a reload after midnight asks for the new day and not
  // for the day the card was first shown.
  const load = useCallback((run: CardLoadRun) => loadSleepFigures(run, sharedRecordServices(), new Date()), []);
  // The minutes go first and the efficiency second; both are numbers, so the compiler would not
  // notice a swap.
  const show = useCallback((f: SleepFigures) => notifier.updateSleepData(f.totalSleepMinutes, f.sleepEfficiency), [notifier]);
  // The returned reload is not needed here, as coming back from the sleep screen starts no load.
  // registerReload should keep its identity between draws: a new function makes the effect in
  // useCardLoad run again, and with it the load.
  useCardLoad('sleep', load, show, registerReload);
  // At an efficiency of 0 the figure below is drawn without its % sign.
  const efficiency = efficiencyText(sleep.sleepEfficiency);

  return (
    <HomeCardFrame cardName="sleep">
      <CardHeader title={lt.common_sleep} onTap={() => unawaited(onOpen(), 'The sleep screen')} />
      <CardGauge value={sleep.sleepEfficiency} whole={100} animationMs={GAUGE_ANIMATION_MS} label={`${efficiency} %`}>
        <GaugeFigure testId="sleep-efficiency" text={efficiency} unit={sleep.sleepEfficiency === 0 ? undefined : '%'} />
        <GaugeCaption testId="sleep-efficiency-label" text={lt.sleep_today_efficiency} />
      </CardGauge>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', background: '#f4f6f9', borderRadius: 12, padding: '12px 16px', marginTop: 16, fontSize: 15 }}>
        <span style={{ color: '#5f676e' }}>{lt.sleep_time}</span>
        <span data-testid="sleep-total" style={{ color: SLEEP_TOTAL_BLUE, fontWeight: 700 }}>
          {sleepTotalText(sleep.totalSleepMinutes, lt)}
        </span>
      </div>
    </HomeCardFrame>
  );
}
