import { version } from '../../package.json';

/** The installed application's version and build number, as a phone platform reports them. */
export interface AppInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/**
 * On the web the application is what was built: its version is the
 * package's, and a web build has a single build number.
 */
const WEB_BUILD_NUMBER = '1';

export async function getAppInfo(): Promise<AppInfo> {
  return { version, buildNumber: WEB_BUILD_NUMBER };
}
