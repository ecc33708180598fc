import { useState, type CSSProperties } from 'react';
import { addDays } from 'date-fns';
import { Calendar24Regular } from '@fluentui/react-icons/headless/svg/calendar';
import { ChevronLeft24Regular } from '@fluentui/react-icons/headless/svg/chevron-left';
import { ChevronRight24Regular } from '@fluentui/react-icons/headless/svg/chevron-right';
import { useLt } from '../../../l10n/use-lt';
import { FormatterUtil } from '../../../utils/formatter-util';
import { canIncrementDate, decrementDate, incrementDate } from '../../../utils/period-steps';
import { useViewContext } from '../../runtime/view-context';
import { useViewFlow } from '../../runtime/view-flow';
import { kitColor } from '../../theme/kit-tokens';
import { color, fontSize, fontWeight, inset, space } from '../../theme/tokens';
import { showCalendarDialog } from './calendar-dialog';
import { IconButton } from './icon-button';

/** A day, week or month: the tab index 0, 1, 2 or "daily", "weekly", "monthly". */
export type PeriodValue = number | string;

export interface DateSelectorProps {
  readonly selectedDate: Date;
  readonly periodType: PeriodValue;
  readonly onDateChanged: (date: Date) => void;
}

const ARROW_SIZE = 40;

/**
 * Steps the selected date by its period and offers a calendar; it never
 * steps into the future. A new date or period from the owner is taken over
 * without being reported back.
 */
export function DateSelector({ selectedDate, periodType, onDateChanged }: DateSelectorProps) {
  const lt = useLt();
  const context = useViewContext();
  const flow = useViewFlow();
  const [selected, setSelected] = useState(selectedDate);
  const [period, setPeriod] = useState(periodType);
  const [given, setGiven] = useState({ date: selectedDate, period: periodType });
  if (given.period !== periodType || given.date.getTime() !== selectedDate.getTime()) {
    if (given.period !== periodType) setPeriod(periodType);
    if (given.date.getTime() !== selectedDate.getTime()) setSelected(selectedDate);
    setGiven({ date: selectedDate, period: periodType });
  }

  const change = (date: Date) => {
    setSelected(date);
    onDateChanged(date);
  };
  const forwardAllowed = canIncrementDate(selected, period, new Date());

  const pickDate = () =>
    flow('Date selector calendar', async (step) => {
      const picked = await step(showCalendarDialog(context, selected, new Date()));
      if (picked !== undefined && picked < addDays(new Date(), 1)) change(picked);
    });

  return (
    <div data-testid="date-selector" style={styles.bar}>
      <IconButton testId="date-back" label={lt.a11y_kit_previous_period} onPress={() => change(decrementDate(selected, period))} size={ARROW_SIZE} round color={color.text.strong}>
        <ChevronLeft24Regular aria-hidden />
      </IconButton>
      <span data-testid="date-label" data-date={selected.toISOString()} style={styles.label}>
        {FormatterUtil.formatSelectedDate(selected, period)}
      </span>
      <IconButton testId="date-calendar" label={lt.a11y_kit_calendar} onPress={pickDate} size={ARROW_SIZE} round color={color.text.strong}>
        <Calendar24Regular aria-hidden />
      </IconButton>
      <IconButton
        testId="date-forward"
        label={lt.a11y_kit_next_period}
        disabled={!forwardAllowed}
        onPress={() => change(incrementDate(selected, period, new Date()))}
        size={ARROW_SIZE}
        round
        color={forwardAllowed ? color.text.strong : kitColor.text.unavailable}
      >
        <ChevronRight24Regular aria-hidden />
      </IconButton>
    </div>
  );
}

const styles = {
  bar: { display: 'flex', alignItems: 'center', justifyContent: 'center', gap: space.xs, padding: inset(space.md, 0) },
  label: { fontSize: fontSize.title, fontWeight: fontWeight.semibold, color: color.text.strong, minWidth: 120, textAlign: 'center' },
} satisfies Record<string, CSSProperties>;
