import { ltScope, Lt } from './generated/lt';
import { resetMessageLookupForTesting } from './message-lookup';
import { OtaTextLayer, type OtaTextStore } from './ota-text-layer';

/** An over-the-air store in memory, optionally holding a bundle. */
export class MemoryOtaTextStore implements OtaTextStore {
  constructor(public bundle: string | null = null) {}
  async read(): Promise<string | null> {
    return this.bundle;
  }
  async write(bundle: string): Promise<void> {
    this.bundle = bundle;
  }
}

export const TEST_OTA_PROJECT_ID = 'test-project';

/** Back to the state before start-up: no layer, no lookup, no texts, locale "en_US". */
export function resetTextsForTesting(): void {
  OtaTextLayer.resetForTesting();
  resetMessageLookupForTesting();
  ltScope.resetForTesting();
}

/**
 * Start-up's part for texts, for tests: a fresh over-the-air layer (with the
 * given stored texts, by locale) and a load of the locale.
 */
export async function setUpTextsForTesting(
  locale = 'en',
  otaTexts?: Record<string, Record<string, string>>,
): Promise<Lt> {
  resetTextsForTesting();
  const bundle = otaTexts ? JSON.stringify({ projectId: TEST_OTA_PROJECT_ID, locales: otaTexts }) : null;
  await OtaTextLayer.initialize({ projectId: TEST_OTA_PROJECT_ID, sdkToken: 'test-token', store: new MemoryOtaTextStore(bundle) });
  return Lt.load(locale);
}
