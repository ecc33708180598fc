import { getPreferenceStore, type PreferenceStore } from '../platform/preference-store';
import { AppLogger } from '../utils/app-logger';
import { parseLocalIsoString, toLocalIsoString } from '../utils/local-date-time';
import { RootPart } from '../utils/root-part';

export type CardOrderEntry = { cardName: string; enabled: boolean } & Record<string, unknown>;

/** The cards, all on, when no order is stored. */
export const DEFAULT_CARD_ORDER: readonly CardOrderEntry[] = Object.freeze(
  ['activity', 'sleep', 'heart_rate', 'exercise_record', 'blood_oxygen', 'stress'].map((cardName) => Object.freeze({ cardName, enabled: true })),
);

function isCardOrderEntry(value: unknown): value is CardOrderEntry {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.cardName === 'string' && typeof entry.enabled === 'boolean';
}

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

  /**
   * The stored card order, or null when unset, not a JSON list, or not
   * readable (each logged). An entry without a text `cardName` or a
   * truth-valued `enabled` is skipped and logged, the entries after it
   * stay; a name listed again shows only at its first place.
   */
  async getCardOrder(): Promise<CardOrderEntry[] | null> {
    let text: string | null;
    try {
      text = await this.store.getString(KEY_CARD_ORDER);
    } catch (error) {
      AppLogger.error(`Failed to read "${KEY_CARD_ORDER}": ${String(error)}; the default order is shown.`);
      return null;
    }
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    if (!Array.isArray(value)) {
      AppLogger.error(`Stored "${KEY_CARD_ORDER}" is not a list of cards; treated as unset.`);
      return null;
    }
    const order: CardOrderEntry[] = [];
    const seen = new Set<string>();
    value.forEach((entry: unknown, i) => {
      if (!isCardOrderEntry(entry)) {
        AppLogger.error(`Stored "${KEY_CARD_ORDER}" entry ${i} is not a card (a text "cardName" and a truth-valued "enabled"); skipped.`);
        return;
      }
      if (seen.has(entry.cardName)) return;
      seen.add(entry.cardName);
      order.push({ ...entry });
    });
    return order;
  }

  async saveDeviceName(name: string): Promise<void> {
    fireAndLog(this.store.set(KEY_DEVICE_NAME, name), KEY_DEVICE_NAME);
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
