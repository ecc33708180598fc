import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity, FakeConnectivity, type ConnectionKind } from './connectivity';
import { NetworkUtil } from './network-util';

const answering = (status: number) => vi.fn(async () => new Response(null, { status }));

describe('NetworkUtil.isInternetAvailable', () => {
  let printed: string[];
  beforeEach(() => {
    printed = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each<[ConnectionKind[], number, boolean]>([
    [['wifi'], 200, true],
    [['mobile', 'none'], 200, true],
    [['wifi'], 503, false],
    [['wifi'], 204, false],
  ])('%j with the site answering %i → %s', async (kinds, status, answer) => {
    const fetch = answering(status);
    await expect(NetworkUtil.isInternetAvailable({ connectivity: new FakeConnectivity(kinds), fetch, probeUrl: 'https://site.test/' })).resolves.toBe(answer);
    expect(fetch).toHaveBeenCalledWith('https://site.test/', expect.objectContaining({ method: 'GET' }));
  });

  it.each<[ConnectionKind[]]>([[[]], [['none']], [['none', 'none']]])('answers false for %j without a request', async (kinds) => {
    const fetch = answering(200);
    await expect(NetworkUtil.isInternetAvailable({ connectivity: new FakeConnectivity(kinds), fetch })).resolves.toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('gives up after three seconds, aborts the request and prints the error', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetch = vi.fn((_url: string, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => {});
    });
    const done = NetworkUtil.isInternetAvailable({ connectivity: new FakeConnectivity(['wifi']), fetch: fetch as unknown as typeof globalThis.fetch });
    await vi.advanceTimersByTimeAsync(3000);
    await expect(done).resolves.toBe(false);
    expect(signal?.aborted).toBe(true);
    expect(printed).toEqual(['인터넷 연결 상태 확인 중 오류 발생: No answer within 3 s']);
  });

  it('prints a failed request and answers false', async () => {
    const fetch = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(NetworkUtil.isInternetAvailable({ connectivity: new FakeConnectivity(['wifi']), fetch })).resolves.toBe(false);
    expect(printed).toEqual(['인터넷 연결 상태 확인 중 오류 발생: Failed to fetch']);
  });
});

describe('BrowserConnectivity', () => {
  it.each([
    [false, undefined, ['none']],
    [true, undefined, ['other']],
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['mobile']],
  ])('online %s, type %s → %j', async (onLine, type, kinds) => {
    await expect(new BrowserConnectivity({ onLine, connection: { type } }).checkConnectivity()).resolves.toEqual(kinds);
  });
});
