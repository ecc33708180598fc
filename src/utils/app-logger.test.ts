/*
 * Checks the logger through a test root whose sink collects lines into an array instead of
 * printing them. Each case installs its root before logging, because the logger looks up the build
 * mode and the sink at the time of the call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { uninstallAppRoot } from '../app-root';
import { logInto } from '../test-support/log-capture';
import { installTestAppRoot } from '../test-support/test-app-root';
import { AppLogger, type LogLevel } from './app-logger';

describe('AppLogger', () => {
  const lines: { level: LogLevel; text: string }[] = [];
  afterEach(() => {
    uninstallAppRoot();
    // Emptied in place: the cases share this one array.
    lines.length = 0;
  });

  it('prints nothing at any level in a release build', async () => {
    installTestAppRoot({ logSink: logInto(lines), debugBuild: false });
    await AppLogger.debug('a');
    AppLogger.info('b');
    AppLogger.error('c');
    expect(lines).toEqual([]);
  });

  it('frames each event in 120-character borders in a debug build', () => {
    installTestAppRoot({ logSink: logInto(lines) });
    AppLogger.error("Failed to disconnect: 'boom'.");
    const rows = lines[0].text.split('\n');
    expect(lines[0].level).toBe('error');
    // One corner plus 119 dashes makes 120 characters. Row 1 holds the time, which is why the
    // divider is row 2.
    expect(rows[0]).toBe('┌' + '─'.repeat(119));
    expect(rows[2]).toBe('├' + '┄'.repeat(119));
    expect(rows.at(-1)).toBe('└' + '─'.repeat(119));
    expect(rows.some((r) => r.includes("Failed to disconnect: 'boom'."))).toBe(true);
  });

  it('keeps debug messages in call order without waiting', () => {
    installTestAppRoot({ logSink: logInto(lines) });
    // The promises can be dropped because the line reaches the sink before `debug` returns.
    for (let i = 0; i < 5; i++) void AppLogger.debug(`m${i}`);
    expect(lines.map((l) => /m\d/.exec(l.text)?.[0])).toEqual(['m0', 'm1', 'm2', 'm3', 'm4']);
  });
});
