import { useCallback } from 'react';
import { useServices } from '../runtime/app-services';
import { useAppQueryClient, useDataQuery } from '../runtime/queries/use-data-query';
import type { DataKey } from '../runtime/queries/query-client';
import { useSignedInUserId } from '../runtime/session-hooks';

/** The key of the stored ring name, for `userId`'s session. */
function deviceNameKey(userId: string | null): DataKey {
  return [userId, 'deviceName'];
}

/**
 * The ring's name as the settings store keeps it (null when none is
 * stored), shared by my page and the ring settings: each shows its own
 * default in place of none.
 */
export function useDeviceNameQuery() {
  const { preferences } = useServices();
  return useDataQuery({ kind: 'deviceName', failure: 'Loading the ring name failed', load: () => preferences.loadDeviceName() });
}

/** Shows a name at once, before (or instead of) the store's next answer: the name just typed, or the one put back. */
export function useShowDeviceName(): (name: string | null) => void {
  const client = useAppQueryClient();
  const userId = useSignedInUserId();
  return useCallback((name) => client.setQueryData(deviceNameKey(userId), name), [client, userId]);
}

/** The name shown now (undefined before the first answer), read when a page closes with it. */
export function useShownDeviceName(): () => string | null | undefined {
  const client = useAppQueryClient();
  const userId = useSignedInUserId();
  return useCallback(() => client.getQueryData<string | null>(deviceNameKey(userId)), [client, userId]);
}
