import { useServices } from '../runtime/app-services';
import { useDataQuery } from '../runtime/queries/use-data-query';
import { useQueryAnswer, type QueryAnswer } from '../runtime/queries/use-query-answer';

/**
 * The ring's name as the settings store keeps it (null when none is
 * stored), shared by my page and the ring settings: each shows its own
 * default in place of none.
 */
export function useDeviceNameQuery() {
  const { preferences } = useServices();
  return useDataQuery({ kind: 'deviceName', failure: 'Loading the ring name failed', load: () => preferences.loadDeviceName() });
}

/** The shown name: read when a page closes with it, and shown at once when just typed or put back. */
export function useDeviceNameAnswer(): QueryAnswer<string | null> {
  return useQueryAnswer<string | null>('deviceName');
}
