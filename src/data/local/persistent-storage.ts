import { AppLogger } from '../../utils/app-logger';

type PersistableStorage = Pick<StorageManager, 'persist' | 'persisted'>;

let request: Promise<boolean> | undefined;

/**
 * Asks the browser, once per page, to keep this origin's storage (and with it
 * the database file) under storage pressure instead of evicting it. The answer
 * is logged; a refusal changes nothing else. Answers whether storage is
 * persistent.
 */
export function requestPersistentStorage(storage: PersistableStorage | undefined = globalThis.navigator?.storage): Promise<boolean> {
  request ??= ask(storage);
  return request;
}

async function ask(storage: PersistableStorage | undefined): Promise<boolean> {
  if (typeof storage?.persist !== 'function') {
    AppLogger.info('Persistent storage cannot be requested here: the browser may clear the local records under storage pressure');
    return false;
  }
  try {
    if (await storage.persisted?.()) {
      AppLogger.info('Persistent storage: already granted');
      return true;
    }
    const granted = await storage.persist();
    AppLogger.info(
      granted ? 'Persistent storage: granted' : 'Persistent storage: refused; the browser may clear the local records under storage pressure',
    );
    return granted;
  } catch (error) {
    AppLogger.error(`Persistent storage request failed: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

/** For tests: the next call asks again. */
export function resetPersistentStorageRequestForTesting(): void {
  request = undefined;
}
