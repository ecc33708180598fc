/**
 * Whether this is a debug build. Vite marks production builds; outside Vite
 * (scripts, tests) the build counts as debug. Tests may switch it.
 */
let debugBuild: boolean = !(import.meta.env?.PROD ?? false);

export function isDebugBuild(): boolean {
  return debugBuild;
}

/** For tests: pretend to be a debug or a release build. */
export function setDebugBuildForTesting(value: boolean): void {
  debugBuild = value;
}
