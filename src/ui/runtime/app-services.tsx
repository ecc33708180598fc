import { createContext, useContext } from 'react';
import type { LocalDatabase } from '../../data/local/local-database';
import { sharedLocalDatabase } from '../../data/local/shared-local-database';
import { GlobalManager } from '../../global-manager';
import { PreferenceManager } from '../../services/preference-manager';
import { sharedRecordServices, type SharedRecordServices } from '../../services/shared-record-services';
import { SmartDeviceService } from '../../services/smart-device-service';
import { RootPart } from '../../utils/root-part';

/**
 * What the views reach of the application's services: the parts that the
 * composition root made once. A view asks `useServices()` for them instead
 * of reading the parts' static accessors, so the frame's provider decides
 * which root a tree of views works for.
 */
export interface AppServices {
  /** The gateway to the ring. */
  readonly ring: SmartDeviceService;
  readonly preferences: PreferenceManager;
  /** The region and the backend client. */
  readonly global: GlobalManager;
  /** The local database (opened at its first statement). */
  localDatabase(): LocalDatabase;
  /** The record services over that database, shared with the ring link. */
  records(): SharedRecordServices;
}

/** The services of whatever root is installed, read at each use. */
function installedRootServices(): AppServices {
  return {
    get ring() {
      return SmartDeviceService.instance;
    },
    get preferences() {
      return PreferenceManager.instance;
    },
    get global() {
      return GlobalManager.instance;
    },
    localDatabase: sharedLocalDatabase,
    records: sharedRecordServices,
  };
}

const part = new RootPart<AppServices>(installedRootServices);

/** Only the composition root installs the services; null goes back to the installed parts' own. */
export function installAppServices(services: AppServices | null): void {
  part.install(services);
}

/** The services the composition root installed, for the frame's provider. */
export function installedAppServices(): AppServices {
  return part.get();
}

export const AppServicesContext = createContext<AppServices | null>(null);

/** The services of the frame this view is drawn in. */
export function useServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('No AppFrame above this view');
  return services;
}
