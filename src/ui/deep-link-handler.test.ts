import type { SupabaseClient } from '@supabase/supabase-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uninstallAppRoot } from '../app-root';
import { logInto } from '../test-support/log-capture';
import { installTestAppRoot } from '../test-support/test-app-root';
import type { LogLevel } from '../utils/app-logger';
import { handleDeepLink } from './deep-link-handler';

function backend(isReady: boolean, answer: { error: Error | null } = { error: null }) {
  const exchange = vi.fn(async () => answer);
  return { exchange, backend: { isReady, client: { auth: { exchangeCodeForSession: exchange } } as unknown as SupabaseClient } };
}

const logs: { level: LogLevel; text: string }[] = [];
function capture() {
  logs.length = 0;
  installTestAppRoot({ logSink: logInto(logs) });
}
afterEach(() => uninstallAppRoot());

const lines = (level: string) => logs.filter((l) => l.level === level).map((l) => l.text).join('\n');

describe('handleDeepLink', () => {
  it('exchanges the code of the OAuth return link, and never logs the code', async () => {
    capture();
    const { exchange, backend: b } = backend(true);
    await handleDeepLink('smartdevice://oauth?code=secret-code', b);
    expect(exchange).toHaveBeenCalledWith('secret-code');
    expect(lines('debug')).toContain('Handling incoming URI: smartdevice://oauth?code=');
    expect(logs.map((l) => l.text).join('\n')).not.toContain('secret-code');
  });

  it.each([['smartdevice://oauth'], ['smartdevice://oauth?code='], ['smartdevice://oauth?error=access_denied']])(
    '%s has no code: logged, nothing exchanged',
    async (link) => {
      capture();
      const { exchange, backend: b } = backend(true);
      await handleDeepLink(link, b);
      expect(exchange).not.toHaveBeenCalled();
      expect(lines('error')).toContain('No code found in URI: ');
    },
  );

  it.each([['smartdevice://other?code=1'], ['https://example.com/?code=1']])('%s is only logged', async (link) => {
    capture();
    const { exchange, backend: b } = backend(true);
    await handleDeepLink(link, b);
    expect(exchange).not.toHaveBeenCalled();
    expect(lines('error')).toBe('');
  });

  it('drops links while the backend is not ready, and logs a link that does not parse', async () => {
    capture();
    const notReady = backend(false);
    await handleDeepLink('smartdevice://oauth?code=1', notReady.backend);
    expect(notReady.exchange).not.toHaveBeenCalled();
    expect(logs).toEqual([]);
    await handleDeepLink('::not a link::', backend(true).backend);
    expect(lines('error')).toContain('Failed to parse incoming link');
  });

  it.each([
    ['an address with the code', 'no flow state for smartdevice://oauth?code=one-time-code-42'],
    ['the exchange body', 'gateway refused {"auth_code":"one-time-code-42","code_verifier":"verifier-of-the-client"}'],
  ])('logs a failed exchange without the code when its error quotes %s', async (_label, message) => {
    capture();
    const { backend: b } = backend(true, { error: new Error(message) });
    await handleDeepLink('smartdevice://oauth?code=one-time-code-42', b);
    expect(lines('error')).toContain('Error during Supabase auth callback: ');
    const all = logs.map((l) => l.text).join('\n');
    expect(all).not.toContain('one-time-code-42');
    expect(all).not.toContain('verifier-of-the-client');
  });

  it('logs a failed exchange and does not fail its caller', async () => {
    capture();
    const { backend: b } = backend(true, { error: new Error('invalid grant') });
    await expect(handleDeepLink('smartdevice://oauth?code=1', b)).resolves.toBeUndefined();
    expect(lines('error')).toContain('Error during Supabase auth callback: invalid grant');
  });
});
