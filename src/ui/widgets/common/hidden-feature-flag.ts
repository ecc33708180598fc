import { getPreferenceStore } from '../../../platform/preference-store';

/** The preference that switches the hidden views of the home and blood-oxygen screens. */
export const HIDDEN_FEATURE_KEY = 'easterEggActive';

export async function readHiddenFeatureFlag(): Promise<boolean> {
  return (await getPreferenceStore().getBool(HIDDEN_FEATURE_KEY)) ?? false;
}

/** Stores the negation of the stored flag (absent counts as false) and answers the new value once written. */
export async function toggleHiddenFeatureFlag(): Promise<boolean> {
  const next = !(await readHiddenFeatureFlag());
  await getPreferenceStore().set(HIDDEN_FEATURE_KEY, next);
  return next;
}
