import type { VitePWAOptions } from 'vite-plugin-pwa';
import { lightColorScheme } from '../src/config/theme.ts';
import { SETTINGS_CACHE, SETTINGS_URL_PATTERN } from '../src/platform/settings-requests.ts';
import { argb } from '../src/ui/theme/color.ts';

/** The product's name: a brand written the same in Korean, English and Japanese. */
const APP_NAME = 't.olva';

/**
 * The web app manifest and the service worker.
 *
 * The manifest names the app once, with `lang` saying which language that
 * name and the description are in. It has no member for names per language
 * (the install dialog and the home screen show the one name), so the Korean
 * default stands for all three; the name is the same brand in each anyway.
 *
 * The service worker precaches the app shell, the scripts (with the text
 * tables), the SQLite WebAssembly file, the fonts and the icons; the
 * Japanese cut's subsets are kept as a Japanese start draws them. It never
 * skips waiting and never claims open pages: a new version installs in the
 * background and waits until every tab of the app is closed, so it takes over
 * at the next start and never under a page that is writing to the database
 * with the old schema.
 */
export const pwaOptions: Partial<VitePWAOptions> = {
  registerType: 'prompt',
  // The page registers the worker itself (src/platform/service-worker-registration.ts).
  injectRegister: false,
  manifest: {
    id: '/',
    name: APP_NAME,
    short_name: APP_NAME,
    description: '스마트 헬스 링 컴패니언 앱',
    lang: 'ko',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: argb(lightColorScheme.surface),
    background_color: argb(lightColorScheme.surface),
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      { src: '/icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{html,js,css,wasm,woff2,svg,png}'],
    // The subsets of the Japanese cut of the typeface (src/ui/theme/fonts-ja.css, about 5 MB)
    // are not fetched for a Korean or English user: the Japanese style sheet is precached, and
    // the subsets a Japanese start draws are kept at their first use (below), so a later start
    // without network shows them.
    globIgnores: ['**/PretendardJPVariable.subset.*.woff2'],
    // The SQLite WebAssembly file is about 0.9 MB.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: '/index.html',
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        // Built file names carry their content's hash: a kept copy never goes stale.
        urlPattern: /\/assets\/PretendardJPVariable\.subset\.[^/]*\.woff2$/,
        handler: 'CacheFirst',
        options: { cacheName: 'japanese-font-subsets', expiration: { maxEntries: 200 }, cacheableResponse: { statuses: [200] } },
      },
      {
        // The environment asset and the region's remote configuration are settings of the
        // deployment, not of the build: the network's answer counts, the last one kept serves offline.
        urlPattern: SETTINGS_URL_PATTERN,
        handler: 'NetworkFirst',
        options: { cacheName: SETTINGS_CACHE, networkTimeoutSeconds: 5, cacheableResponse: { statuses: [200] } },
      },
    ],
  },
};
