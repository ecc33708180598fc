import { useState, type CSSProperties } from 'react';
import { addMonths, format, isSameDay, isSameMonth, startOfMonth, type Locale } from 'date-fns';
import { ChevronLeft24Regular } from '@fluentui/react-icons/headless/svg/chevron-left';
import { ChevronRight24Regular } from '@fluentui/react-icons/headless/svg/chevron-right';
import { useLt } from '../../../l10n/use-lt';
import { currentDateLocale } from '../../../utils/formatter-util';
import { showDialog } from '../../runtime/surfaces';
import type { FrameViewContext } from '../../runtime/view-context';
import { AppColors } from '../../theme/app-colors';
import { argb } from '../../theme/color';
import { calendarPreset, calendarRange, monthGrid, type CalendarRange } from './calendar-month';
import { CustomButton } from './custom-button';

const ACCENT = argb(AppColors.blue);
const TEXT = '#1f2430';
/** Readable on white (contrast above 4.5). */
const MUTED = '#5f6670';
const OUT_OF_RANGE = '#c4c8cf';

/** "March 2025", "2025년 3월", "2025年3月": the month's name as the locale writes it with its year. */
function monthTitle(month: Date, locale: Locale): string {
  return new Intl.DateTimeFormat(locale.code, { year: 'numeric', month: 'long' }).format(month);
}

const WEEKDAYS = [0, 1, 2, 3, 4, 5, 6] as const;

/** Read by assistive technology, not drawn: the full date behind a day's figure. */
const SPOKEN_ONLY: CSSProperties = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap' };

interface CalendarViewProps {
  readonly preset: Date;
  readonly range: CalendarRange;
  readonly onCancel: () => void;
  readonly onConfirm: (day: Date) => void;
}

/** A month grid from Sunday, on white with the blue accent; days outside the range cannot be picked. */
function CalendarView({ preset, range, onCancel, onConfirm }: CalendarViewProps) {
  const lt = useLt();
  const locale = currentDateLocale();
  const [picked, setPicked] = useState(preset);
  const [month, setMonth] = useState(() => startOfMonth(preset));
  const canGoBack = !isSameMonth(month, range.first);
  const canGoForward = !isSameMonth(month, range.last);
  const arrow = (enabled: boolean) => ({
    width: 40,
    height: 40,
    border: 'none',
    borderRadius: 20,
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: enabled ? TEXT : OUT_OF_RANGE,
    cursor: enabled ? 'pointer' : 'default',
  });
  return (
    <div data-testid="calendar-dialog" style={{ background: '#fff', borderRadius: 16, padding: '20px 16px 16px', color: TEXT }}>
      <div data-testid="calendar-picked" style={{ fontSize: 20, fontWeight: 700, paddingBottom: 12, marginBottom: 8, borderBottom: `2px solid ${ACCENT}` }}>
        {format(picked, 'PPP', { locale })}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <button
          type="button"
          data-testid="calendar-previous-month"
          aria-label={lt.a11y_kit_previous_month}
          disabled={!canGoBack}
          onClick={() => setMonth((m) => addMonths(m, -1))}
          style={arrow(canGoBack)}
        >
          <ChevronLeft24Regular aria-hidden />
        </button>
        <div data-testid="calendar-month" aria-live="polite" style={{ fontSize: 16, fontWeight: 600 }}>
          {monthTitle(month, locale)}
        </div>
        <button
          type="button"
          data-testid="calendar-next-month"
          aria-label={lt.a11y_kit_next_month}
          disabled={!canGoForward}
          onClick={() => setMonth((m) => addMonths(m, 1))}
          style={arrow(canGoForward)}
        >
          <ChevronRight24Regular aria-hidden />
        </button>
      </div>
      <div aria-hidden style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', margin: '8px 0 4px', fontSize: 12, color: MUTED, textAlign: 'center' }}>
        {WEEKDAYS.map((d) => (
          <div key={d} data-testid="calendar-weekday">
            {locale.localize.day(d, { width: 'short' })}
          </div>
        ))}
      </div>
      <div role="group" aria-label={monthTitle(month, locale)} style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', rowGap: 2 }}>
        {monthGrid(month)
          .flat()
          .map((day, i) => {
            if (day === null) return <div key={`pad-${i}`} />;
            const offered = day >= range.first && day <= range.last;
            const selected = isSameDay(day, picked);
            const today = isSameDay(day, range.last);
            return (
              <button
                key={day.getTime()}
                type="button"
                data-testid="calendar-day"
                data-date={format(day, 'yyyy-MM-dd')}
                aria-pressed={selected}
                disabled={!offered}
                onClick={() => setPicked(day)}
                style={{
                  justifySelf: 'center',
                  width: 40,
                  height: 40,
                  borderRadius: 20,
                  border: today && !selected ? `1px solid ${ACCENT}` : '1px solid transparent',
                  // Dark figures on the accent: white on it is too faint to read.
                  background: selected ? ACCENT : 'transparent',
                  color: offered ? TEXT : OUT_OF_RANGE,
                  fontSize: 14,
                  fontWeight: selected ? 700 : 400,
                  cursor: offered ? 'pointer' : 'default',
                  padding: 0,
                  position: 'relative',
                }}
              >
                {day.getDate()}
                <span style={SPOKEN_ONLY}>{format(day, 'PPPP', { locale })}</span>
              </button>
            );
          })}
      </div>
      <div style={{ marginTop: 16 }}>
        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <CustomButton testId="cancel-button" onPressed={onCancel} text={lt.common_cancel} backgroundColor={AppColors.secondaryButton} textColor={AppColors.secondaryButtonText} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <CustomButton testId="confirm-button" onPressed={() => onConfirm(picked)} text={lt.common_confirm} backgroundColor={AppColors.dark} textColor={AppColors.white} />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the calendar on the selected date's day (held inside 1 January 2000
 * to today) and answers the picked day at 00:00, or undefined when cancelled.
 */
export function showCalendarDialog(context: FrameViewContext, selected: Date, now: Date): Promise<Date | undefined> {
  const range = calendarRange(now);
  return showDialog<Date>(
    context,
    (dialog) => <CalendarView preset={calendarPreset(selected, range)} range={range} onCancel={() => dialog.close()} onConfirm={(day) => dialog.close(day)} />,
    { name: 'calendar' },
  );
}
