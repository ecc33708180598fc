import { startDevServer, type DevServer } from '../../../backend/dev-server/server';
import { ANON_KEY } from '../../../backend/dev-server/testing/clients';
import { GlobalManager } from '../../global-manager';
import { setPreferenceStoreForTesting } from '../../platform/preference-store';
import { PreferenceManager } from '../../services/preference-manager';
import { AppConfig } from '../../utils/app-config';

/**
 * For tests: a dev backend in memory and the process's backend client
 * started against it the way start-up does (region "KR" stored, the
 * environment pointing at the dev server's configuration).
 */
export async function startBackendForTests(): Promise<DevServer> {
  const server = await startDevServer({ port: 0, dataDir: null, settings: { printOutbox: false } });
  await connectAppToBackend(server.url);
  return server;
}

/** Points a fresh process-wide manager at the backend at `url`. */
export async function connectAppToBackend(url: string): Promise<void> {
  setPreferenceStoreForTesting();
  PreferenceManager.resetForTesting();
  await PreferenceManager.instance.saveAppRegistrationCode('KR');
  await AppConfig.initialize(async () => `CDN_URL=${url}/config/app-config.json\nSUPABASE_ANON_KEY=${ANON_KEY}\n`);
  await GlobalManager.resetForTesting();
  await GlobalManager.instance.loadSupabase();
}
