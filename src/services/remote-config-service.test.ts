/*
 * Tests the checks on the remote configuration and its download over real HTTP. Two local servers
 * run throughout the download tests: the project's dev server supplies valid configurations, and a
 * plain Node server gives bad answers or none. A fresh application root before each download test
 * means the service starts with nothing loaded. Failures show in the returned false, the captured
 * console line and what the config getter does next.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../backend/dev-server/server';
import { RemoteConfig } from '../config/remote-config';
import { CONFIG_NOT_LOADED, RemoteConfigService } from './remote-config-service';
import { createAppRoot, installAppRoot } from '../app-root';

/**
 * The codes must be present and all text for parsing to pass, yet the RemoteConfig expected below
 * is built without them.
 */
const valid = { firmwareVersion: 12, platformUrl: 'https://b', platformEdgeFunctionsUrl: 'https://b/fn', appRegistrationCodes: ['KR'] };

describe('RemoteConfig.fromJson', () => {
  it('accepts a complete file and ignores extra keys', () => {
    const c = RemoteConfig.fromJson({ ...valid, extra: { any: 1 } });
    expect(c).toEqual(new RemoteConfig(12, 'https://b', 'https://b/fn'));
  });

  it.each([
    ['a missing firmwareVersion', { ...valid, firmwareVersion: undefined }],
    ['firmwareVersion as text', { ...valid, firmwareVersion: '12' }],
    ['firmwareVersion as 12.5', { ...valid, firmwareVersion: 12.5 }],
    ['a null platformUrl', { ...valid, platformUrl: null }],
    ['a numeric platformEdgeFunctionsUrl', { ...valid, platformEdgeFunctionsUrl: 3 }],
    ['no appRegistrationCodes', { ...valid, appRegistrationCodes: undefined }],
    ['a non-text code', { ...valid, appRegistrationCodes: ['KR', 1] }],
    ['a list', [valid]],
  ])('rejects %s', (_label, json) => {
    // The JSON round trip drops keys whose value is undefined, so those rows really lack the key,
    // as a downloaded file would.
    expect(() => RemoteConfig.fromJson(JSON.parse(JSON.stringify(json)))).toThrow(TypeError);
  });
});

describe('RemoteConfigService.loadConfig', () => {
  let dev: DevServer;
  let raw: Server;
  let rawUrl = '';
  // For 12.0, JSON.parse yields plain 12, so only the service's check of the raw text can refuse
  // /real.json.
  const bodies: Record<string, [number, string]> = {
    '/real.json': [200, '{"firmwareVersion": 12.0, "platformUrl": "a", "platformEdgeFunctionsUrl": "b", "appRegistrationCodes": []}'],
    '/500.json': [500, '{}'],
    '/html': [200, '<html>'],
  };
  beforeAll(async () => {
    dev = await startDevServer({ port: 0, firmwareVersion: 7 });
    raw = createServer((req, res) => {
      if (req.url === '/slow.json') return; // never answers
      const [status, body] = bodies[req.url ?? ''] ?? [404, 'nope'];
      res.statusCode = status;
      res.end(body);
    });
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    await new Promise<void>((r) => raw.listen(0, '127.0.0.1', () => r()));
    rawUrl = `http://127.0.0.1:${(raw.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // close() calls back only after open connections have ended, so they are cut first.
    raw.closeAllConnections();
    await new Promise((r) => raw.close(r));
    await dev.close();
  });
  afterEach(() => vi.restoreAllMocks());
  beforeEach(() => {
    installAppRoot(createAppRoot());
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('loads the dev server configuration of both regions', async () => {
    const svc = RemoteConfigService.instance;
    expect(await svc.loadConfig(`${dev.url}/config/app-config-jp.json`)).toBe(true);
    expect(svc.config.platformUrl).toBe(dev.url);
    expect(svc.config.firmwareVersion).toBe(7);
    expect(await svc.loadConfig(`${dev.url}/config/app-config.json`)).toBe(true);
  });

  it.each([
    ['status 404', '/missing.json', 'Error loading config: Failed to load config from CDN'],
    ['status 500', '/500.json', 'Error loading config: Failed to load config from CDN'],
    ['a body that is not JSON', '/html', 'Error loading config: '],
    ['firmwareVersion written as 12.0', '/real.json', 'Error loading config: "firmwareVersion" must be an integer'],
  ])('leaves config unset after %s', async (_label, path, line) => {
    const svc = RemoteConfigService.instance;
    await expect(svc.loadConfig(rawUrl + path)).resolves.toBe(false);
    // Only the prefix is expected for the HTML body, because the rest is the JSON parser's own
    // message.
    expect(String(vi.mocked(console.log).mock.calls[0][0])).toContain(line);
    expect(() => svc.config).toThrow(CONFIG_NOT_LOADED);
  });

  it('gives up on a server that never answers after its time limit', async () => {
    const svc = RemoteConfigService.instance;
    // The 200 ms replace the default of 10 s and keep the test short.
    await expect(svc.loadConfig(`${rawUrl}/slow.json`, 200)).resolves.toBe(false);
    expect(vi.mocked(console.log)).toHaveBeenCalledWith('Error loading config: Remote configuration request timed out');
  });

  it('keeps a loaded configuration when a later load fails', async () => {
    const svc = RemoteConfigService.instance;
    await svc.loadConfig(`${dev.url}/config/app-config.json`);
    await svc.loadConfig(`${rawUrl}/500.json`);
    // The 500 throws before the service assigns its field, so the first configuration stays.
    expect(svc.config.platformUrl).toBe(dev.url);
  });
});
