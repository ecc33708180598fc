import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { ENV_ASSET_PATH, ENV_KEYS, parseEnvText, renderClientEnv } from '../src/utils/env-file.ts';

/**
 * Serves the application's environment asset and writes it into the build.
 *
 * The source is `assets/.env.local` (kept out of the project root so that Vite
 * does not take it as its own). Only the application's keys reach the client.
 * A process variable `APP_ENV_<KEY>` overrides a key, which is how tests point
 * the application at a backend on a free port.
 */
export function envAssetPlugin(sourceFile: string): Plugin {
  const render = (): string => {
    let values: Map<string, string>;
    try {
      values = parseEnvText(readFileSync(sourceFile, 'utf8'));
    } catch {
      values = new Map();
    }
    for (const key of ENV_KEYS) {
      const override = process.env[`APP_ENV_${key}`];
      if (override !== undefined) values.set(key, override);
    }
    return renderClientEnv(values);
  };
  const middleware = (req: { url?: string }, res: import('node:http').ServerResponse, next: () => void) => {
    const path = (req.url ?? '').split('?')[0];
    if (path.endsWith(`/${ENV_ASSET_PATH}`)) {
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.setHeader('Cache-Control', 'no-store');
      res.end(render());
      return;
    }
    next();
  };
  return {
    name: 'app-env-asset',
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: ENV_ASSET_PATH, source: render() });
    },
  };
}
