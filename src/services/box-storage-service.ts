import { getBoxStore, type Box, type BoxStore, type BoxValue } from '../platform/box-store';

/** The box of the frame's own settings (selected tab, theme mode). */
export const PREFS_BOX = 'prefs';

/** The frame's small store: open it once, then read synchronously and write asynchronously. */
export interface StorageService {
  initialize(): Promise<void>;
  get(key: string): BoxValue | null;
  set(key: string, value: BoxValue): Promise<void>;
}

export class StorageNotInitializedError extends Error {
  constructor() {
    super('Storage box is not initialized');
    this.name = 'StorageNotInitializedError';
  }
}

/**
 * The box "prefs" of the box store. Several instances share the one open
 * box, but each may use it only after its own `initialize` has finished.
 */
export class MobileStorage implements StorageService {
  private box: Box | null = null;

  constructor(private readonly store: BoxStore = getBoxStore()) {}

  async initialize(): Promise<void> {
    if (this.box?.isOpen) return;
    this.box = await this.store.openBox(PREFS_BOX);
  }

  get(key: string): BoxValue | null {
    return this.openBox().get(key);
  }

  async set(key: string, value: BoxValue): Promise<void> {
    await this.openBox().put(key, value);
  }

  private openBox(): Box {
    if (!this.box?.isOpen) throw new StorageNotInitializedError();
    return this.box;
  }
}

export const StorageServiceFactory = {
  create(): StorageService {
    return new MobileStorage();
  },
};
