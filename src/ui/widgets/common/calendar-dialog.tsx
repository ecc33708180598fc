import { useState, type CSSProperties } from 'react';
import { addMonths, format, isSameDay, isSameMonth, startOfMonth, type Locale } from 'date-fns';
import { ChevronLeft24Regular } from '@fluentui/react-icons/headless/svg/chevron-left';
import { ChevronRight24Regular } from '@fluentui/react-icons/headless/svg/chevron-right';
import { useLt } from '../../../l10n/use-lt';
import { currentDateLocale } from '../../../utils/formatter-util';
import { showDialog } from '../../runtime/surfaces';
import type { FrameViewContext } from '../../runtime/view-context';
import { AppColors } from '../../theme/app-colors';
import { kitColor } from '../../theme/kit-tokens';
import { color, fontSize, fontWeight, radius, space, tone } from '../../theme/tokens';
import { calendarPreset, calendarRange, monthGrid, type CalendarRange } from './calendar-month';
import { CustomButton } from './custom-button';
import { IconButton } from './icon-button';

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
  return (
    <div data-testid="calendar-dialog" style={styles.dialog}>
      <div data-testid="calendar-picked" style={styles.picked}>
        {format(picked, 'PPP', { locale })}
      </div>
      <MonthSwitch month={month} range={range} locale={locale} onMonth={setMonth} />
      <div aria-hidden style={styles.weekdays}>
        {WEEKDAYS.map((d) => (
          <div key={d} data-testid="calendar-weekday">
            {locale.localize.day(d, { width: 'short' })}
          </div>
        ))}
      </div>
      <DayGrid month={month} range={range} picked={picked} locale={locale} onPick={setPicked} />
      <div style={styles.buttons}>
        <div style={styles.button}>
          <CustomButton testId="cancel-button" onPressed={onCancel} text={lt.common_cancel} backgroundColor={AppColors.secondaryButton} textColor={AppColors.secondaryButtonText} />
        </div>
        <div style={styles.button}>
          <CustomButton testId="confirm-button" onPressed={() => onConfirm(picked)} text={lt.common_confirm} backgroundColor={tone.surface.dark} textColor={tone.text.inverse} />
        </div>
      </div>
    </div>
  );
}

/** The month's name between the arrows to the month before and after, inside the range. */
function MonthSwitch({ month, range, locale, onMonth }: { month: Date; range: CalendarRange; locale: Locale; onMonth: (month: Date) => void }) {
  const lt = useLt();
  const canGoBack = !isSameMonth(month, range.first);
  const canGoForward = !isSameMonth(month, range.last);
  return (
    <div style={styles.monthRow}>
      <IconButton testId="calendar-previous-month" label={lt.a11y_kit_previous_month} disabled={!canGoBack} onPress={() => onMonth(addMonths(month, -1))} size={40} round color={canGoBack ? color.text.strong : kitColor.text.unavailable}>
        <ChevronLeft24Regular aria-hidden />
      </IconButton>
      <div data-testid="calendar-month" aria-live="polite" style={styles.month}>
        {monthTitle(month, locale)}
      </div>
      <IconButton testId="calendar-next-month" label={lt.a11y_kit_next_month} disabled={!canGoForward} onPress={() => onMonth(addMonths(month, 1))} size={40} round color={canGoForward ? color.text.strong : kitColor.text.unavailable}>
        <ChevronRight24Regular aria-hidden />
      </IconButton>
    </div>
  );
}

/** The month's days under their weekdays; the picked day on the accent, today ringed. */
function DayGrid({ month, range, picked, locale, onPick }: { month: Date; range: CalendarRange; picked: Date; locale: Locale; onPick: (day: Date) => void }) {
  return (
    <div role="group" aria-label={monthTitle(month, locale)} style={styles.days}>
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
              onClick={() => onPick(day)}
              style={{
                ...styles.day,
                border: today && !selected ? `1px solid ${color.accent.blue}` : '1px solid transparent',
                // Dark figures on the accent: white on it is too faint to read.
                background: selected ? color.accent.blue : 'transparent',
                color: offered ? color.text.strong : kitColor.text.unavailable,
                fontWeight: selected ? fontWeight.bold : fontWeight.regular,
                cursor: offered ? 'pointer' : 'default',
              }}
            >
              {day.getDate()}
              <span style={SPOKEN_ONLY}>{format(day, 'PPPP', { locale })}</span>
            </button>
          );
        })}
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

const WEEK = 'repeat(7, 1fr)';

const styles = {
  dialog: { background: color.surface.card, borderRadius: radius.xl, padding: `${space.xxl}px ${space.xl}px ${space.xl}px`, color: color.text.strong },
  picked: { fontSize: fontSize.headline, fontWeight: fontWeight.bold, paddingBottom: space.lg, marginBottom: space.md, borderBottom: `2px solid ${color.accent.blue}` },
  monthRow: { display: 'flex', alignItems: 'center', justifyContent: 'space-between' },
  month: { fontSize: fontSize.title, fontWeight: fontWeight.semibold },
  weekdays: { display: 'grid', gridTemplateColumns: WEEK, margin: `${space.md}px 0 ${space.xs}px`, fontSize: fontSize.caption, color: kitColor.text.quiet, textAlign: 'center' },
  days: { display: 'grid', gridTemplateColumns: WEEK, rowGap: space.xxs },
  day: { justifySelf: 'center', width: 40, height: 40, borderRadius: radius.xxl, fontSize: fontSize.body, padding: 0, position: 'relative' },
  buttons: { marginTop: space.xl, display: 'flex', gap: space.md },
  button: { flex: 1, minWidth: 0 },
} satisfies Record<string, CSSProperties>;
