/*
 * Draws one home card from the figures that `useSleepCard` supplies, holding no state of its own.
 * The efficiency drives the ring, its label and the large figure, while the minutes asleep go to
 * the panel below. A tap on the header runs the hook's `open`, which does not refetch afterwards.
 */
import type { CSSProperties } from 'react';
import { useLt } from '../../../l10n/use-lt';
import { homeColor } from '../../theme/home-tokens';
import { color, fontSize, fontWeight, inset, radius, space } from '../../theme/tokens';
import { CardHeader } from '../common/card-header';
import { CardGauge } from './card-gauge';
import { efficiencyText, sleepTotalText } from './card-texts';
import { GaugeCaption, GaugeFigure, HomeCardFrame } from './home-card-frame';
import { useSleepCard, type OpenScreen } from './use-home-cards';

const GAUGE_ANIMATION_MS = 150;

/**
 * Last night's sleep efficiency and total sleep time; each load also
 * publishes them in the sleep data state. Loads when first shown and when
 * the home screen's sync ends.
 */
export function SleepCard({ onOpen }: { onOpen: OpenScreen }) {
  const lt = useLt();
  // Until the query answers, `figures` holds the hook's empty figures, so the card draws without a
  // loading branch.
  const { figures, open } = useSleepCard(onOpen);
  const efficiency = efficiencyText(figures.sleepEfficiency);

  // The efficiency is already a percentage, so the ring's whole is 100: a value of 85 fills 85 of
  // 100. At exactly 0 the visible figure drops its "%" unit.
  return (
    <HomeCardFrame cardName="sleep">
      <CardHeader title={lt.common_sleep} onTap={open} />
      <CardGauge value={figures.sleepEfficiency} whole={100} animationMs={GAUGE_ANIMATION_MS} label={`${efficiency} %`}>
        <GaugeFigure testId="sleep-efficiency" text={efficiency} unit={figures.sleepEfficiency === 0 ? undefined : '%'} />
        <GaugeCaption testId="sleep-efficiency-label" text={lt.sleep_today_efficiency} />
      </CardGauge>
      <div style={styles.panel}>
        <span style={styles.label}>{lt.sleep_time}</span>
        <span data-testid="sleep-total" style={styles.total}>
          {sleepTotalText(figures.totalSleepMinutes, lt)}
        </span>
      </div>
    </HomeCardFrame>
  );
}

const styles = {
  panel: {
    display: 'flex',
    justifyContent: 'space-between',
    alignItems: 'center',
    background: color.surface.panel,
    borderRadius: radius.lg,
    padding: inset(space.lg, space.xl),
    marginTop: space.xl,
    fontSize: fontSize.callout,
  },
  label: { color: color.text.secondary },
  total: { color: homeColor.card.sleepTotal, fontWeight: fontWeight.bold },
} satisfies Record<string, CSSProperties>;
