import { createServer } from 'vite';
import { devServerOptionsFromEnv, startDevServer } from '../backend/dev-server/server';

/**
 * `npm start`: the local backend and the application together. The backend
 * keeps its fixed development port, which the application's environment
 * asset names; Ctrl-C stops both.
 */
const backendPort = Number(process.env.DEV_SERVER_PORT ?? 54321);
const backend = await startDevServer({ port: backendPort, ...devServerOptionsFromEnv(process.env) });
if (backendPort !== 54321) process.env.APP_ENV_CDN_URL = `${backend.url}/config/app-config.json`;
const vite = await createServer({ configFile: 'vite.config.ts', server: { host: '127.0.0.1' } });
await vite.listen();
const appUrl = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
console.log(`\n  Backend:  ${backend.url}`);
console.log(`  Open the app at ${appUrl}\n`);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([vite.close(), backend.close()]);
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
