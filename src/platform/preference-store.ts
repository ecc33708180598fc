import { AppLogger } from '../utils/app-logger';
import { RootPart } from '../utils/root-part';

/** A value the preference store keeps. */
export type PreferenceValue = string | boolean | number | string[];

/**
 * The platform's asynchronous key-value preference store. A read answers the
 * last value written in this process, also while that write is still being
 * persisted.
 */
export interface PreferenceStore {
  get(key: string): Promise<PreferenceValue | null>;
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  getNumber(key: string): Promise<number | null>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every stored key. */
  keys(): Promise<string[]>;
}

function isPreferenceValue(v: unknown): v is PreferenceValue {
  return (
    typeof v === 'string' ||
    typeof v === 'boolean' ||
    (typeof v === 'number' && Number.isFinite(v)) ||
    (Array.isArray(v) && v.every((e) => typeof e === 'string'))
  );
}

abstract class BasePreferenceStore implements PreferenceStore {
  abstract get(key: string): Promise<PreferenceValue | null>;
  abstract set(key: string, value: PreferenceValue): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract keys(): Promise<string[]>;

  private async typed<T>(key: string, test: (v: PreferenceValue) => v is PreferenceValue & T, kind: string): Promise<T | null> {
    const v = await this.get(key);
    if (v === null) return null;
    if (test(v)) return v as T;
    AppLogger.error(`Preference "${key}" is not a ${kind}; treated as unset.`);
    return null;
  }
  getString(key: string): Promise<string | null> {
    return this.typed<string>(key, (v): v is string => typeof v === 'string', 'text');
  }
  getBool(key: string): Promise<boolean | null> {
    return this.typed<boolean>(key, (v): v is boolean => typeof v === 'boolean', 'truth value');
  }
  getNumber(key: string): Promise<number | null> {
    return this.typed<number>(key, (v): v is number => typeof v === 'number', 'number');
  }
}

/** Kept in memory only: for tests, and where browser storage is unavailable. */
export class InMemoryPreferenceStore extends BasePreferenceStore {
  private readonly values = new Map<string, PreferenceValue>();
  async get(key: string): Promise<PreferenceValue | null> {
    const v = this.values.get(key);
    return v === undefined ? null : Array.isArray(v) ? [...v] : v;
  }
  async set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, Array.isArray(value) ? [...value] : value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}

/** Over browser storage; each value is kept as JSON under a prefix. */
export class BrowserPreferenceStore extends BasePreferenceStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = 'prefs.',
  ) {
    super();
  }
  async get(key: string): Promise<PreferenceValue | null> {
    const raw = this.storage.getItem(this.prefix + key);
    if (raw === null) return null;
    try {
      const v: unknown = JSON.parse(raw);
      if (isPreferenceValue(v)) return v;
    } catch {
      // fall through
    }
    AppLogger.error(`Preference "${key}" could not be read; treated as unset.`);
    return null;
  }
  async set(key: string, value: PreferenceValue): Promise<void> {
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
  async keys(): Promise<string[]> {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(this.prefix)) out.push(k.slice(this.prefix.length));
    }
    return out;
  }
}

/** Browser storage when there is one, else memory. */
export function browserPreferenceStore(): PreferenceStore {
  return typeof localStorage !== 'undefined' ? new BrowserPreferenceStore(localStorage) : new InMemoryPreferenceStore();
}

const part = new RootPart(browserPreferenceStore);

/** The application root's preference store. */
export function getPreferenceStore(): PreferenceStore {
  return part.get();
}

/** The composition root's own (null: back to the browser's). */
export function installPreferenceStore(store: PreferenceStore | null): void {
  part.install(store);
}
