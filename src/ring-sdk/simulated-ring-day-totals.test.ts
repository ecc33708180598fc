/*
 * Runs the simulated ring and the application's device service against each other over one channel
 * binding and a hand-moved clock, and compares two totals that must agree in steps, calories and
 * metres. One is the state that the ring's live counts leave in the provider; the other is summed
 * from the step rows a download puts in an in-memory database. Each test starts both sides at a
 * fixed time, pairs them, then changes the day by walking, waiting, resetting or losing the link.
 * Results arrive through queued calls, so the clock is advanced or flushed before they are read.
 */
import { endOfDay, startOfDay } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { uninstallAppRoot } from '../app-root';
import { LocalRepositories } from '../data/local/local-repositories';
import { openInMemoryLocalDatabase } from '../data/local/open-local-database';
import { ChannelBinding } from '../platform/method-channel';
import { SmartDeviceService } from '../services/smart-device-service';
import { NotifierScope } from '../states/core/change-notifier';
import { ProviderContainer } from '../states/core/provider-container';
import { activityDataProvider } from '../states/data/activity-data-provider';
import { installTestAppRoot } from '../test-support/test-app-root';
import { ManualRingClock } from './ring-clock';
import { SIMULATED_RING_TIMING as T } from './simulated-ring';
import { startRingSdk, type RunningRingSdk } from './start-ring-sdk';

/*
 * The ring's live counts of the day against its own day records, as the
 * application sees both: the strip's state from "onGetCurSportData", and
 * the day's step rows that a download stored.
 */

let sdk: RunningRingSdk;
let clock: ManualRingClock;
let repos: LocalRepositories;
let container: ProviderContainer;

/**
 * Both sides get the same binding, so their channels meet, and the database is given the ring's
 * clock, so the two go by the same day.
 */
async function startAt(now: Date): Promise<void> {
  const binding = new ChannelBinding();
  clock = new ManualRingClock(now);
  sdk = startRingSdk({ binding, clock, seed: 5 });
  repos = new LocalRepositories(openInMemoryLocalDatabase(() => new Date(clock.now())));
  installTestAppRoot({ channels: binding, localDatabase: repos.db, logSink: () => {} });
  container = new ProviderContainer();
  await repos.db.schemaVersion();
  SmartDeviceService.initialize({ mounted: true, notifiers: new NotifierScope(), container }, container);
}

// Detaching comes first so that the ring passes on no further calls; the flush then lets queued
// work finish before the database closes.
afterEach(async () => {
  sdk.plugin.detach();
  uninstallAppRoot();
  await clock.flush();
  await repos.db.close();
});

const live = () => {
  const { step, cal, distance } = container.read(activityDataProvider).state;
  return { step, cal, distance };
};

/** Downloads today's kind-1 records, as a sync's first step does, and answers the stored day's totals. */
async function storedToday(): Promise<{ step: number; cal: number; distance: number }> {
  await SmartDeviceService.instance.getDataByDay(1, 0);
  await clock.advance(1000);
  // The plugin passes the ring's calls on one at a time, each waiting for the reply before it, and
  // storing rows is asynchronous too, so one flush need not reach the end of the chain.
  for (let i = 0; i < 5; i++) await clock.flush();
  const now = new Date(clock.now());
  const rows = await repos.step.getStepsByDateRange(startOfDay(now), endOfDay(now));
  return rows.reduce((t, r) => ({ step: t.step + r.stepCount, cal: t.cal + (r.calories ?? 0), distance: t.distance + (r.distance ?? 0) }), { step: 0, cal: 0, distance: 0 });
}

async function pair(): Promise<void> {
  await SmartDeviceService.instance.connectBt(sdk.ring.name, sdk.ring.address);
  await clock.advance(T.connectMs);
  expect(sdk.ring.connected).toBe(true);
}

describe('the live counts of the day', () => {
  beforeEach(() => startAt(new Date(2025, 2, 14, 14, 10, 0)));

  it('come with the link, equal to the stored day, and move on with a walk and with the day', async () => {
    expect(live()).toEqual({ step: 0, cal: 0, distance: 0 });
    await pair();
    const first = live();
    expect(first.step).toBeGreaterThan(1000);
    expect(await storedToday()).toEqual(first);

    sdk.ring.walk(250);
    await clock.flush();
    expect(live().step).toBe(first.step + 250);
    expect(await storedToday()).toEqual(live());

    // A new step slot begins: asked again, the counts take it in as the download does.
    await clock.advance(30 * 60_000);
    // The wait from 14:10 crosses 14:30, where a slot of 40 to 900 seeded steps begins, so the
    // count must exceed the walk's 250 alone.
    await SmartDeviceService.instance.getCurSportData();
    await clock.flush();
    expect(live().step).toBeGreaterThan(first.step + 250);
    expect(await storedToday()).toEqual(live());
  });

  it('after a factory reset in the middle of a step slot, count only the steps walked since, in that slot', async () => {
    await pair();
    await SmartDeviceService.instance.setDeviceMode(4);
    await clock.advance(T.restartMs);
    expect(sdk.ring.connected).toBe(true);
    expect(live()).toEqual({ step: 0, cal: 0, distance: 0 });
    sdk.ring.walk(50);
    await clock.flush();
    // 50 steps make 39 metres here, while 30 make 23 at midnight: not in proportion, so a day's
    // totals must be added slot by slot, as `stepTotals` does, and not worked out from its step
    // count.
    expect(live()).toEqual({ step: 50, cal: 2, distance: 39 });
    // The slot began at 14:00, before the reset, so its seeded count is left out and
    // `withWalkedSteps` puts the slot back with the 50 walked steps alone.
    expect(sdk.ring.heldRecords(1, 0).filter((r) => r.type === 1)).toEqual([{ type: 1, time: new Date(2025, 2, 14, 14, 0, 0), step: 50, heartrate: 0 }]);
    expect(await storedToday()).toEqual(live());
  });

  it('keep the steps walked while out of reach, in the records as in the counts', async () => {
    await pair();
    const before = live().step;
    sdk.ring.disconnect();
    sdk.ring.walk(40);
    sdk.ring.reconnect();
    await clock.flush();
    // No time passes after pairing, so no new slot can add to the 40.
    expect(live().step).toBe(before + 40);
    expect(await storedToday()).toEqual(live());
  });
});

describe('at midnight', () => {
  beforeEach(() => startAt(new Date(2025, 2, 14, 23, 50, 0)));

  it('start again with the new day, while the steps walked before it stay in the day before', async () => {
    await pair();
    const lateSlot = () => sdk.ring.heldRecords(1, 0).find((r) => r.type === 1 && r.time.getHours() === 23 && r.time.getMinutes() === 30)!;
    // With the default sampling, hour 23 counts as asleep, so the slot's own count is 0 and it
    // reads 120 after the walk.
    const seeded = lateSlot().step;
    sdk.ring.walk(120);
    await clock.flush();
    expect(lateSlot().step).toBe(seeded + 120);
    expect(await storedToday()).toEqual(live());

    // This moves the day on to about 00:05. The slots since midnight hold no seeded steps, so the
    // live count is the 30 walked now, and the 23:30 slot is found one day back.
    await clock.advance(15 * 60_000);
    sdk.ring.walk(30);
    await clock.flush();
    expect(live()).toEqual({ step: 30, cal: 1, distance: 23 });
    expect(await storedToday()).toEqual(live());
    expect(sdk.ring.heldRecords(1, 1).find((r) => r.type === 1 && r.time.getHours() === 23 && r.time.getMinutes() === 30)?.step).toBe(seeded + 120);
  });
});
