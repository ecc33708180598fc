import type { ReactNode, RefObject } from 'react';
import { Flash16Filled } from '@fluentui/react-icons/headless/svg/flash';
import { Warning16Filled } from '@fluentui/react-icons/headless/svg/warning';
import { useLt } from '../../l10n/use-lt';
import { AppColors } from '../theme/app-colors';
import { argb } from '../theme/color';
import { RingDisconnectPicture, SilverRingPicture } from '../widgets/common/ring-pictures';
import { BUTTON_BLUE } from './ring-page-app-bar';
import { BATTERY_BAND_COLOURS, batteryBand, batteryFill, batteryText, isCharging } from './my-page-ring-status';

const CARD_STYLE = { position: 'relative', background: '#fff', borderRadius: 16, padding: '20px 18px', boxSizing: 'border-box', minHeight: 129 } as const;

/** The card's refresh look: half opacity, and a spinner over it for a manual refresh. */
export function RefreshLook({ refreshing, spinner, children, cardRef }: { refreshing: boolean; spinner: boolean; children: ReactNode; cardRef: RefObject<HTMLDivElement | null> }) {
  return (
    <div ref={cardRef} style={{ position: 'relative' }} data-testid="my-page-card-area" data-refreshing={refreshing}>
      <div style={{ opacity: refreshing ? 0.5 : 1 }}>{children}</div>
      {refreshing && spinner && (
        <div data-testid="my-page-card-spinner" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span
            aria-hidden
            style={{ width: 28, height: 28, borderRadius: '50%', border: '3px solid #d4d8de', borderTopColor: argb(AppColors.blue), animation: 'my-page-turn 0.8s linear infinite' }}
          />
          <style>{'@keyframes my-page-turn { to { transform: rotate(360deg) } }'}</style>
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

export function ConnectedCard({ name, syncText, warning, level, chargeStatus, onWarning, onDisconnect }: ConnectedCardProps) {
  const lt = useLt();
  const band = batteryBand(level);
  return (
    <section data-testid="my-page-connected-card" style={{ ...CARD_STYLE, display: 'flex', alignItems: 'center', gap: 14 }}>
      <SilverRingPicture label={lt.a11y_ring} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div data-testid="my-page-device-name" style={{ fontSize: 18, fontWeight: 700, color: '#12121a', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {name}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 18 }}>
          <span data-testid="my-page-sync-text" style={{ fontSize: 12, color: '#5f676e' }}>
            {syncText ?? lt.my_page_sync_data_none}
          </span>
          {warning && (
            <button
              type="button"
              data-testid="my-page-sync-warning"
              aria-label={lt.a11y_my_page_sync_warning}
              onClick={onWarning}
              style={{ border: 'none', background: 'none', padding: 2, display: 'inline-flex', cursor: 'pointer', color: argb(0xfff81d51) }}
            >
              <Warning16Filled style={{ width: 16, height: 16 }} />
            </button>
          )}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <div
            data-testid="my-page-battery"
            data-band={band}
            data-level={level}
            role="img"
            aria-label={batteryText(level)}
            style={{ position: 'relative', width: 40, height: 20, borderRadius: 4, background: '#e3e6ea', overflow: 'hidden' }}
          >
            <div data-testid="my-page-battery-fill" style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${batteryFill(level) * 100}%`, background: argb(BATTERY_BAND_COLOURS[band]) }} />
            <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 10, fontWeight: 700, color: '#fff', textShadow: '0 0 2px rgba(0,0,0,0.55)' }}>
              {batteryText(level)}
            </span>
          </div>
          {isCharging(chargeStatus) && (
            <span data-testid="my-page-charging" role="img" aria-label={lt.a11y_my_page_charging} style={{ display: 'inline-flex', color: argb(0xfffaac01) }}>
              <Flash16Filled style={{ width: 16, height: 16 }} />
            </span>
          )}
        </div>
      </div>
      <button
        type="button"
        data-testid="my-page-disconnect"
        aria-label={lt.common_disconnect}
        onClick={onDisconnect}
        style={{ border: 'none', background: 'none', padding: 0, width: 39, height: 39, cursor: 'pointer', flex: 'none' }}
      >
        <RingDisconnectPicture />
      </button>
    </section>
  );
}

export function NotConnectedCard({ onConnect }: { onConnect(): void }) {
  const lt = useLt();
  return (
    <section data-testid="my-page-not-connected-card" style={{ ...CARD_STYLE, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ fontSize: 18, fontWeight: 700, color: '#12121a' }}>{lt.my_page_non_connect_device}</div>
      <button
        type="button"
        data-testid="my-page-connect"
        onClick={onConnect}
        style={{ width: '100%', height: 52, border: 'none', borderRadius: 12, background: argb(BUTTON_BLUE), color: '#fff', fontSize: 16, fontWeight: 600, cursor: 'pointer' }}
      >
        {lt.my_page_connect_device}
      </button>
    </section>
  );
}
