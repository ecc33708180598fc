/// <reference lib="webworker" />
import { database } from '../../src/data/local/db-worker';
import { rawInsert, rawSelect } from '../raw-sqlite';
import type { RawRequest, RawResponse } from './bench-protocol';

/**
 * The app's database worker, unchanged, plus the benchmark's baselines: the
 * same statements run raw on the same connection to the same file, timed
 * inside the worker.
 */
declare const self: DedicatedWorkerGlobalScope;

const serve = self.onmessage!;
self.onmessage = (event: MessageEvent<RawRequest | { kind: string }>) => {
  const request = event.data;
  if (request.kind !== 'raw-write' && request.kind !== 'raw-read') {
    serve.call(self, event);
    return;
  }
  const raw = request as RawRequest;
  void (async () => {
    let response: RawResponse;
    try {
      const open = await database();
      const t = performance.now();
      let rows = 0;
      if (raw.kind === 'raw-write') rawInsert(open.db, raw.data);
      else rows = rawSelect(open, raw.sql, raw.parameters).length;
      response = { id: raw.id, raw: { ms: performance.now() - t, rows } };
    } catch (error) {
      response = { id: raw.id, raw: { error: String(error) } };
    }
    self.postMessage(response);
  })();
};
