import { afterEach, describe, expect, it } from 'vitest';
import { AppLogger, captureAppLoggerForTesting, type LogLevel } from './app-logger';
import { setDebugBuildForTesting } from './build-mode';

describe('AppLogger', () => {
  const lines: { level: LogLevel; text: string }[] = [];
  let restore = () => {};
  afterEach(() => {
    restore();
    lines.length = 0;
    setDebugBuildForTesting(true);
  });

  it('prints nothing at any level in a release build', async () => {
    restore = captureAppLoggerForTesting(lines);
    setDebugBuildForTesting(false);
    await AppLogger.debug('a');
    AppLogger.info('b');
    AppLogger.error('c');
    expect(lines).toEqual([]);
  });

  it('frames each event in 120-character borders in a debug build', () => {
    restore = captureAppLoggerForTesting(lines);
    AppLogger.error("Failed to disconnect: 'boom'.");
    const rows = lines[0].text.split('\n');
    expect(lines[0].level).toBe('error');
    expect(rows[0]).toBe('┌' + '─'.repeat(119));
    expect(rows[2]).toBe('├' + '┄'.repeat(119));
    expect(rows.at(-1)).toBe('└' + '─'.repeat(119));
    expect(rows.some((r) => r.includes("Failed to disconnect: 'boom'."))).toBe(true);
  });

  it('keeps debug messages in call order without waiting', () => {
    restore = captureAppLoggerForTesting(lines);
    for (let i = 0; i < 5; i++) void AppLogger.debug(`m${i}`);
    expect(lines.map((l) => /m\d/.exec(l.text)?.[0])).toEqual(['m0', 'm1', 'm2', 'm3', 'm4']);
  });
});
