import { useEffect, useState } from 'react';
import { useLt } from '../../../l10n/use-lt';
import { formatDate } from '../../../utils/formatter-util';

/**
 * The current local time in a date-fns pattern ("yyyy.MM.dd E"), in the
 * current text locale, refreshed every second. One timer runs while the clock
 * is shown: it starts when the clock appears and stops when it goes, however
 * often the owner redraws it.
 */
export function ClockWidget({ pattern }: { pattern: string }) {
  useLt();
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    setNow(new Date());
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, []);
  return <span data-testid="clock-widget">{formatDate(now, pattern)}</span>;
}
