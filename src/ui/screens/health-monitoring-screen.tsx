import type { CSSProperties } from 'react';
import { useLt } from '../../l10n/use-lt';
import { color, fontSize, fontWeight, inset, radius, space } from '../theme/tokens';
import { RowArrow } from '../widgets/common/row-arrow';
import { ScreenHeader } from '../widgets/common/screen-header';
import { UnorderedList } from '../widgets/common/unordered-list';
import { useHealthMonitoringScreen, withMinutes } from './use-health-monitoring-screen';

/** How often the ring's automatic blood-oxygen reading may run: one of the offered intervals, stored as its minutes. */
export function HealthMonitoringScreen() {
  const lt = useLt();
  const { interval, pickInterval, close } = useHealthMonitoringScreen();
  return (
    <section data-testid="health-monitoring-screen" style={styles.page}>
      <ScreenHeader title={lt.my_page_monitoring_setting} onBack={close} backTestId="health-monitoring-back" titleSize={fontSize.titleMedium} />
      <div style={styles.body}>
        <button type="button" data-testid="health-monitoring-interval" onClick={pickInterval} style={styles.intervalRow}>
          <span>{lt.my_page_monitoring_interval}</span>
          <span style={styles.intervalTrailing}>
            <span data-testid="health-monitoring-interval-value" style={styles.intervalValue}>
              {withMinutes(interval)}
            </span>
            <RowArrow />
          </span>
        </button>
        <p style={styles.info}>{lt.my_page_monitoring_interval_info}</p>
        <div data-testid="health-monitoring-precautions" style={styles.precautions}>
          <div style={styles.precautionsTitle}>{lt.my_page_monitoring_info_title}</div>
          <UnorderedList items={[lt.my_page_monitoring_info_content1, lt.my_page_monitoring_info_content2, lt.my_page_monitoring_info_content3]} spacing={space.sm} style={styles.precautionText} />
        </div>
      </div>
      <p style={styles.caution}>{lt.common_caution}</p>
    </section>
  );
}

const styles = {
  page: { height: '100%', display: 'flex', flexDirection: 'column', background: color.surface.card },
  body: { flex: 1, minHeight: 0, overflowY: 'auto', padding: `${space.lg}px ${space.xxl}px ${space.xxxl}px`, display: 'flex', flexDirection: 'column', gap: space.lg },
  intervalRow: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    padding: inset(space.lg, 0),
    border: 'none',
    background: 'none',
    cursor: 'pointer',
    font: 'inherit',
    fontSize: fontSize.title,
    color: color.text.primary,
  },
  intervalTrailing: { display: 'inline-flex', alignItems: 'center', gap: space.sm },
  intervalValue: { color: color.accent.button, fontWeight: fontWeight.semibold },
  info: { margin: 0, fontSize: fontSize.footnote, color: color.text.secondary, lineHeight: 1.5 },
  precautions: { background: color.surface.row, borderRadius: radius.lg, padding: inset(14, space.xl) },
  precautionsTitle: { fontSize: fontSize.body, fontWeight: fontWeight.bold, color: color.text.primary, marginBottom: space.md },
  precautionText: { fontSize: fontSize.footnote, color: color.text.label },
  caution: { margin: 0, padding: `${space.lg}px ${space.xxl}px ${space.xxxl}px`, fontSize: fontSize.caption, color: color.text.tertiary, lineHeight: 1.5, textAlign: 'center' },
} satisfies Record<string, CSSProperties>;
