/*
 * Draws the stress card from the average and range that `useStressCard` supplies. One formatted
 * average serves the ring's label, the figure inside it and the daily average below, so the three
 * cannot disagree. The raw average sets the ring's fill and picks the level's caption. A tap on
 * the header opens the stress screen, and the hook refetches once it closes.
 */
import type { CSSProperties } from 'react';
import { useLt } from '../../../l10n/use-lt';
import { stressLevelKey } from '../../../services/stress-index';
import { homeColor } from '../../theme/home-tokens';
import { color, fontSize, fontWeight, space } from '../../theme/tokens';
import { CardHeader } from '../common/card-header';
import { CardGauge } from './card-gauge';
import { stressAverageText, stressRangeText } from './card-texts';
import { GaugeCaption, GaugeFigure, HomeCardFrame } from './home-card-frame';
import { useStressCard, type OpenScreen } from './use-home-cards';

const GAUGE_ANIMATION_MS = 150;

/**
 * Today's average stress index with its level and the day's range; each
 * load also publishes them in the stress data state. Loads when first
 * shown, on return from the stress screen and when the home screen's sync
 * ends.
 */
export function StressCard({ onOpen }: { onOpen: OpenScreen }) {
  const lt = useLt();
  const { figures, open } = useStressCard(onOpen);
  // An average of 0 stands for no figures: the hook's fallback before the first answer is 0 too.
  const average = figures.average;
  const averageText = stressAverageText(average);

  // The ring stops at 100 while the text keeps the uncapped average. The level is looked up only
  // above 0, so an empty day shows a blank caption instead of a level.
  return (
    <HomeCardFrame cardName="stress">
      <CardHeader title={lt.common_stress} onTap={open} />
      <CardGauge value={Math.min(average, 100)} whole={100} animationMs={GAUGE_ANIMATION_MS} label={averageText}>
        <GaugeFigure testId="stress-average" text={averageText} />
        <GaugeCaption testId="stress-level" text={average > 0 ? lt[stressLevelKey(average)] : ''} />
      </CardGauge>
      <div style={styles.figures}>
        <Figure label={lt.common_average_daily} testId="stress-daily-average" text={averageText} />
        <Figure label={lt.common_range_daily} testId="stress-daily-range" text={stressRangeText(figures.range, average)} />
      </div>
    </HomeCardFrame>
  );
}

/**
 * One labelled column of the bottom row; `flex: 1` in its style gives the columns equal widths.
 */
function Figure({ label, text, testId }: { label: string; text: string; testId: string }) {
  return (
    <div style={styles.figure}>
      <span style={styles.figureLabel}>{label}</span>
      <span data-testid={testId} style={styles.figureText}>
        {text}
      </span>
    </div>
  );
}

const styles = {
  figures: { display: 'flex', borderTop: `1px solid ${homeColor.card.divider}`, marginTop: space.xl, paddingTop: space.lg },
  figure: { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: space.xs },
  figureLabel: { fontSize: fontSize.footnote, color: color.text.secondary },
  figureText: { fontSize: fontSize.titleMedium, fontWeight: fontWeight.bold, color: color.text.primary },
} satisfies Record<string, CSSProperties>;
