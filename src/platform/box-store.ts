import { AppLogger } from '../utils/app-logger';
import { RootPart } from '../utils/root-part';

/** A value a box keeps: what JSON can carry. */
export type BoxValue = string | number | boolean | null | BoxValue[] | { [key: string]: BoxValue };

/** One named key-value box: reads are synchronous from memory, writes finish when stored. */
export interface Box {
  readonly name: string;
  readonly isOpen: boolean;
  get(key: string): BoxValue | null;
  put(key: string, value: BoxValue): Promise<void>;
  close(): Promise<void>;
}

/** The store of boxes; opening a box that is open already answers that same box. */
export interface BoxStore {
  openBox(name: string): Promise<Box>;
}

/** The part of the browser's `Storage` the box store uses; tests pass a map-backed one. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

class StorageBox implements Box {
  private open = true;

  constructor(
    readonly name: string,
    private readonly values: Map<string, BoxValue>,
    private readonly storage: KeyValueStorage,
    private readonly prefix: string,
    private readonly onClose: () => void,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  get(key: string): BoxValue | null {
    this.checkOpen();
    return this.values.get(key) ?? null;
  }

  async put(key: string, value: BoxValue): Promise<void> {
    this.checkOpen();
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
    this.values.set(key, value);
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.onClose();
  }

  private checkOpen(): void {
    if (!this.open) throw new Error(`Box "${this.name}" is closed`);
  }
}

/**
 * Boxes over browser storage: each box keeps its entries under
 * "box.<name>." and reads them all into memory when opened. A stored entry
 * that cannot be read counts as unset and is logged.
 */
export class BrowserBoxStore implements BoxStore {
  private readonly open = new Map<string, StorageBox>();

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly prefix = 'box.',
  ) {}

  async openBox(name: string): Promise<Box> {
    if (!/^[A-Za-z0-9_-]+$/.test(name)) throw new Error(`Not a box name: "${name}"`);
    const existing = this.open.get(name);
    if (existing?.isOpen) return existing;
    const prefix = `${this.prefix}${name}.`;
    const values = new Map<string, BoxValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (!k?.startsWith(prefix)) continue;
      const raw = this.storage.getItem(k);
      if (raw === null) continue;
      try {
        values.set(k.slice(prefix.length), JSON.parse(raw) as BoxValue);
      } catch {
        AppLogger.error(`Box "${name}" entry "${k.slice(prefix.length)}" could not be read; treated as unset.`);
      }
    }
    const box = new StorageBox(name, values, this.storage, prefix, () => this.open.delete(name));
    this.open.set(name, box);
    return box;
  }
}

/** Browser-like storage kept in memory: for tests, and where the browser gives none. */
export class MemoryKeyValueStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** Browser storage when there is one, else memory. */
export function browserBoxStore(): BoxStore {
  return new BrowserBoxStore(typeof localStorage !== 'undefined' ? localStorage : new MemoryKeyValueStorage());
}

/** A box store that keeps its boxes in memory only. */
export function memoryBoxStore(): BoxStore {
  return new BrowserBoxStore(new MemoryKeyValueStorage());
}

const part = new RootPart(browserBoxStore);

/** The application root's box store. */
export function getBoxStore(): BoxStore {
  return part.get();
}

/** The composition root's own (null: back to the browser's). */
export function installBoxStore(store: BoxStore | null): void {
  part.install(store);
}
