import { RootPart } from './root-part';

/**
 * Whether this is a debug build. Vite marks production builds; outside Vite
 * (scripts, tests) the build counts as debug. A root may say otherwise.
 */
const debugBuild = new RootPart<boolean>(() => !(import.meta.env?.PROD ?? false));

export function isDebugBuild(): boolean {
  return debugBuild.get();
}

/** Only the composition root installs the flag; null goes back to the build's own mode. */
export function installDebugBuild(value: boolean | null): void {
  debugBuild.install(value);
}
