/*
 * Starts one dev server with the port, host and options from the environment, and on SIGINT or
 * SIGTERM closes it before the process exits.
 */
import { devServerOptionsFromEnv, startDevServer } from './server';

/** Runs the dev server on its own: `tsx backend/dev-server/main.ts`. */
const port = Number(process.env.DEV_SERVER_PORT ?? 54321);
const server = await startDevServer({
  port,
  host: process.env.DEV_SERVER_HOST ?? '127.0.0.1',
  ...devServerOptionsFromEnv(process.env),
});
console.log(`Dev backend listening on ${server.url}`);
const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
