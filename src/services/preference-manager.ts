import { getPreferenceStore, type PreferenceStore } from '../platform/preference-store';
import { AppLogger } from '../utils/app-logger';
import { parseLocalIsoString, toLocalIsoString } from '../utils/local-date-time';
import { RootPart } from '../utils/root-part';

export type CardOrderEntry = { cardName: string; enabled: boolean } & Record<string, unknown>;

const KEY_REGION = 'appRegistrationCode';
const KEY_LAST_SYNC = 'lastSyncDate';
const KEY_CARD_ORDER = 'cardOrder';
const KEY_DEVICE_NAME = 'myDeviceName';
const KEY_BATTERY_ALERT = 'batteryAlertEnabled';

/** Writes that the caller does not wait for: their failure is logged, never left unhandled. */
function fireAndLog(write: Promise<void>, key: string): void {
  write.catch((error: unknown) => AppLogger.error(`Failed to store preference "${key}": ${String(error)}`));
}

const part = new RootPart(() => new PreferenceManager(getPreferenceStore));

/** The one access point of the application's small settings. */
export class PreferenceManager {
  /** The application root's settings. */
  static get instance(): PreferenceManager {
    return part.get();
  }

  /** The composition root's own (null: back to the default). */
  static install(manager: PreferenceManager | null): void {
    part.install(manager);
  }

  constructor(private readonly storeOf: () => PreferenceStore) {}

  private get store(): PreferenceStore {
    return this.storeOf();
  }

  async saveAppRegistrationCode(code: string): Promise<void> {
    fireAndLog(this.store.set(KEY_REGION, code), KEY_REGION);
  }

  loadAppRegistrationCode(): Promise<string | null> {
    return this.store.getString(KEY_REGION);
  }

  async setLastSyncDate(date: Date): Promise<void> {
    await this.store.set(KEY_LAST_SYNC, toLocalIsoString(date));
  }

  /** The stored time, or null when unset or unreadable (an unreadable text is logged). */
  async getLastSyncDate(): Promise<Date | null> {
    const text = await this.store.getString(KEY_LAST_SYNC);
    if (text === null) return null;
    const date = parseLocalIsoString(text);
    if (!date) AppLogger.error(`Stored "${KEY_LAST_SYNC}" is not a date-time; treated as unset.`);
    return date;
  }

  async setCardOrder(order: readonly CardOrderEntry[]): Promise<void> {
    await this.store.set(KEY_CARD_ORDER, JSON.stringify(order));
  }

  /** The stored card order, or null when unset or not a JSON array of card objects (logged). */
  async getCardOrder(): Promise<CardOrderEntry[] | null> {
    const text = await this.store.getString(KEY_CARD_ORDER);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      if (
        Array.isArray(value) &&
        value.every(
          (e) =>
            typeof e === 'object' &&
            e !== null &&
            !Array.isArray(e) &&
            typeof (e as Record<string, unknown>).cardName === 'string' &&
            typeof (e as Record<string, unknown>).enabled === 'boolean',
        )
      ) {
        return value.map((e) => ({ ...(e as CardOrderEntry) }));
      }
    } catch {
      // reported below
    }
    AppLogger.error(`Stored "${KEY_CARD_ORDER}" is not a list of cards; treated as unset.`);
    return null;
  }

  async saveDeviceName(name: string): Promise<void> {
    fireAndLog(this.store.set(KEY_DEVICE_NAME, name), KEY_DEVICE_NAME);
  }

  /** Back to no stored name (a rename the ring refused, when none was stored before). */
  async clearDeviceName(): Promise<void> {
    fireAndLog(this.store.remove(KEY_DEVICE_NAME), KEY_DEVICE_NAME);
  }

  loadDeviceName(): Promise<string | null> {
    return this.store.getString(KEY_DEVICE_NAME);
  }

  async saveBatteryState(enabled: boolean): Promise<void> {
    fireAndLog(this.store.set(KEY_BATTERY_ALERT, enabled), KEY_BATTERY_ALERT);
  }

  loadBatteryState(): Promise<boolean | null> {
    return this.store.getBool(KEY_BATTERY_ALERT);
  }
}
