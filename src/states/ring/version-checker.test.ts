/*
 * Runs the firmware check against a provider container, with a fake ring that counts how often it
 * is asked and a configuration getter built for each case. Every test starts with a new container,
 * a zeroed counter and an empty log, so a ring number reported in one test cannot decide another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RemoteConfig } from '../../config/remote-config';
import { BleDeviceItem } from '../../models/ring/ble-device-item';
import { ProviderContainer } from '../core/provider-container';
import { deviceInfoProvider } from './device-info-notifier';
import type { LogLevel } from '../../utils/app-logger';
import { VersionChecker } from './version-checker';
import { createAppRoot, installAppRoot, uninstallAppRoot } from '../../app-root';
import { logInto } from '../../test-support/log-capture';
import { installTestAppRoot } from '../../test-support/test-app-root';

let container: ProviderContainer;
let lines: { level: LogLevel; text: string }[];
let asked: number;
/**
 * The count rises during the call itself, before any await, so it can be read once the check
 * resolves although the checker does not wait for the ring.
 */
const ring = { getDeviceInfo: async () => `asked ${++asked}` };
const config = (firmwareVersion: number) => () => ({ config: new RemoteConfig(firmwareVersion, 'http://backend', 'http://backend/functions') });

beforeEach(() => {
  container = new ProviderContainer();
  asked = 0;
  lines = [];
  installTestAppRoot({ logSink: logInto(lines) });
});
afterEach(() => uninstallAppRoot());

const ringReports = (version: number) => container.read(deviceInfoProvider).updateDeviceInfo(new BleDeviceItem({ version }));

describe('VersionChecker.checkForUpdates', () => {
  it.each([
    [12, 12, false],
    [11, 12, true],
    [13, 12, false],
  ])('ring %i, configuration %i: %s', async (current, latest, due) => {
    ringReports(current);
    const checker = new VersionChecker(ring, config(latest));
    await expect(checker.checkForUpdates(container)).resolves.toBe(due);
    expect([checker.currentVersion, checker.latestVersion]).toEqual([current, latest]);
    // A known number is compared directly; the ring is asked only when the number reads below 1.
    expect(asked).toBe(0);
  });

  it('only asks the ring for its information while its number is unknown, and compares at the next check', async () => {
    const checker = new VersionChecker(ring, config(13));
    await expect(checker.checkForUpdates(container)).resolves.toBe(false);
    expect(asked).toBe(1);
    // The fake's answer never reaches the container, so the number has to be put there before the
    // second check can compare 12 with 13.
    ringReports(12);
    await expect(new VersionChecker(ring, config(13)).checkForUpdates(container)).resolves.toBe(true);
  });

  it('answers false and logs when no configuration is loaded', async () => {
    installAppRoot(createAppRoot({ logSink: logInto(lines) }));
    // Without a ring number the check would return early and never reach the configuration getter,
    // which here is the default one and throws.
    ringReports(12);
    await expect(new VersionChecker(ring).checkForUpdates(container)).resolves.toBe(false);
    expect(lines.some((l) => l.level === 'error' && l.text.includes('버전 체크 중 오류가 발생했습니다: ConfigNotLoadedError: Config has not been loaded yet'))).toBe(true);
  });
});
