/**
 * The requests that carry the deployment's settings rather than the build:
 * the environment asset and the region's remote configuration. The service
 * worker answers them from the network first and keeps the last answer for
 * starts without network. Plain values only: the worker's build copies them.
 * The pattern matches whole addresses from their start, as the worker's
 * router asks of a pattern for another origin (the configuration's host).
 */
export const SETTINGS_URL_PATTERN = /^https?:\/\/[^/]+(\/[^?#]*)?\/(assets\/\.env\.local|app-config(-[a-z]+)?\.json)([?#].*)?$/;
export const SETTINGS_CACHE = 'app-settings';
