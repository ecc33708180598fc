import { setPermissionPlatform, SimulatedPermissionPlatform, type SimulatedPermissionSetup } from '../platform/permissions';
import { AppLogger } from '../utils/app-logger';
import { registerDevHook } from './dev-hooks';

/** Browser storage key of the simulated permissions a development build starts with (JSON of the setup). */
const DEV_PERMISSIONS_KEY = 'dev.permissions';

/**
 * Development and test builds ask a simulated permission platform instead of
 * the browser: every permission granted unless the stored setup says
 * otherwise. `window.__ringApp.permissions` is that platform, so the console
 * or a browser test can change a permission while the app runs.
 */
export function installSimulatedPermissions(storage: Pick<Storage, 'getItem'> = localStorage): SimulatedPermissionPlatform {
  let setup: SimulatedPermissionSetup = {};
  const text = storage.getItem(DEV_PERMISSIONS_KEY);
  if (text !== null) {
    try {
      setup = JSON.parse(text) as SimulatedPermissionSetup;
    } catch {
      AppLogger.error(`Stored "${DEV_PERMISSIONS_KEY}" is not JSON; every permission is granted.`);
    }
  }
  const platform = new SimulatedPermissionPlatform(setup);
  setPermissionPlatform(platform);
  registerDevHook('permissions', platform);
  return platform;
}
