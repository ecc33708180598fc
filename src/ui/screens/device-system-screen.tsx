/*
 * Shows the connected ring's details as a card of rows, some of which are buttons. The opener
 * passes the sync text, the address and a version; useDeviceSystemScreen supplies the name, the
 * version to display and the handlers for back, rename, firmware update and factory reset. The
 * heading and the name row both read ring.name, so they change together. InfoRow decides from the
 * presence of a handler whether a row can be pressed.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Edit20Regular } from '@fluentui/react-icons/headless/svg/edit';
import { useLt } from '../../l10n/use-lt';
import { ringPageColor } from '../theme/my-page-tokens';
import { color, fontSize, fontWeight, inset, radius, space } from '../theme/tokens';
import { SilverRingPicture } from '../widgets/common/ring-pictures';
import { RowArrow } from '../widgets/common/row-arrow';
import { ScreenHeader } from '../widgets/common/screen-header';
import { useDeviceSystemScreen } from './use-device-system-screen';

export interface DeviceSystemScreenProps {
  /**
   * Null removes the whole line under the name; an empty string would still render an empty one.
   */
  readonly syncText: string | null;
  /**
   * Null keeps the address row in place with an empty value, unlike the sync text, whose line
   * disappears.
   */
  readonly macAddress: string | null;
  /**
   * Input for useDeviceSystemScreen and not rendered directly: the version row reads ring.version,
   * so the shown text can differ from this prop.
   */
  readonly versionText: string | null;
}

/**
 * The connected ring's name, address and firmware version, with the rename,
 * the firmware update and the factory reset. Closes, by the back control or
 * the browser's back, with the shown name as its answer (none when nothing
 * is stored).
 */
export function DeviceSystemScreen({ syncText, macAddress, versionText }: DeviceSystemScreenProps) {
  const lt = useLt();
  const ring = useDeviceSystemScreen(versionText);
  // The address and version rows get no onPress and stay plain text; name, upgrade and initialize
  // are buttons. The bottom row carries the last flag, so a row added below it has to take the
  // flag over, or the divider between the two will be missing.
  return (
    <section data-testid="device-system-screen" style={styles.page}>
      <ScreenHeader title={lt.my_page_smart_ring_setting} onBack={ring.back} backTestId="device-system-back" titleSize={fontSize.titleMedium} />
      <div style={styles.body}>
        <SilverRingPicture label={lt.a11y_ring} />
        <div data-testid="device-system-name" style={styles.name}>
          {ring.name}
        </div>
        {syncText !== null && (
          <div data-testid="device-system-sync-text" style={styles.syncText}>
            {syncText}
          </div>
        )}
        <div style={styles.card}>
          <InfoRow testId="device-system-row-name" title={lt.my_page_device_setting_name} onPress={ring.rename}>
            <span data-testid="device-system-row-name-value">{ring.name}</span>
            <Edit20Regular style={styles.editIcon} />
          </InfoRow>
          <InfoRow testId="device-system-row-address" title={lt.my_page_device_setting_address}>
            {macAddress ?? ''}
          </InfoRow>
          <InfoRow testId="device-system-row-version" title={lt.my_page_device_setting_version}>
            <span data-testid="device-system-version">{ring.version ?? ''}</span>
          </InfoRow>
          <InfoRow testId="device-system-row-upgrade" title={lt.my_page_device_setting_upgrade} onPress={ring.openFirmware}>
            <RowArrow />
          </InfoRow>
          <InfoRow testId="device-system-row-initialize" title={lt.my_page_device_setting_initialize} onPress={ring.factoryReset} last>
            <RowArrow />
          </InfoRow>
        </div>
      </div>
    </section>
  );
}

/**
 * One line of the card, with the title on the left and the children on the right. With onPress it
 * becomes a real button that the keyboard can reach; without it, a plain div, so an information
 * row is not announced as something to press. The test id goes on whichever element is rendered.
 */
function InfoRow({ testId, title, children, onPress, last = false }: { testId: string; title: string; children: ReactNode; onPress?: () => void; last?: boolean }) {
  // borderBottom has to follow the spread: inline styles are applied in key order, and the border:
  // 'none' in styles.row would otherwise wipe out the divider.
  const row = { ...styles.row, borderBottom: last ? 'none' : `1px solid ${ringPageColor.divider.infoRow}` };
  const body = (
    <>
      <span style={styles.rowTitle}>{title}</span>
      <span style={styles.rowValue}>{children}</span>
    </>
  );
  return onPress ? (
    <button type="button" data-testid={testId} onClick={onPress} style={{ ...row, ...styles.pressable }}>
      {body}
    </button>
  ) : (
    <div data-testid={testId} style={row}>
      {body}
    </div>
  );
}

/**
 * The page takes the full height and the body scrolls inside it, so the header stays in view when
 * the rows do not fit.
 */
const styles = {
  page: { height: '100%', display: 'flex', flexDirection: 'column', background: color.surface.card },
  body: {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    padding: `${space.xl}px ${space.xxl}px ${space.huge}px`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: space.ml,
  },
  name: { fontSize: fontSize.headline, fontWeight: fontWeight.bold, color: color.text.primary },
  syncText: { fontSize: fontSize.footnote, color: color.text.secondary },
  card: { width: '100%', marginTop: 14, background: color.surface.row, borderRadius: radius.xl, padding: inset(space.xs, space.xl) },
  editIcon: { width: 18, height: 18, color: color.text.secondary },
  row: {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.lg,
    minHeight: 54,
    padding: inset(14, 0),
    border: 'none',
    background: 'none',
    fontSize: fontSize.callout,
    color: color.text.primary,
  },
  pressable: { cursor: 'pointer', font: 'inherit', fontSize: fontSize.callout },
  rowTitle: { textAlign: 'left' },
  rowValue: { display: 'inline-flex', alignItems: 'center', gap: space.sm, color: color.text.secondary, fontSize: fontSize.body },
} satisfies Record<string, CSSProperties>;
