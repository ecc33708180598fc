import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compileHintsPlugin } from './scripts/compile-hints-plugin.ts';
import { envAssetPlugin } from './scripts/env-asset-plugin.ts';
import { pwaOptions } from './scripts/pwa-options.ts';

export default defineConfig({
  plugins: [react(), envAssetPlugin('assets/.env.local'), compileHintsPlugin(), VitePWA(pwaOptions)],
  // Only the application's own environment asset configures the client; Vite's
  // own .env handling is pointed at an empty folder so nothing leaks through it.
  envDir: 'scripts/no-vite-env',
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // The app opens no realtime channel: the backend client's realtime part (and its socket
  // library) is replaced by a small stand-in instead of weighing on every start.
  resolve: { alias: [{ find: /^@supabase\/realtime-js$/, replacement: fileURLToPath(new URL('./src/platform/realtime-left-out.ts', import.meta.url)) }] },
  worker: { format: 'es' },
  server: { port: 5173, strictPort: false },
  build: {
    target: 'es2022',
    rolldownOptions: {
      output: {
        // React apart from the app: its module sets up error objects as it loads, and a page under
        // a debugger then reads the source positions of the whole script they are made in.
        codeSplitting: { groups: [{ name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ }] },
      },
    },
  },
});
