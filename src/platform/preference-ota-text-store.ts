import type { OtaTextStore } from '../l10n/ota-text-layer';
import type { PreferenceStore } from './preference-store';

const OTA_TEXTS_PREFERENCE_KEY = 'otaTextBundle';

/** The over-the-air text bundle kept in the platform's preference store. */
export class PreferenceOtaTextStore implements OtaTextStore {
  constructor(private readonly store: PreferenceStore) {}
  read(): Promise<string | null> {
    return this.store.getString(OTA_TEXTS_PREFERENCE_KEY);
  }
  write(bundle: string): Promise<void> {
    return this.store.set(OTA_TEXTS_PREFERENCE_KEY, bundle);
  }
}
