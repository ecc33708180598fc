/*
 * Checks the synthesised tracks and drawn pictures over real HTTP, and the Range header parser by
 * direct calls. One server, started on a free port without a data folder, serves all the HTTP
 * cases, which only read from it. The parser cases use a size of 1000 bytes and need no server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byteRange } from './meditation-media';
import { startDevServer, type DevServer } from './server';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, dataDir: null });
});
afterAll(async () => {
  await server?.close();
});

const media = (name: string, init?: RequestInit) => fetch(`${server.url}/assets/meditation/${name}`, init);

describe('the meditation media of the dev server', () => {
  it.each([
    ['track-1.wav', 600],
    ['track-2.wav', 900],
  ])('synthesises %s as 8-bit mono WAV of %i s, quiet, offering byte ranges', async (name, seconds) => {
    const head = await media(name, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-type')).toBe('audio/wav');
    expect(head.headers.get('accept-ranges')).toBe('bytes');
    // A 44-byte header, then one byte a sample: 600 s give 44 + 4,800,000 = 4,800,044 bytes.
    expect(Number(head.headers.get('content-length'))).toBe(44 + seconds * 8000);

    // Both ends of a range count, so 0-8043 is 8044 bytes: the header and exactly one second of
    // sound.
    const part = await media(name, { headers: { Range: 'bytes=0-8043' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-8043/${44 + seconds * 8000}`);
    const bytes = Buffer.from(await part.arrayBuffer());
    expect(bytes.length).toBe(8044);
    expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
    // The header fields at these offsets are channels, sample rate, bits a sample and the length
    // of the sound data.
    expect([bytes.readUInt16LE(22), bytes.readUInt32LE(24), bytes.readUInt16LE(34), bytes.readUInt32LE(40)]).toEqual([1, 8000, 8, seconds * 8000]);
    const samples = [...bytes.subarray(44)];
    // Silence is 128 in 8-bit WAV. The loudest level is 0.12 + 0.1 = 0.22, so samples stray at
    // most 28 from it.
    expect(Math.max(...samples.map((s) => Math.abs(s - 128)))).toBeLessThan(40);
    // Rules out a silent or constant track, which would pass the loudness check.
    expect(new Set(samples).size).toBeGreaterThan(10);
  });

  it('answers a range from the middle and from the end, and 416 outside the file', async () => {
    const size = 44 + 600 * 8000;
    const middle = await media('track-1.wav', { headers: { Range: 'bytes=4000000-' } });
    expect(middle.status).toBe(206);
    expect(middle.headers.get('content-range')).toBe(`bytes 4000000-${size - 1}/${size}`);
    expect((await middle.arrayBuffer()).byteLength).toBe(size - 4000000);

    // Offsets count from 0, so `size` itself is the first one past the end.
    const outside = await media('track-1.wav', { headers: { Range: `bytes=${size}-` } });
    expect(outside.status).toBe(416);
    expect(outside.headers.get('content-range')).toBe(`bytes */${size}`);
  });

  it.each(['picture-a.svg', 'picture-b.svg'])('serves the drawn picture %s', async (name) => {
    const res = await media(name);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toMatch(/^<svg [^>]*viewBox="0 0 400 300"/);
  });

  // The first name has a valid form but no entry; the encoded slash and the png ending fail the
  // path pattern.
  it.each(['track-3.wav', '..%2Fserver.ts', 'picture-a.png'])('answers 404 for %s', async (name) => {
    expect((await media(name)).status).toBe(404);
  });
});

describe('byte ranges', () => {
  it.each([
    [undefined, 'none'],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=10-', { start: 10, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=50-10', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,5-9', 'none'],
    ['items=0-1', 'none'],
  ])('%s of 1000 bytes gives %o', (header, expected) => {
    expect(byteRange(header, 1000)).toEqual(expected);
  });
});
