/*
 * Drives the environment values through injected loaders and, for the prefetch cases, through a
 * mocked `fetch`. The values live in module variables that outlast a case, so each case calls
 * `initialize` before it reads anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from './app-config';

describe('AppConfig', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads keys from the environment text and prints that it loaded', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Covers the parser's edge cases: the first "=" splits, so `abc=def` survives whole, and the
    // quotes around the address are dropped. An empty value and an absent key both read as "".
    await AppConfig.initialize(async () => '# comment\nSUPABASE_ANON_KEY=abc=def\nCDN_URL="https://cdn.example/app.json"\nLINE_CHANNEL_ID=\n');
    expect(AppConfig.isLoaded).toBe(true);
    expect(AppConfig.getString('SUPABASE_ANON_KEY')).toBe('abc=def');
    expect(AppConfig.getString('CDN_URL')).toBe('https://cdn.example/app.json');
    expect(AppConfig.getString('LINE_CHANNEL_ID')).toBe('');
    expect(AppConfig.getString('KAKAO_NATIVE_APP_KEY')).toBe('');
    expect(log).toHaveBeenCalledWith('Loaded environment file: .env.local');
  });

  it.each([
    ['TRUE', true],
    ['True', true],
    ['true', true],
    ['yes', false],
    ['1', false],
    [null, false],
  ])('reads MEDITATION=%s as %s', async (value, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // null stands for a file without the key. It still needs some other line, because a blank text
    // would count as a failed load.
    await AppConfig.initialize(async () => (value === null ? 'CDN_URL=x\n' : `MEDITATION=${value}\n`));
    expect(AppConfig.getBool('MEDITATION')).toBe(expected);
  });

  it.each([
    ['missing', () => Promise.reject(new Error('status 404'))],
    ['empty', () => Promise.resolve('  \n')],
  ])('answers "" and false for every key when the file is %s, logging the failure once', async (_label, loader) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The promise resolves even though loading failed: `initialize` catches both the loader's
    // rejection and the parser's refusal of blank text, so start-up can await it without a
    // handler.
    await expect(AppConfig.initialize(loader)).resolves.toBeUndefined();
    expect(AppConfig.isLoaded).toBe(false);
    expect(AppConfig.getString('SUPABASE_ANON_KEY')).toBe('');
    expect(AppConfig.getBool('MEDITATION')).toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^Failed to load \.env\.local file: /);
  });

  it.each([
    ['answers', () => Promise.resolve(new Response('CDN_URL=https://cdn.example/app.json\n')), true, 'Loaded environment file: .env.local'],
    ['fails', () => Promise.reject(new Error('offline')), false, 'Failed to load .env.local file: offline'],
  ])('uses a prefetched fetch that %s once, as its own, and fetches anew the time after', async (_label, answer, isLoaded, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The mock builds a new Response per call, since a body can be read once and the second
    // `initialize` reads one too.
    const fetched = vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
    AppConfig.prefetch();
    await AppConfig.initialize();
    // One call proves that `initialize` took over the prefetched promise. That promise is cleared
    // as it is handed out, even if it rejects, so a failed prefetch is not replayed to the next
    // load.
    expect([fetched.mock.calls.length, AppConfig.isLoaded, log.mock.calls.at(-1)?.[0]]).toEqual([1, isLoaded, line]);
    await AppConfig.initialize();
    expect(fetched).toHaveBeenCalledTimes(2);
  });
});
