import type { CSSProperties, ReactNode, RefObject } from 'react';
import { Flash16Filled } from '@fluentui/react-icons/headless/svg/flash';
import { Warning16Filled } from '@fluentui/react-icons/headless/svg/warning';
import { useLt } from '../../l10n/use-lt';
import { argb } from '../theme/color';
import { BATTERY_TEXT_SHADOW, ringPageColor } from '../theme/my-page-tokens';
import { color, fontSize, fontWeight, inset, radius, space } from '../theme/tokens';
import { IconButton } from '../widgets/common/icon-button';
import { RingDisconnectPicture, SilverRingPicture } from '../widgets/common/ring-pictures';
import { Spinner } from '../widgets/common/spinner';
import { BATTERY_BAND_COLOURS, batteryBand, batteryFill, batteryText, isCharging } from './my-page-ring-status';

/** The card's refresh look: half opacity, and a spinner over it for a manual refresh. */
export function RefreshLook({ refreshing, spinner, children, cardRef }: { refreshing: boolean; spinner: boolean; children: ReactNode; cardRef: RefObject<HTMLDivElement | null> }) {
  return (
    <div ref={cardRef} style={{ position: 'relative' }} data-testid="my-page-card-area" data-refreshing={refreshing}>
      <div style={{ opacity: refreshing ? 0.5 : 1 }}>{children}</div>
      {refreshing && spinner && (
        <div data-testid="my-page-card-spinner" style={styles.spinnerCover}>
          <Spinner size={28} />
        </div>
      )}
    </div>
  );
}

export interface ConnectedCardProps {
  readonly name: string;
  readonly syncText: string | null;
  readonly warning: boolean;
  readonly level: number;
  readonly chargeStatus: number;
  onWarning(): void;
  onDisconnect(): void;
}

/** The bar filled to the level, in its band's colour, with the level written on it. */
function BatteryBar({ level }: { level: number }) {
  const band = batteryBand(level);
  return (
    <div data-testid="my-page-battery" data-band={band} data-level={level} role="img" aria-label={batteryText(level)} style={styles.battery}>
      <div data-testid="my-page-battery-fill" style={{ ...styles.batteryFill, width: `${batteryFill(level) * 100}%`, background: argb(BATTERY_BAND_COLOURS[band]) }} />
      <span style={styles.batteryText}>{batteryText(level)}</span>
    </div>
  );
}

export function ConnectedCard({ name, syncText, warning, level, chargeStatus, onWarning, onDisconnect }: ConnectedCardProps) {
  const lt = useLt();
  return (
    <section data-testid="my-page-connected-card" style={styles.connectedCard}>
      <SilverRingPicture label={lt.a11y_ring} />
      <div style={styles.facts}>
        <div data-testid="my-page-device-name" style={styles.name}>
          {name}
        </div>
        <div style={styles.syncLine}>
          <span data-testid="my-page-sync-text" style={styles.syncText}>
            {syncText ?? lt.my_page_sync_data_none}
          </span>
          {warning && (
            <IconButton testId="my-page-sync-warning" label={lt.a11y_my_page_sync_warning} onPress={onWarning} size={20} color={color.status.error}>
              <Warning16Filled style={styles.icon16} />
            </IconButton>
          )}
        </div>
        <div style={styles.batteryLine}>
          <BatteryBar level={level} />
          {isCharging(chargeStatus) && (
            <span data-testid="my-page-charging" role="img" aria-label={lt.a11y_my_page_charging} style={styles.charging}>
              <Flash16Filled style={styles.icon16} />
            </span>
          )}
        </div>
      </div>
      <IconButton testId="my-page-disconnect" label={lt.common_disconnect} onPress={onDisconnect} size={39}>
        <RingDisconnectPicture />
      </IconButton>
    </section>
  );
}

export function NotConnectedCard({ onConnect }: { onConnect(): void }) {
  const lt = useLt();
  return (
    <section data-testid="my-page-not-connected-card" style={styles.notConnectedCard}>
      <div style={styles.name}>{lt.my_page_non_connect_device}</div>
      <button type="button" data-testid="my-page-connect" onClick={onConnect} style={styles.connectButton}>
        {lt.my_page_connect_device}
      </button>
    </section>
  );
}

const card: CSSProperties = { position: 'relative', background: color.surface.card, borderRadius: radius.xl, padding: inset(space.xxl, 18), minHeight: 129 };

const styles = {
  spinnerCover: { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  connectedCard: { ...card, display: 'flex', alignItems: 'center', gap: 14 },
  notConnectedCard: { ...card, display: 'flex', flexDirection: 'column', gap: space.xl },
  facts: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: space.sm },
  name: { fontSize: fontSize.titleLarge, fontWeight: fontWeight.bold, color: color.text.primary, overflow: 'hidden', textOverflow: 'ellipsis' },
  syncLine: { display: 'flex', alignItems: 'center', gap: space.xs, minHeight: 18 },
  syncText: { fontSize: fontSize.caption, color: color.text.secondary },
  batteryLine: { display: 'flex', alignItems: 'center', gap: space.xs },
  battery: { position: 'relative', width: 40, height: 20, borderRadius: radius.xs, background: color.border.light, overflow: 'hidden' },
  batteryFill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  batteryText: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: fontSize.micro,
    fontWeight: fontWeight.bold,
    color: color.text.inverse,
    textShadow: BATTERY_TEXT_SHADOW,
  },
  charging: { display: 'inline-flex', color: ringPageColor.battery.charging },
  icon16: { width: 16, height: 16 },
  connectButton: {
    width: '100%',
    height: 52,
    border: 'none',
    borderRadius: radius.lg,
    background: color.accent.button,
    color: color.text.inverse,
    fontSize: fontSize.title,
    fontWeight: fontWeight.semibold,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
