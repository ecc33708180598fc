/*
 * Checks the reading of environment text and the filtered text written for the client.
 */
import { describe, expect, it } from 'vitest';
import { EnvFileEmptyError, parseEnvText, renderClientEnv } from './env-file';

describe('environment file text', () => {
  it('parses key=value lines, skipping comments, blanks and lines without a key', () => {
    // `=x` has its "=" at position 0 and `noequals` has none; both are skipped without failing the
    // file.
    const m = parseEnvText('# c\n\nA=1\r\nB = "two words"\n=x\nnoequals\nC=\'q\'\nD=a=b\n');
    expect([...m]).toEqual([
      ['A', '1'],
      ['B', 'two words'],
      ['C', 'q'],
      ['D', 'a=b'],
    ]);
  });

  it('refuses an empty file', () => {
    expect(() => parseEnvText(' \n\n')).toThrow(EnvFileEmptyError);
  });

  it('lets only the application keys reach the client, in their fixed order', () => {
    const text = renderClientEnv(new Map([
      ['SERVICE_ROLE_KEY', 'secret'],
      ['MEDITATION', 'true'],
      ['SUPABASE_ANON_KEY', 'anon'],
    ]));
    // The output follows the key list, not the map, so an unlisted key such as `SERVICE_ROLE_KEY`
    // cannot slip through.
    expect(text).toBe('SUPABASE_ANON_KEY=anon\nMEDITATION=true\n');
  });
});
