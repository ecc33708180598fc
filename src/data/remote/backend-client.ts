import type { SupabaseClient } from '@supabase/supabase-js';
import { RootPart } from '../../utils/root-part';
import type { Database } from './database-types';

/** The backend client, typed by the schema that the migrations make. */
export type BackendClient = SupabaseClient<Database>;

/** Reading the backend client before `loadSupabase` has initialised it. */
export class BackendNotInitializedError extends Error {
  constructor() {
    super('Supabase has not been initialized. Call GlobalManager.loadSupabase first.');
    this.name = 'BackendNotInitializedError';
  }
}

/**
 * Where the application root keeps its one backend client, once start-up has
 * made it (`GlobalManager.loadSupabase`). The repositories and services below
 * the manager read the client here.
 */
export class BackendClientSlot {
  #client: BackendClient | null = null;

  get isLoaded(): boolean {
    return this.#client !== null;
  }

  get client(): BackendClient {
    if (!this.#client) throw new BackendNotInitializedError();
    return this.#client;
  }

  /** Only the first client counts: the backend is started once per root. */
  fill(client: BackendClient): void {
    this.#client ??= client;
  }

  /** Stops the client's background work (a root being replaced). */
  async close(): Promise<void> {
    const client = this.#client;
    if (!client) return;
    await client.auth.stopAutoRefresh();
    await client.removeAllChannels();
  }
}

const part = new RootPart(() => new BackendClientSlot());

/** The application root's backend client; fails before start-up has made it. */
export function backendClient(): BackendClient {
  return part.get().client;
}

export function backendClientSlot(): BackendClientSlot {
  return part.get();
}

/** The composition root's own (null: back to an empty slot). */
export function installBackendClientSlot(slot: BackendClientSlot | null): void {
  part.install(slot);
}

/** One value per backend client (a repository over it): a new root's client gets its own. */
export function perBackendClient<T>(make: (client: BackendClient) => T): () => T {
  const made = new WeakMap<BackendClient, T>();
  return () => {
    const client = backendClient();
    let value = made.get(client);
    if (value === undefined) made.set(client, (value = make(client)));
    return value;
  };
}
