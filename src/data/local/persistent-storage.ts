import { AppLogger } from '../../utils/app-logger';
import { errorText } from '../../utils/redact-secrets';
import { RootPart } from '../../utils/root-part';

type PersistableStorage = Pick<StorageManager, 'persist' | 'persisted'>;

/** The one request of an application run: asked at most once, its answer kept. */
export class PersistentStorageRequest {
  #answer: Promise<boolean> | undefined;

  ask(storage: PersistableStorage | undefined): Promise<boolean> {
    this.#answer ??= askBrowser(storage);
    return this.#answer;
  }
}

const part = new RootPart(() => new PersistentStorageRequest());

/** Only the composition root installs the run's request; null goes back to a default one. */
export function installPersistentStorageRequest(request: PersistentStorageRequest | null): void {
  part.install(request);
}

/**
 * Asks the browser, once per run, to keep this origin's storage (and with it
 * the database file) under storage pressure instead of evicting it. The answer
 * is logged; a refusal changes nothing else. Answers whether storage is
 * persistent.
 */
export function requestPersistentStorage(storage: PersistableStorage | undefined = globalThis.navigator?.storage): Promise<boolean> {
  return part.get().ask(storage);
}

async function askBrowser(storage: PersistableStorage | undefined): Promise<boolean> {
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
    AppLogger.error(`Persistent storage request failed: ${errorText(error)}`);
    return false;
  }
}
