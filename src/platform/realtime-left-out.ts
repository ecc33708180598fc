/**
 * Stands in for the backend client's realtime part in the app's build (see
 * vite.config.ts). The app subscribes to no channel, and the client's package
 * has no switch to leave its realtime part out, so the bundle gets this
 * instead: the client can still hand it tokens, and opening a channel fails
 * with a clear error.
 */
export class RealtimeClient {
  constructor(_endpoint: string, _options?: unknown) {}

  setAuth(_token?: string | null): Promise<void> {
    return Promise.resolve();
  }

  channel(name: string): never {
    throw new Error(`Realtime is not part of this build: channel "${name}" cannot be opened`);
  }

  getChannels(): [] {
    return [];
  }

  removeChannel(_channel: unknown): Promise<'ok'> {
    return Promise.resolve('ok');
  }

  removeAllChannels(): Promise<[]> {
    return Promise.resolve([]);
  }
}
