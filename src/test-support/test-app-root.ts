import { createAppRoot, installAppRoot, type AppRoot, type AppRootParts } from '../app-root';
import { memoryBoxStore } from '../platform/box-store';
import { InMemoryDocumentsDirectory } from '../platform/documents-directory';
import { InMemoryPreferenceStore } from '../platform/preference-store';

/** Builds and installs a fresh application root for a test: stores in memory and no permission flow unless given. */
export function installTestAppRoot(parts: AppRootParts = {}): AppRoot {
  return installAppRoot(createAppRoot({ preferenceStore: new InMemoryPreferenceStore(), boxStore: memoryBoxStore(), documents: new InMemoryDocumentsDirectory(), permissionRequest: async () => {}, ...parts }));
}
