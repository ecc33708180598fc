import { useState, type CSSProperties } from 'react';
import { addDays } from 'date-fns';
import { Calendar24Regular } from '@fluentui/react-icons/headless/svg/calendar';
import { ChevronLeft24Regular } from '@fluentui/react-icons/headless/svg/chevron-left';
import { ChevronRight24Regular } from '@fluentui/react-icons/headless/svg/chevron-right';
import { useLt } from '../../../l10n/use-lt';
import { FormatterUtil } from '../../../utils/formatter-util';
import { canIncrementDate, decrementDate, incrementDate } from '../../../utils/period-steps';
import { unawaited } from '../../../utils/unawaited';
import { useViewContext } from '../../runtime/view-context';
import { showCalendarDialog } from './calendar-dialog';

/** A day, week or month: the tab index 0, 1, 2 or "daily", "weekly", "monthly". */
export type PeriodValue = number | string;

export interface DateSelectorProps {
  readonly selectedDate: Date;
  readonly periodType: PeriodValue;
  readonly onDateChanged: (date: Date) => void;
}

const ENABLED = '#1f2430';
const DISABLED = '#c4c8cf';

const iconButton = (enabled: boolean): CSSProperties => ({
  width: 40,
  height: 40,
  border: 'none',
  borderRadius: 20,
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  color: enabled ? ENABLED : DISABLED,
  cursor: enabled ? 'pointer' : 'default',
});

/**
 * Steps the selected date by its period and offers a calendar; it never
 * steps into the future. A new date or period from the owner is taken over
 * without being reported back.
 */
export function DateSelector({ selectedDate, periodType, onDateChanged }: DateSelectorProps) {
  const lt = useLt();
  const context = useViewContext();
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

  const pickDate = async () => {
    const picked = await showCalendarDialog(context, selected, new Date());
    if (!context.mounted || picked === undefined) return;
    if (picked < addDays(new Date(), 1)) change(picked);
  };

  return (
    <div data-testid="date-selector" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, padding: '8px 0' }}>
      <button type="button" data-testid="date-back" aria-label={lt.a11y_kit_previous_period} onClick={() => change(decrementDate(selected, period))} style={iconButton(true)}>
        <ChevronLeft24Regular aria-hidden />
      </button>
      <span data-testid="date-label" data-date={selected.toISOString()} style={{ fontSize: 16, fontWeight: 600, color: ENABLED, minWidth: 120, textAlign: 'center' }}>
        {FormatterUtil.formatSelectedDate(selected, period)}
      </span>
      <button type="button" data-testid="date-calendar" aria-label={lt.a11y_kit_calendar} onClick={() => unawaited(pickDate(), 'Date selector calendar')} style={iconButton(true)}>
        <Calendar24Regular aria-hidden />
      </button>
      <button
        type="button"
        data-testid="date-forward"
        aria-label={lt.a11y_kit_next_period}
        disabled={!forwardAllowed}
        onClick={() => change(incrementDate(selected, period, new Date()))}
        style={iconButton(forwardAllowed)}
      >
        <ChevronRight24Regular aria-hidden />
      </button>
    </div>
  );
}
