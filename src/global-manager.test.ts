import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../backend/dev-server/server';
import { closeAppRoot } from './app-root';
import { BackendNotInitializedError } from './data/remote/backend-client';
import { GlobalManager, remoteConfigAddress } from './global-manager';
import { PreferenceManager } from './services/preference-manager';
import { RemoteConfigService } from './services/remote-config-service';
import { installTestAppRoot } from './test-support/test-app-root';
import { AppConfig } from './utils/app-config';

describe('remoteConfigAddress', () => {
  it.each([
    ['https://cdn.example/app-config.json', 'KR', 'https://cdn.example/app-config.json'],
    ['https://cdn.example/app-config.json', 'JP', 'https://cdn.example/app-config-jp.json'],
    ['https://cdn.example/app-config.json', 'jp', 'https://cdn.example/app-config-jp.json'],
    ['https://cdn.example/a.json/app-config.json', 'JP', 'https://cdn.example/a-jp.json/app-config.json'],
    ['https://cdn.example/app-config', 'JP', 'https://cdn.example/app-config'],
    ['https://cdn.example/app-config.json', 'us', 'https://cdn.example/app-config.json'],
  ])('%s for %s is %s', (url, code, expected) => {
    expect(remoteConfigAddress(url, code)).toBe(expected);
  });
});

describe('GlobalManager.loadSupabase', () => {
  let server: DevServer;
  let fetched: string[];
  const originalFetch = globalThis.fetch;

  const useEnv = (cdnUrl: string) => AppConfig.initialize(async () => `SUPABASE_ANON_KEY=dev-anon-key\nCDN_URL=${cdnUrl}\n`);

  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(async () => {
    await closeAppRoot();
    installTestAppRoot();
    fetched = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      fetched.push(String(input instanceof Request ? input.url : input));
      return originalFetch(input, init);
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await useEnv(`${server.url}/config/app-config.json`);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await closeAppRoot();
  });

  it('loads nothing while no region code is stored', async () => {
    const gm = GlobalManager.instance;
    await gm.loadSupabase();
    expect(gm.appRegistrationCode).toBeNull();
    expect(gm.isSupabaseLoaded).toBe(false);
    expect(fetched).toEqual([]);
    expect(() => gm.supabase).toThrow(BackendNotInitializedError);
  });

  it.each([
    ['KR', '/config/app-config.json'],
    ['JP', '/config/app-config-jp.json'],
    ['jp', '/config/app-config-jp.json'],
  ])('with region %s fetches %s and starts the backend client', async (code, path) => {
    await PreferenceManager.instance.saveAppRegistrationCode(code);
    const gm = GlobalManager.instance;
    await gm.loadSupabase();
    expect(fetched).toEqual([`${server.url}${path}`]);
    expect(gm.appRegistrationCode).toBe(code);
    expect(gm.isSupabaseLoaded).toBe(true);
    expect(RemoteConfigService.instance.config.platformUrl).toBe(server.url);
    expect(gm.supabase).toBeDefined();
  });

  it('does nothing once ready, even when the stored code changed', async () => {
    await PreferenceManager.instance.saveAppRegistrationCode('KR');
    const gm = GlobalManager.instance;
    await gm.loadSupabase();
    const client = gm.supabase;
    await PreferenceManager.instance.saveAppRegistrationCode('JP');
    await gm.loadSupabase();
    expect(fetched).toHaveLength(1);
    expect(gm.appRegistrationCode).toBe('KR');
    expect(gm.supabase).toBe(client);
  });

  it('fails with "Config has not been loaded yet" without the configuration and retries on the next call', async () => {
    await PreferenceManager.instance.saveAppRegistrationCode('KR');
    await useEnv(`${server.url}/config/missing.json`);
    const gm = GlobalManager.instance;
    await expect(gm.loadSupabase()).rejects.toThrow('Config has not been loaded yet');
    expect(gm.isSupabaseLoaded).toBe(false);
    expect(gm.appRegistrationCode).toBe('KR');
    await useEnv(`${server.url}/config/app-config.json`);
    await gm.loadSupabase();
    expect(gm.isSupabaseLoaded).toBe(true);
  });

  it("does not start on an earlier region's configuration when this region's load fails", async () => {
    expect(await RemoteConfigService.instance.loadConfig(`${server.url}/config/app-config.json`)).toBe(true);
    await PreferenceManager.instance.saveAppRegistrationCode('JP');
    await useEnv(`${server.url}/config/other.json`);
    await expect(GlobalManager.instance.loadSupabase()).rejects.toThrow('Config has not been loaded yet');
    expect(GlobalManager.instance.isSupabaseLoaded).toBe(false);
  });
});
