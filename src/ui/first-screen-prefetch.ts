import { databaseTabLock } from '../data/local/database-tab-lock';
import { prefetchDeviceLanguageTexts } from '../l10n/app-localization-delegate';
import { returnPageLink } from '../platform/incoming-links';
import { PreferenceManager } from '../services/preference-manager';
import { AppConfig } from '../utils/app-config';
import { unawaited } from '../utils/unawaited';
import { likelyFirstRoutes, preloadRoute } from './app-routes';

/**
 * Asks for the database's tab lock (the browser's answer takes a while at a
 * fresh start; start-up awaits it, and meets its failure, later) and starts
 * fetching the first screen's chunk, the device language's texts and
 * the environment file at once, beside the settings that start-up reads first, instead of one after
 * the other once they are read; the steps that need them later find them
 * fetched. A failed fetch here is logged and tried again by that step.
 */
function prefetchFirstScreen(): void {
  // The sign-in return page hands its link over and closes: it never owns the database.
  if (returnPageLink(location.href) === null) databaseTabLock.hold().catch(() => {});
  AppConfig.prefetch();
  unawaited(prefetchDeviceLanguageTexts(), 'Fetching the texts of the device language');
  unawaited(
    PreferenceManager.instance
      .loadAppRegistrationCode()
      .then((code) => Promise.all(likelyFirstRoutes(code !== null).map((name) => preloadRoute(name)))),
    'Fetching the first screen',
  );
}

// Run as this module is evaluated: the entry imports it first, so the requests start as soon as the
// scripts have loaded, while the rest of the start-up modules are still being evaluated.
prefetchFirstScreen();
