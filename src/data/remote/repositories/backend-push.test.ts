/*
 * Drives `PushStream` with an in-memory sender that accepts every request, so batching is checked
 * without a backend. Rows go through `write` in pages and `end` flushes the remainder; the
 * recorded bodies and `onStored` counts then show how the rows were divided. Refusals and
 * splitting are not exercised here.
 */
import { describe, expect, it } from 'vitest';
import { BACKEND_BATCH_SIZE, BACKEND_REQUEST_BODY_BUDGET } from '../backend-limits';
import { PushStream, type JsonRows } from './backend-push';

interface Row {
  readonly n: number;
  readonly text: string;
}

/** A push whose requests are recorded (their serialized bodies) and all accepted. */
function recordingPush() {
  const bodies: string[] = [];
  const stored: number[] = [];
  const stream = new PushStream<Row>(
    'Failed to push: ',
    'rows',
    (r) => ({ n: r.n, text: r.text }),
    async (rows: JsonRows<Row>) => {
      // Serializing calls `JsonRows.toJSON`, so this records the text that would be sent, not the
      // wrapper object.
      bodies.push(JSON.stringify(rows));
      return { data: null, error: null, status: 201 };
    },
    { onStored: async (part) => void stored.push(part.length) },
  );
  return { stream, bodies, stored };
}

const rows = (count: number, text: string) => Array.from({ length: count }, (_, n) => ({ n, text }));

describe('a push that sends its batches as they fill', () => {
  // The first case needs 3 batches for its 8,010 rows. The Korean text is 160 characters but 480
  // bytes: counted by characters, 4,000 rows would seem to fit in one body while really taking
  // about 2 MB.
  it.each([
    ['small rows, bounded by the row count', 'x', 2 * BACKEND_BATCH_SIZE + 10],
    ['rows of 500 bytes, bounded by the body size', 'x'.repeat(480), 5000],
    ['rows of Korean text, counted in UTF-8 bytes', '걸음'.repeat(80), 5000],
  ])('%s: every batch within both bounds, the fewest batches, nothing held back', async (_label, text, count) => {
    const { stream, bodies, stored } = recordingPush();
    // Written in pages that fit no batch evenly: what a page leaves over goes with the next one.
    const all = rows(count, text);
    for (let i = 0; i < all.length; i += 777) await stream.write(all.slice(i, i + 777));
    await stream.end();

    const sizes = bodies.map((b) => new TextEncoder().encode(b).length);
    const counts = bodies.map((b) => (JSON.parse(b) as unknown[]).length);
    expect(counts.reduce((a, b) => a + b, 0)).toBe(count);
    // `onStored` must report each batch once, in sending order, with the row count its body
    // carried.
    expect(stored).toEqual(counts);
    expect(Math.max(...counts)).toBeLessThanOrEqual(BACKEND_BATCH_SIZE);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(BACKEND_REQUEST_BODY_BUDGET);
    const total = sizes.reduce((a, b) => a + b, 0);
    // The larger of the two lower bounds: 5,000 rows of about 500 bytes need 2 batches by count
    // but 3 by size, so 3 is expected.
    expect(bodies.length).toBe(Math.max(Math.ceil(count / BACKEND_BATCH_SIZE), Math.ceil(total / BACKEND_REQUEST_BODY_BUDGET)));
  });

  it('sends a body the client library does not walk: one object that serializes to the array of rows', async () => {
    let seen: unknown;
    const stream = new PushStream<Row>('Failed: ', 'rows', (r) => ({ n: r.n }), async (body) => {
      seen = body;
      return { data: null, error: null, status: 201 };
    });
    await stream.write(rows(3, ''));
    await stream.end();
    expect(Array.isArray(seen)).toBe(false);
    expect(JSON.parse(JSON.stringify(seen))).toEqual([{ n: 0 }, { n: 1 }, { n: 2 }]);
  });
});
