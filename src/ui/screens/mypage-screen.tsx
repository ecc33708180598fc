import type { CSSProperties } from 'react';
import { useLt } from '../../l10n/use-lt';
import { color, fontSize, space } from '../theme/tokens';
import { ScreenHeader } from '../widgets/common/screen-header';
import { PullToRefresh } from './my-page-pull-to-refresh';
import { ConnectedCard, NotConnectedCard, RefreshLook } from './my-page-ring-card';
import { SettingsList } from './my-page-settings';
import { useMyPage } from './use-my-page';

/** The last tab: the ring's card (connected, or the way to pair one) above the settings. */
export function MypageScreen() {
  const lt = useLt();
  const page = useMyPage();
  const { on } = page;
  return (
    <section data-testid="my-page-screen" style={styles.page}>
      <ScreenHeader title={lt.my_page} onBack={on.back} backTestId="my-page-back" titleSize={fontSize.titleMedium} />
      <PullToRefresh refreshing={page.refreshing && page.refreshType === 'pull'} onRefresh={on.pull}>
        <div style={styles.body}>
          <RefreshLook refreshing={page.refreshing} spinner={page.refreshType === 'manual'} cardRef={page.cardRef}>
            {page.connected ? (
              <ConnectedCard
                name={page.name}
                syncText={page.sync.text}
                warning={page.syncWarning}
                level={page.level}
                chargeStatus={page.chargeStatus}
                onWarning={on.syncWarning}
                onDisconnect={on.disconnect}
              />
            ) : (
              <NotConnectedCard onConnect={on.connect} />
            )}
          </RefreshLook>
          <SettingsList
            unit={page.unit}
            batteryAlertOn={page.batteryAlertOn}
            onMonitoring={on.monitoring}
            onUnits={on.units}
            onBatteryAlert={on.batteryAlert}
            onRingSettings={on.ringSettings}
            onContact={on.contact}
            onFaq={on.faq}
          />
        </div>
      </PullToRefresh>
    </section>
  );
}

const styles = {
  page: { height: '100%', display: 'flex', flexDirection: 'column', background: color.surface.row },
  body: { padding: `${space.lg}px ${space.xxl}px ${space.huge}px`, display: 'flex', flexDirection: 'column', gap: space.xl },
} satisfies Record<string, CSSProperties>;
