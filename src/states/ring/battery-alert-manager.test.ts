/*
 * Runs the low-battery alert against a fresh container and a fake owner that records snack bar
 * texts and counts updates. The shared helper sets the battery, loads the connection and the
 * stored switch, and then checks. That order matters, because the check uses the connection and
 * switch that the load left in the manager.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setUpTextsForTesting } from '../../l10n/l10n-testing';
import { ProviderContainer } from '../core/provider-container';
import { batteryProvider } from './battery-notifier';
import { BatteryAlertManager, type BatteryAlertOwner } from './battery-alert-manager';
import { PreferenceManager } from '../../services/preference-manager';
import { installTestAppRoot } from '../../test-support/test-app-root';

let container: ProviderContainer;
let shown: string[];
let updates: number;
let owner: BatteryAlertOwner & { mounted: boolean };

beforeAll(() => setUpTextsForTesting('en'));

beforeEach(() => {
  installTestAppRoot();
  container = new ProviderContainer();
  shown = [];
  updates = 0;
  owner = {
    container,
    mounted: true,
    showSnackBar: (m) => shown.push(m),
    // Runs the change before counting it, so the manager's field is really set and the count tells
    // whether a load touched the switch.
    update: (change) => {
      change();
      updates++;
    },
  };
});

const ring = (connected: boolean) => ({ isConnectBt: async () => connected });

async function check(level: number, charge: number, connected = true): Promise<BatteryAlertManager> {
  container.read(batteryProvider).updateBattery(level, charge);
  const manager = new BatteryAlertManager(owner, ring(connected));
  await manager.loadBatteryState();
  await manager.checkBatteryAndShowSnackBar();
  return manager;
}

describe('the low-battery alert', () => {
  // The alert covers levels 1 to 20: 21 is just above the limit, and 0 counts as no reading. The
  // last two rows keep a low level and break one other condition each.
  it.each([
    ['15 %', 15, 0, true, true],
    ['20 %', 20, 0, true, true],
    ['1 %', 1, 0, true, true],
    ['21 %', 21, 0, true, false],
    ['0 % (no reading)', 0, 0, true, false],
    ['15 % while charging', 15, 1, true, false],
    ['15 %, ring not connected', 15, 0, false, false],
  ])('%s', async (_, level, charge, connected, due) => {
    const manager = await check(level, charge, connected);
    expect(manager.isAlertShown).toBe(due);
    expect(shown).toEqual(due ? ['Ring battery is low. Please charge it.'] : []);
  });

  it('marks a due alert but shows nothing once the owner has gone', async () => {
    container.read(batteryProvider).updateBattery(10, 0);
    const manager = new BatteryAlertManager(owner, ring(true));
    await manager.loadBatteryState();
    // The owner goes away between the load and the check. A level of 10 is still due, so the flag
    // is set, but the check asks `mounted` before it shows the text.
    owner.mounted = false;
    await manager.checkBatteryAndShowSnackBar();
    expect(manager.isAlertShown).toBe(true);
    expect(shown).toEqual([]);
  });

  it('keeps the switch: turned off, it is stored and the next manager shows nothing', async () => {
    const first = await check(30, 0);
    // With nothing stored, the load leaves the switch at its default of on and doesn't call
    // `update`.
    expect(updates).toBe(0);
    first.toggleBatteryAlert(false);
    expect(first.isBatteryAlertEnabled).toBe(false);
    // The toggle doesn't wait for its save, so the stored value is confirmed here before the next
    // manager loads it.
    await expect(PreferenceManager.instance.loadBatteryState()).resolves.toBe(false);

    const next = await check(10, 0);
    expect(next.isBatteryAlertEnabled).toBe(false);
    expect(next.isAlertShown).toBe(false);
    expect(shown).toEqual([]);
  });
});
