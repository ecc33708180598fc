import { AppLogger } from '../utils/app-logger';
import { SETTINGS_CACHE, SETTINGS_URL_PATTERN } from './settings-requests';
import { errorText } from '../utils/redact-secrets';
import { whenIdle } from '../utils/when-idle';

/**
 * Registers the built service worker, which keeps the app startable without
 * network. The worker never takes over an open page: a new version waits
 * until every tab of the app is closed and serves from the next start on
 * (see scripts/pwa-options.ts). The development server builds no worker.
 */
function registerServiceWorker(win: Window = window): void {
  // Only a build has a worker; `import.meta.hot` is there exactly under the development server
  // (`import.meta.env.DEV` would also hold in the e2e build, which must have one).
  if (import.meta.hot || !('serviceWorker' in win.navigator)) return;
  const base = import.meta.env.BASE_URL;
  win.navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).then(
    (registration) => AppLogger.info(`Service worker registered for ${registration.scope}`),
    (error: unknown) => AppLogger.error(`Service worker registration failed: ${errorText(error)}`),
  );
  // The first visit loads its settings before any worker serves the page, so nothing would
  // keep them for a start without network: once the worker is ready they are stored for it.
  win.navigator.serviceWorker.ready.then(
    () => keepLoadedSettings(win),
    () => {},
  );
}

/**
 * Registers the worker once the page is idle after its first screen: its
 * install fetches every precached file, which would otherwise compete with
 * the first screen's own chunks and fonts.
 */
export function registerServiceWorkerWhenIdle(win: Window = window): void {
  void whenIdle(2000, win).then(() => registerServiceWorker(win));
}

async function keepLoadedSettings(win: Window): Promise<void> {
  const loaded = win.performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((url) => SETTINGS_URL_PATTERN.test(url));
  if (loaded.length === 0) return;
  try {
    const cache = await win.caches.open(SETTINGS_CACHE);
    await cache.addAll([...new Set(loaded)]);
  } catch (error) {
    AppLogger.error(`The settings could not be kept for starts without network: ${errorText(error)}`);
  }
}

