// First, so that the first screen's fetches start before the other modules are evaluated.
import './ui/first-screen-prefetch';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { createAppRoot, installAppRoot } from './app-root';
import './dev/local-database-dev-hook';
import { registerDevHook } from './dev/dev-hooks';
import { GlobalManager } from './global-manager';
import { databaseTabLock } from './data/local/database-tab-lock';
import { followDeviceLanguage } from './l10n/app-localization-delegate';
import { ltScope } from './l10n/generated/lt';
import { OtaTextLayer } from './l10n/ota-text-layer';
import { handOverReturnLink, openSignInPopup, returnPageLink } from './platform/incoming-links';
import { KakaoSdk } from './platform/kakao-sdk';
import { installPhoneAuth } from './platform/phone-auth';
import { PreferenceOtaTextStore } from './platform/preference-ota-text-store';
import { registerServiceWorkerWhenIdle } from './platform/service-worker-registration';
import { DeviceProvider } from './providers/device-provider';
import { ScreenStateProvider } from './providers/screen-state-provider';
import { SportProvider } from './providers/sport-provider';
import { SyncProvider } from './providers/sync-provider';
import { startRingSdkOnDemand } from './ring-sdk/start-ring-sdk-on-demand';
import { MobileStorage } from './services/box-storage-service';
import { SocialSignIn } from './services/social/social-sign-in';
import { SyncRunSettings } from './services/sync-run/sync-run-settings';
import { deleteUnfinishedWorkoutsBeforeAnySync } from './services/unfinished-workouts';
import { storageServiceOverride } from './states/app/theme-mode-state';
import { authProvider } from './states/auth/auth-notifier';
import { NotifierScope } from './states/core/change-notifier';
import { ProviderContainer } from './states/core/provider-container';
import { ChangeNotifierScope, ProviderScope } from './states/core/react-bindings';
import { firstRoute, loadScreensAhead, preloadRoute } from './ui/app-routes';
import { MyApp, navigatorKey } from './ui/my-app';
import { followLocaleInDocument } from './ui/runtime/document-language';
import { followLocaleFonts } from './ui/theme/locale-fonts';
import { OtherTabScreen } from './ui/screens/other-tab-screen';
import { AppConfig } from './utils/app-config';
import { AppLogger } from './utils/app-logger';
import { errorText } from './utils/redact-secrets';
import { unawaited } from './utils/unawaited';
import { whenIdle } from './utils/when-idle';

/**
 * Whether development modules (stand-ins, panels, the gallery) load. Written
 * out here rather than taken from the dev hooks' module so that the bundler
 * sees a constant at each `import()` below: a production build then emits no
 * chunk for them at all, not even an unreachable one.
 */
const DEV_BUILD = import.meta.env.MODE !== 'production';

/** A start-up step that fails is logged and start-up goes on: the region-code screen then comes first. */
async function step(what: string, work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (error) {
    AppLogger.error(`Start-up step "${what}" failed: ${errorText(error)}`);
  }
}

/** The OAuth return page: hands its link to the running application window and closes, when one takes it. */
async function returnPageHandedOver(root: Root): Promise<boolean> {
  if (returnPageLink(location.href) === null || !(await handOverReturnLink(location.href))) return false;
  root.render(<p style={{ fontFamily: 'sans-serif', padding: 24 }}>Signed in. This window can be closed.</p>);
  window.close();
  return true;
}

async function main(root: Root): Promise<void> {
  if (await returnPageHandedOver(root)) return;
  const app = installAppRoot(createAppRoot());
  if (DEV_BUILD) registerDevHook('syncRun', SyncRunSettings);

  // The ring's native side listens before any view can talk to the ring.
  const ringSdk = startRingSdkOnDemand();
  if (DEV_BUILD) {
    unawaited(
      Promise.all([import('./dev/ring-control-panel'), ringSdk.ring()]).then(([m, ring]) => m.mountRingControlPanel(ring)),
      'Ring control panel',
    );
    unawaited(
      Promise.all([import('./dev/notification-tray'), import('./platform/media-session-notifications')]).then(([tray, platform]) =>
        tray.mountNotificationTray(platform.localNotifications()),
      ),
      'Notification tray',
    );
    (await import('./dev/permissions-dev-hook')).installSimulatedPermissions();
  }
  // The web's Kakao sign-in runs in a popup, so the sign-in steps held in this window survive it.
  SocialSignIn.install({ ...SocialSignIn.providers, openExternalUrl: (url) => openSignInPopup(url) });
  if (DEV_BUILD) SocialSignIn.install({ ...SocialSignIn.providers, ...(await import('./dev/social-stand-ins')).devSocialStandIns() });
  // Without an SMS gateway, development builds send their codes to the dev backend's outbox.
  if (DEV_BUILD) installPhoneAuth((await import('./dev/phone-stand-in')).devPhoneAuth());

  await AppConfig.initialize();
  unawaited(KakaoSdk.init(AppConfig.getString('KAKAO_NATIVE_APP_KEY'), AppConfig.getString('KAKAO_JAVASCRIPT_APP_KEY')), 'Kakao SDK initialisation');
  await step('box store', () => new MobileStorage().initialize());
  await step('over-the-air texts', () =>
    OtaTextLayer.initialize({
      projectId: AppConfig.getString('LOKALISE_PROJECT_ID'),
      sdkToken: AppConfig.getString('LOKALISE_SDK_TOKEN'),
      store: new PreferenceOtaTextStore(app.preferenceStore),
    }),
  );
  await step('backend', () => GlobalManager.instance.loadSupabase());
  followLocaleInDocument(ltScope);
  followLocaleFonts(ltScope, (error) => AppLogger.error(`Failed to load the fonts of the active language: ${String(error)}`));
  await followDeviceLanguage(undefined, (error) => AppLogger.error(`Failed to load the texts of the device language: ${String(error)}`));
  // One tab owns the database: a second tab says so until the first one closes, then starts by itself.
  await databaseTabLock.hold(() => root.render(<OtherTabScreen />));
  // A workout that an earlier run left mid-way is no record: it goes before any sync can send it.
  // The record tables are held from here, so no sync starts before it; the clean-up itself waits
  // until the first screen is drawn and the page is idle, since opening the database would hold
  // that screen back.
  let screenDrawn = () => {};
  const firstScreenDrawn = new Promise<void>((resolve) => (screenDrawn = resolve)).then(() => whenIdle());
  unawaited(deleteUnfinishedWorkoutsBeforeAnySync(firstScreenDrawn), 'Unfinished workouts');

  const container = new ProviderContainer([storageServiceOverride()]);
  const notifiers = new NotifierScope(new Set([DeviceProvider, SportProvider, SyncProvider, ScreenStateProvider]));
  // A session kept from an earlier run counts before the first route is decided.
  if (GlobalManager.instance.isSupabaseLoaded) await step('kept session', () => container.read(authProvider).ready);
  const backendReady = GlobalManager.instance.isSupabaseLoaded;
  await step('first screen', () => preloadRoute(firstRoute(backendReady, backendReady && container.read(authProvider).state.isLoggedIn)));
  if (DEV_BUILD) {
    registerDevHook('app', { container, navigator: navigatorKey() });
    if (GlobalManager.instance.isSupabaseLoaded) registerDevHook('auth', container.read(authProvider));
  }

  root.render(
    <StrictMode>
      <ProviderScope container={container}>
        <ChangeNotifierScope scope={notifiers}>
          <MyApp />
        </ChangeNotifierScope>
      </ProviderScope>
    </StrictMode>,
  );
  screenDrawn();
  // The other screens load once the first one is drawn and the page is idle, so that no first opening waits for them.
  unawaited(firstScreenDrawn.then(() => loadScreensAhead(() => whenIdle())), 'Loading the screens ahead');
  // The worker's install fetches every precached file: it waits until the first screen is drawn.
  registerServiceWorkerWhenIdle();
}

const root = createRoot(document.getElementById('root')!);

if (DEV_BUILD && new URLSearchParams(location.search).get('dev') === 'gallery') {
  unawaited(
    import('./dev/gallery/mount-gallery').then((m) => m.mountGallery(root)),
    'Kit gallery',
  );
} else {
  unawaited(main(root), 'Start-up');
}
