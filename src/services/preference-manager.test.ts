/*
 * Exercises the settings manager against a real browser-style store laid over an in-memory
 * storage, so both the manager's parsing and the store's handling of raw text are covered. Before
 * each test a new storage and application root are installed, and the manager is then reached
 * through its static instance. Tests plant bad values at two depths: through the store for texts
 * the manager must parse, and directly in the storage, under the "prefs." prefix, for values the
 * store must reject.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserPreferenceStore, type PreferenceStore } from '../platform/preference-store';
import { installTestAppRoot } from '../test-support/test-app-root';
import { installLogSink, type LogLevel } from '../utils/app-logger';
import { logInto } from '../test-support/log-capture';
import { DEFAULT_CARD_ORDER, PreferenceManager } from './preference-manager';

/**
 * Stands in for the browser's storage; a missing key must give null rather than undefined, as the
 * Storage interface demands.
 */
class MemoryStorage implements Storage {
  private m = new Map<string, string>();
  get length() {
    return this.m.size;
  }
  clear() {
    this.m.clear();
  }
  getItem(k: string) {
    return this.m.get(k) ?? null;
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  setItem(k: string, v: string) {
    this.m.set(k, v);
  }
}

describe('PreferenceManager', () => {
  let storage: MemoryStorage;
  let store: PreferenceStore;
  // A function, not a constant: the instance is looked up at each use, after the setup has
  // installed that test's root. A constant would be evaluated while the tests are still being
  // collected.
  const prefs = () => PreferenceManager.instance;
  beforeEach(() => {
    storage = new MemoryStorage();
    store = installTestAppRoot({ preferenceStore: new BrowserPreferenceStore(storage, 'prefs.') }).preferenceStore;
  });

  // For the battery flag null differs from false, so a caller can tell "never chosen" from
  // "switched off".
  it('answers null for every key never written', async () => {
    expect(await prefs().loadAppRegistrationCode()).toBeNull();
    expect(await prefs().getLastSyncDate()).toBeNull();
    expect(await prefs().getCardOrder()).toBeNull();
    expect(await prefs().loadDeviceName()).toBeNull();
    expect(await prefs().loadBatteryState()).toBeNull();
  });

  it('round-trips every setting, reading back a write not waited for', async () => {
    // The save methods for region, device name and battery state resolve without waiting for the
    // store, so awaiting them would prove nothing about the write. The read that follows at once
    // must still see the new value.
    void prefs().saveAppRegistrationCode('JP');
    expect(await prefs().loadAppRegistrationCode()).toBe('JP');
    void prefs().saveDeviceName('R02_AB12');
    expect(await prefs().loadDeviceName()).toBe('R02_AB12');
    void prefs().saveBatteryState(false);
    expect(await prefs().loadBatteryState()).toBe(false);
    const order = [
      { cardName: 'sleep', enabled: true },
      { cardName: 'activity', enabled: false },
    ];
    await prefs().setCardOrder(order);
    expect(await prefs().getCardOrder()).toEqual(order);
    // An empty list is a stored order of its own and must not turn into null, which means unset.
    await prefs().setCardOrder([]);
    expect(await prefs().getCardOrder()).toEqual([]);
  });

  it('stores the last sync as local ISO text with three fraction digits', async () => {
    // Months count from zero, so 2 is March.
    const when = new Date(2025, 2, 14, 9, 26, 53, 589);
    await prefs().setLastSyncDate(when);
    expect(await store.getString('lastSyncDate')).toBe('2025-03-14T09:26:53.589');
    expect((await prefs().getLastSyncDate())?.getTime()).toBe(when.getTime());
    // Six fraction digits are accepted too and cut to milliseconds: .589793 reads as 589, the same
    // instant as before.
    await store.set('lastSyncDate', '2025-03-14T09:26:53.589793');
    expect((await prefs().getLastSyncDate())?.getTime()).toBe(when.getTime());
  });

  // 30 February has the right shape but is no real day; it must give null instead of rolling over
  // into March.
  it.each([
    ['lastSyncDate', 'yesterday', () => prefs().getLastSyncDate()],
    ['lastSyncDate', '2025-02-30T10:00:00.000', () => prefs().getLastSyncDate()],
    ['cardOrder', '{"cardName":"sleep"}', () => prefs().getCardOrder()],
    ['cardOrder', '[not json', () => prefs().getCardOrder()],
  ])('reads a corrupt %s (%s) as unset', async (key, text, read) => {
    await store.set(key, text);
    await expect(read()).resolves.toBeNull();
  });

  describe('the card order', () => {
    const card = (cardName: string, enabled = true) => ({ cardName, enabled });
    // The last column counts error lines. The malformed case has three: a numeric name, a text
    // "yes" for enabled, and a null entry. A repeated name is dropped without a log line, and its
    // first entry wins, so "stress" stays enabled.
    it.each([
      ['absent', null, null, 0],
      ['not a list', '{"cardName":"sleep","enabled":true}', null, 1],
      ['not JSON', '[{"cardName"', null, 1],
      ['a malformed entry between good ones', '[{"cardName":"sleep","enabled":true},{"cardName":1,"enabled":true},{"cardName":"stress","enabled":"yes"},null,{"cardName":"activity","enabled":false}]', [card('sleep'), card('activity', false)], 3],
      ['a name listed twice', '[{"cardName":"stress","enabled":true},{"cardName":"sleep","enabled":true},{"cardName":"stress","enabled":false}]', [card('stress'), card('sleep')], 0],
      ['unknown and disabled names, kept for the screen to judge', '[{"cardName":"weather","enabled":true},{"cardName":"sleep","enabled":false}]', [card('weather'), card('sleep', false)], 0],
    ])('%s', async (_, text, expected, errors) => {
      if (text !== null) await store.set('cardOrder', text);
      const logged: { level: LogLevel; text: string }[] = [];
      installLogSink(logInto(logged));
      // The sink is removed even when an expectation fails, so later tests do not log into this
      // list.
      try {
        expect(await prefs().getCardOrder()).toEqual(expected);
      } finally {
        installLogSink(null);
      }
      expect(logged.filter((l) => l.level === 'error')).toHaveLength(errors);
    });

    it('answers null (the default order) when the store cannot be read, and logs it', async () => {
      // Reading the card order calls only getString on the store, so overriding that one method is
      // enough to make the read fail.
      const failing: PreferenceStore = { ...store, getString: () => Promise.reject(new Error('storage gone')) };
      installTestAppRoot({ preferenceStore: failing });
      const logged: { level: LogLevel; text: string }[] = [];
      installLogSink(logInto(logged));
      try {
        await expect(prefs().getCardOrder()).resolves.toBeNull();
      } finally {
        installLogSink(null);
      }
      expect(logged.map((l) => l.text).join('\n')).toContain('storage gone');
    });

    it('keeps extra fields of an entry and offers the six cards, all on, as the default', async () => {
      await store.set('cardOrder', '[{"cardName":"sleep","enabled":true,"pinned":1}]');
      // Entries are copied whole after the check of their two required fields, which is why
      // "pinned" survives.
      expect(await prefs().getCardOrder()).toEqual([{ cardName: 'sleep', enabled: true, pinned: 1 }]);
      expect(DEFAULT_CARD_ORDER.map((c) => `${c.cardName}:${c.enabled}`)).toEqual(['activity:true', 'sleep:true', 'heart_rate:true', 'exercise_record:true', 'blood_oxygen:true', 'stress:true']);
    });
  });

  it('treats a hand-edited raw browser value as unset', async () => {
    storage.setItem('prefs.batteryAlertEnabled', '{oops');
    expect(await prefs().loadBatteryState()).toBeNull();
    // 42 is valid JSON but a number, not a text. The manager hands on the store's answer
    // unchanged, so the null already comes from the store.
    storage.setItem('prefs.appRegistrationCode', '42');
    expect(await prefs().loadAppRegistrationCode()).toBeNull();
  });
});
