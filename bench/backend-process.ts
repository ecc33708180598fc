import { createInterface } from 'node:readline';
import type { SqlSession } from '../backend/dev-server/database';
import { startDevServer } from '../backend/dev-server/server';

/**
 * The dev backend in a process of its own, so that a benchmark's heap is the
 * client's alone. Prints `{"url": …}` once it listens; a line "vacuum" on its
 * input reclaims the rows a round deleted and answers "vacuumed"; it ends
 * with its input.
 */
let database: SqlSession | null = null;
const server = await startDevServer({
  port: 0,
  dataDir: null,
  settings: { printOutbox: false },
  prepare: async (db) => {
    database = db;
  },
});
process.stdout.write(`${JSON.stringify({ url: server.url })}\n`);
const lines = createInterface({ input: process.stdin });
for await (const line of lines) {
  if (line.trim() === 'vacuum') {
    await database!.exec('vacuum');
    process.stdout.write('vacuumed\n');
  }
}
await server.close();
