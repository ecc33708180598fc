import type { TestProject } from 'vitest/node';
import { build, preview } from 'vite';
import { startDevServer } from '../../backend/dev-server/server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    backendUrl: string;
  }
}

/** Builds the application once, starts the dev backend on a free port and serves the build. */
export default async function setup(project: TestProject) {
  // In memory: a developer's `npm start` may hold the on-disk data folder at the same time.
  const backend = await startDevServer({ port: 0, dataDir: null });
  process.env.APP_ENV_CDN_URL = `${backend.url}/config/app-config.json`;
  // The e2e mode is a production-like build that keeps the development hooks.
  await build({ configFile: 'vite.config.ts', mode: 'e2e', logLevel: 'warn', build: { outDir: 'dist' } });
  const server = await preview({ configFile: 'vite.config.ts', preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const appUrl = server.resolvedUrls?.local[0];
  if (!appUrl) throw new Error('Preview server did not report its address');
  project.provide('appUrl', appUrl);
  project.provide('backendUrl', backend.url);
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await backend.close();
  };
}
