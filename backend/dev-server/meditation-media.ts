import type { IncomingMessage, ServerResponse } from 'node:http';

/*
 * The meditation catalogue's media in development: two pictures drawn here
 * and two tracks synthesised here (a soft tone that swells and ebbs like a
 * slow breath), made on first request and kept in memory. Tracks are served
 * with byte ranges, so that the player can seek.
 */

const SAMPLE_RATE = 8000;

interface Track {
  readonly seconds: number;
  /** The tone's pitch in hertz. */
  readonly pitch: number;
  /** One breath, in seconds. */
  readonly breath: number;
}

/** The first track's ten minutes match its catalogue time; the shared one is a quarter of an hour, the longest time that uses it. */
const TRACKS: Record<string, Track> = {
  'track-1.wav': { seconds: 600, pitch: 196, breath: 8 },
  'track-2.wav': { seconds: 900, pitch: 147, breath: 10 },
};

/** 8-bit mono PCM: small, and every browser plays it. */
function synthesiseWav(track: Track): Buffer {
  const samples = track.seconds * SAMPLE_RATE;
  const wav = Buffer.alloc(44 + samples);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(SAMPLE_RATE, 24);
  wav.writeUInt32LE(SAMPLE_RATE, 28); // bytes a second
  wav.writeUInt16LE(1, 32); // bytes a frame
  wav.writeUInt16LE(8, 34); // bits a sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples, 40);
  const tone = (2 * Math.PI * track.pitch) / SAMPLE_RATE;
  const fifth = (2 * Math.PI * track.pitch * 1.5) / SAMPLE_RATE;
  const swell = (2 * Math.PI) / (track.breath * SAMPLE_RATE);
  for (let i = 0; i < samples; i++) {
    const level = 0.12 + 0.1 * Math.sin(swell * i);
    const value = level * (0.7 * Math.sin(tone * i) + 0.3 * Math.sin(fifth * i));
    wav[44 + i] = 128 + Math.round(value * 127);
  }
  return wav;
}

const PICTURES: Record<string, string> = {
  // A night over hills: a deep blue sky, a moon and two ridges.
  'picture-a.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1b2a4e"/><stop offset="1" stop-color="#5b6fa8"/></linearGradient></defs>
<rect width="400" height="300" fill="url(#sky)"/>
<circle cx="290" cy="80" r="34" fill="#f4efd8"/><circle cx="304" cy="72" r="30" fill="#25355f" opacity="0.35"/>
<g fill="#fff" opacity="0.8"><circle cx="60" cy="50" r="1.6"/><circle cx="120" cy="90" r="1.2"/><circle cx="190" cy="40" r="1.4"/><circle cx="350" cy="150" r="1.1"/><circle cx="230" cy="120" r="1"/></g>
<path d="M0 220 Q100 160 200 210 T400 190 V300 H0 Z" fill="#2c3f6e"/>
<path d="M0 250 Q120 210 240 250 T400 240 V300 H0 Z" fill="#1a2647"/>
</svg>`,
  // A calm sunrise over water: warm bands, the sun and its reflection.
  'picture-b.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300">
<defs><linearGradient id="dawn" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f7c59f"/><stop offset="0.55" stop-color="#f19a7b"/><stop offset="1" stop-color="#7a8fb5"/></linearGradient></defs>
<rect width="400" height="300" fill="url(#dawn)"/>
<circle cx="200" cy="170" r="46" fill="#fff3d6"/>
<rect y="170" width="400" height="130" fill="#6d84ad"/>
<g fill="#fff3d6" opacity="0.7"><rect x="160" y="184" width="80" height="4" rx="2"/><rect x="172" y="200" width="56" height="4" rx="2"/><rect x="184" y="216" width="32" height="4" rx="2"/></g>
</svg>`,
};

const MEDIA = /^\/assets\/meditation\/([a-z0-9-]+\.(?:wav|svg))$/;

const made = new Map<string, Buffer>();

function mediaFile(name: string): { body: Buffer; contentType: string } | null {
  const track = TRACKS[name];
  if (track) {
    let body = made.get(name);
    if (!body) made.set(name, (body = synthesiseWav(track)));
    return { body, contentType: 'audio/wav' };
  }
  const picture = PICTURES[name];
  return picture ? { body: Buffer.from(picture), contentType: 'image/svg+xml' } : null;
}

/** The one byte range a Range header asks for, 'none' without one, 'unsatisfiable' when it lies outside the file. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'none' | 'unsatisfiable' {
  if (!header) return 'none';
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges, or another unit: the whole file answers, as a server may.
  if (!m || (m[1] === '' && m[2] === '')) return 'none';
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

export function handleMeditationMedia(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const m = MEDIA.exec(url.pathname);
  const file = m ? mediaFile(m[1]) : null;
  if (!file) return false;
  const size = file.body.length;
  res.setHeader('Content-Type', file.contentType);
  res.setHeader('Accept-Ranges', 'bytes');
  res.setHeader('Cache-Control', 'no-cache');
  const range = byteRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    res.statusCode = 416;
    res.setHeader('Content-Range', `bytes */${size}`);
    res.end();
    return true;
  }
  const { start, end } = range === 'none' ? { start: 0, end: size - 1 } : range;
  res.statusCode = range === 'none' ? 200 : 206;
  if (range !== 'none') res.setHeader('Content-Range', `bytes ${start}-${end}/${size}`);
  res.setHeader('Content-Length', String(end - start + 1));
  res.end(req.method === 'HEAD' ? undefined : file.body.subarray(start, end + 1));
  return true;
}
