import { installDeploymentSettings } from './config/deployment-settings';
import type { LocalDatabase } from './data/local/local-database';
import { openLocalDatabase } from './data/local/open-local-database';
import { installPersistentStorageRequest, PersistentStorageRequest } from './data/local/persistent-storage';
import { installSharedLocalDatabase, openedOnFirstUse } from './data/local/shared-local-database';
import { BackendClientSlot, backendClientSlot, installBackendClientSlot } from './data/remote/backend-client';
import { GlobalManager } from './global-manager';
import { PermissionHandler } from './permissions';
import { installPermissionRequest, type PermissionRequest } from './ui/runtime/permission-request';
import { installedAudio, type AudioPlatform } from './platform/audio-player';
import { browserBoxStore, installBoxStore, type BoxStore } from './platform/box-store';
import { browserDocumentsDirectory, installDocumentsDirectory, type DocumentsDirectory } from './platform/documents-directory';
import { installAppLifecycle, type AppLifecycle } from './platform/lifecycle';
import { installedNotifications, type LocalNotifications } from './platform/local-notifications';
import { defaultBinding, type ChannelBinding, type MethodChannel } from './platform/method-channel';
import { installPhoneAuth } from './platform/phone-auth';
import { browserPreferenceStore, getPreferenceStore, installPreferenceStore, type PreferenceStore } from './platform/preference-store';
import { installWebViewParts, type ExternalOpener, type WebViewControllerFactory } from './platform/web-view-parts';
import { RING_MODE_CHANNEL, RING_SDK_CHANNEL } from './ring-sdk/ring-channel-names';
import { PreferenceManager } from './services/preference-manager';
import { RemoteConfigService } from './services/remote-config-service';
import { installRingModeChannel } from './services/ring-mode-channel';
import { installSignedInUserLookup } from './services/signed-in-user';
import { SmartDeviceService } from './services/smart-device-service';
import { installSyncRunLock, SyncRunLockState } from './services/sync-run/sync-run-lock';
import { installSyncRunSettings, SyncRunSettingsState } from './services/sync-run/sync-run-settings';
import { installSyncRunStates } from './services/sync-run/sync-run-states';
import { sharedRecordServices } from './services/shared-record-services';
import { installAppServices, type AppServices } from './ui/runtime/app-services';
import { signedInUserOf } from './states/auth/signed-in-user-of';
import { ringStateTargets } from './states/ring/ring-state-targets';
import { syncRunStateTargets } from './states/sync/sync-run-state-targets';
import { installLogSink, type LogSink } from './utils/app-logger';
import { installDebugBuild } from './utils/build-mode';

/*
 * The composition root. Start-up builds the application's parts here, once,
 * each handed what it needs; the accessors the rest of the code knows
 * (`SmartDeviceService.instance`, `PreferenceManager.instance`,
 * `getPreferenceStore()`, …) read the installed root. A test builds a fresh
 * root of its own (a channel binding to a simulated ring, in-memory stores)
 * and installs it, instead of setting globals one by one.
 * docs/architecture.md shows where each part sits.
 */

/** What a root may be built over; each part left out is the browser's own. */
export interface AppRootParts {
  /** The method channels to the ring's native side. */
  readonly channels?: ChannelBinding;
  /** The small settings' store. */
  readonly preferenceStore?: PreferenceStore;
  /** The box store (theme, tab and sync bindings). */
  readonly boxStore?: BoxStore;
  /** The documents directory (the ring SDK's files). */
  readonly documents?: DocumentsDirectory;
  /** Where addresses opened outside the application go. */
  readonly openOutside?: ExternalOpener;
  /** What makes the web views' controllers. */
  readonly webViewControllers?: WebViewControllerFactory;
  /** The permission flow a screen runs when it opens (the application's own when left out). */
  readonly permissionRequest?: PermissionRequest;
  /** The audio players of streamed tracks. */
  readonly audio?: AudioPlatform;
  /** The local notifications (the music player's media notification). */
  readonly notifications?: LocalNotifications;
  /** The local database (the platform's own, opened on first use, when left out). */
  readonly localDatabase?: LocalDatabase;
  /** Where the diagnostic log's lines go (the console when left out). */
  readonly logSink?: LogSink;
  /** Whether the diagnostic log prints (the build's own mode when left out). */
  readonly debugBuild?: boolean;
  /** The application's lifecycle events (the page's own when left out). */
  readonly lifecycle?: AppLifecycle;
}

export interface AppRoot {
  /** Where the backend client goes once start-up has made it. */
  readonly backend: BackendClientSlot;
  /** The region and the backend start-up. */
  readonly global: GlobalManager;
  readonly preferenceStore: PreferenceStore;
  readonly boxStore: BoxStore;
  readonly documents: DocumentsDirectory;
  /** The application's end of the workout mode channel. */
  readonly ringModeChannel: MethodChannel;
  /** The gateway to the ring; it feeds the root view's states once the root view starts it. */
  readonly ring: SmartDeviceService;
  readonly preferences: PreferenceManager;
  readonly remoteConfig: RemoteConfigService;
  readonly openOutside: ExternalOpener | null;
  readonly webViewControllers: WebViewControllerFactory | null;
  readonly permissionRequest: PermissionRequest;
  /** Null: the browser's own, made on first use. */
  readonly audio: AudioPlatform | null;
  readonly notifications: LocalNotifications | null;
  /** The local database, opened at its first use. */
  readonly localDatabase: () => LocalDatabase;
  /** The one request for persistent storage of this run. */
  readonly persistentStorage: PersistentStorageRequest;
  readonly logSink: LogSink | null;
  readonly debugBuild: boolean | null;
  /** Null: the page's own, made on first use. */
  readonly lifecycle: AppLifecycle | null;
  /** One sync run at a time in this application. */
  readonly syncRunLock: SyncRunLockState;
  /** The sync run's watchdog time. */
  readonly syncRunSettings: SyncRunSettingsState;
  /** What the views reach of these parts (`useServices()`). */
  readonly services: AppServices;
}

export function createAppRoot(parts: AppRootParts = {}): AppRoot {
  const channels = parts.channels ?? defaultBinding;
  const preferenceStore = parts.preferenceStore ?? browserPreferenceStore();
  const backend = new BackendClientSlot();
  const given = parts.localDatabase;
  const global = new GlobalManager(backend);
  const ring = new SmartDeviceService(channels.appChannel(RING_SDK_CHANNEL), ringStateTargets);
  // The store installed with this root, looked up at each use.
  const preferences = new PreferenceManager(getPreferenceStore);
  const localDatabase = openedOnFirstUse(given ? () => given : openLocalDatabase);
  return {
    backend,
    global,
    preferenceStore,
    boxStore: parts.boxStore ?? browserBoxStore(),
    documents: parts.documents ?? browserDocumentsDirectory(),
    ringModeChannel: channels.appChannel(RING_MODE_CHANNEL),
    ring,
    preferences,
    remoteConfig: new RemoteConfigService(),
    openOutside: parts.openOutside ?? null,
    webViewControllers: parts.webViewControllers ?? null,
    permissionRequest: parts.permissionRequest ?? ((context) => PermissionHandler.requestPermissions(context)),
    audio: parts.audio ?? null,
    notifications: parts.notifications ?? null,
    localDatabase,
    persistentStorage: new PersistentStorageRequest(),
    logSink: parts.logSink ?? null,
    debugBuild: parts.debugBuild ?? null,
    lifecycle: parts.lifecycle ?? null,
    syncRunLock: new SyncRunLockState(),
    syncRunSettings: new SyncRunSettingsState(),
    // The record services follow the installed database, as the repositories do.
    services: { ring, preferences, global, localDatabase, records: sharedRecordServices },
  };
}

let installed: AppRoot | null = null;

/** Makes `root` the application's: every named accessor answers its parts from now on. */
export function installAppRoot(root: AppRoot): AppRoot {
  installed = root;
  installDebugBuild(root.debugBuild);
  installLogSink(root.logSink);
  installDeploymentSettings();
  installSharedLocalDatabase(root.localDatabase);
  installPersistentStorageRequest(root.persistentStorage);
  installBackendClientSlot(root.backend);
  GlobalManager.install(root.global);
  installPreferenceStore(root.preferenceStore);
  installBoxStore(root.boxStore);
  installDocumentsDirectory(root.documents);
  installRingModeChannel(root.ringModeChannel);
  installWebViewParts({ openOutside: root.openOutside, controllers: root.webViewControllers });
  installPermissionRequest(root.permissionRequest);
  installedAudio.install(root.audio);
  installedNotifications.install(root.notifications);
  SmartDeviceService.install(root.ring);
  installSyncRunStates(syncRunStateTargets);
  installSignedInUserLookup(signedInUserOf);
  PreferenceManager.install(root.preferences);
  RemoteConfigService.install(root.remoteConfig);
  installAppLifecycle(root.lifecycle);
  installSyncRunLock(root.syncRunLock);
  installSyncRunSettings(root.syncRunSettings);
  installAppServices(root.services);
  return root;
}

/** Takes every accessor back to its default part (the end of a test). */
export function uninstallAppRoot(): void {
  installed = null;
  installDebugBuild(null);
  installLogSink(null);
  installDeploymentSettings();
  installSharedLocalDatabase(null);
  installPersistentStorageRequest(null);
  installBackendClientSlot(null);
  GlobalManager.install(null);
  installPreferenceStore(null);
  installBoxStore(null);
  installDocumentsDirectory(null);
  installRingModeChannel(null);
  installWebViewParts({ openOutside: null, controllers: null });
  installPermissionRequest(null);
  installedAudio.install(null);
  installedNotifications.install(null);
  SmartDeviceService.install(null);
  installSyncRunStates(null);
  installSignedInUserLookup(null);
  PreferenceManager.install(null);
  RemoteConfigService.install(null);
  installPhoneAuth(null);
  installAppLifecycle(null);
  installSyncRunLock(null);
  installSyncRunSettings(null);
  installAppServices(null);
}

/** Stops the installed root's background work (the backend client's session refresh) and uninstalls it. */
export async function closeAppRoot(): Promise<void> {
  const backend = installed?.backend ?? backendClientSlot();
  uninstallAppRoot();
  await backend.close();
}
