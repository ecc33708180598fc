import { useLt } from '../../l10n/use-lt';
import { IconButton } from '../widgets/common/icon-button';
import { Spinner } from '../widgets/common/spinner';
import { HomeCard } from './home/home-card';
import { MenuIcon, ProgressCircle, SyncIcon } from './home/home-icons';
import { homeStyles as styles } from './home/home-styles';
import { SettingsDrawer } from './home/settings-drawer';
import { useHomeScreen } from './home/use-home-screen';

/**
 * The home dashboard, the first tab: greets the user, tells whether the
 * ring needs connecting or charging, runs and shows the sync, lists the
 * summary cards in the user's order and opens the settings drawer
 * (use-home-screen.ts).
 */
export function HomeScreen() {
  const lt = useLt();
  const home = useHomeScreen();
  if (home.signedOut) return null;

  return (
    <div data-testid="home-screen" style={styles.page}>
      <header style={styles.appBar}>
        <IconButton testId="home-menu" label={lt.a11y_menu} onPress={home.drawer.show}>
          <MenuIcon />
        </IconButton>
        <IconButton testId="home-sync-button" label={lt.a11y_sync} disabled={home.syncing} onPress={home.onSyncPressed}>
          <SyncIcon spinning={home.syncing} />
        </IconButton>
      </header>

      {home.loading ? (
        <div data-testid="home-loading" style={styles.loading}>
          <Spinner size={32} />
        </div>
      ) : (
        <>
          <ConnectionBanner text={home.banner} />
          <main style={styles.body}>
            <h1 data-testid="home-welcome" style={styles.welcome}>
              {home.name === null ? lt.home_welcome_no_name : lt.home_welcome_title(home.name)}
            </h1>
            <div data-testid="home-description" style={styles.description}>
              {home.syncing ? (
                <>
                  <span>
                    {lt.my_page_device_setting_sync_title} ({home.percent}%)
                  </span>
                  <ProgressCircle fraction={home.fraction} />
                </>
              ) : (
                <span>{lt.home_welcome_description}</span>
              )}
            </div>
            <div style={styles.cards}>
              {home.cards.map((name) => (
                <HomeCard key={name} cardName={name} showBloodPressure={home.hiddenFeatureCard === name} />
              ))}
            </div>
            <div style={styles.modifyRow}>
              <button type="button" data-testid="home-modify-card" onClick={home.openCardManagement} style={styles.modify}>
                {lt.home_modify_card}
              </button>
            </div>
          </main>
        </>
      )}

      {home.drawer.open && <SettingsDrawer actions={home.drawer.actions} onClose={home.drawer.close} />}
    </div>
  );
}

/** The strip that asks to connect or charge the ring, sliding in from above; nothing for the empty text or before an answer. */
function ConnectionBanner({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <div data-testid="home-banner" style={styles.banner}>
      <style>{'@keyframes home-banner-in { from { transform: translateY(-100%); opacity: 0 } to { transform: none; opacity: 1 } }'}</style>
      {text}
    </div>
  );
}
