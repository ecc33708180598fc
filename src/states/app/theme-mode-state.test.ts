/*
 * Checks how a stored theme mode becomes the state's value and how the unit choice behaves across
 * containers. Theme cases put a raw value on an in-memory disk, open it through the real box
 * storage and read where the state settles. Loading is tried by a direct initialize and through
 * the provider, which starts it without waiting; a store that fails to open must end in system
 * with a logged line.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StorageService } from '../../services/box-storage-service';
import { MobileStorage } from '../../services/box-storage-service';
import { BrowserBoxStore, MemoryKeyValueStorage } from '../../platform/box-store';
import { uninstallAppRoot } from '../../app-root';
import { logInto } from '../../test-support/log-capture';
import { installTestAppRoot } from '../../test-support/test-app-root';
import type { LogLevel } from '../../utils/app-logger';
import { ProviderContainer, overrideProvider } from '../core/provider-container';
import { storageServiceProvider, themeProvider, ThemeModeState } from './theme-mode-state';
import { unitStateProvider, isMetric } from './unit-state-notifier';

/**
 * The value is written as JSON under the key the box reads, before the store opens. Without an
 * argument nothing is written, so the state takes its default.
 */
async function storageWith(themeMode?: unknown): Promise<StorageService> {
  const disk = new MemoryKeyValueStorage();
  if (themeMode !== undefined) disk.setItem('box.prefs.themeMode', JSON.stringify(themeMode));
  return new MobileStorage(new BrowserBoxStore(disk));
}

describe('ThemeModeState', () => {
  // Only the two prefixed texts lead away from system: a bare 'dark' or the number 3 matches
  // neither comparison and falls through.
  it.each([
    [undefined, 'system'],
    ['ThemeMode.dark', 'dark'],
    ['ThemeMode.light', 'light'],
    ['ThemeMode.system', 'system'],
    ['dark', 'system'],
    [3, 'system'],
  ])('stored %s gives %s', async (stored, mode) => {
    const state = new ThemeModeState(await storageWith(stored));
    expect(state.themeMode).toBeNull();
    await state.initialize();
    expect(state.themeMode).toBe(mode);
  });

  it('is made by the provider from the overridden storage and loads without being waited for', async () => {
    const storage = await storageWith('ThemeMode.dark');
    const c = new ProviderContainer([overrideProvider(storageServiceProvider, () => storage)]);
    const state = c.read(themeProvider);
    expect(state.storage).toBe(storage);
    const heard = vi.fn();
    // Loading awaits the store first, so a listener added right after the read still hears the
    // change from null to dark.
    state.addListener(heard);
    await vi.waitFor(() => expect(state.themeMode).toBe('dark'));
    expect(heard).toHaveBeenCalled();
  });

  it('logs a failing store and falls back to system', async () => {
    const failing: StorageService = { initialize: () => Promise.reject(new Error('disk gone')), get: () => null, set: async () => {} };
    const lines: { level: LogLevel; text: string }[] = [];
    installTestAppRoot({ logSink: logInto(lines) });
    try {
      const state = new ThemeModeState(failing);
      await state.initialize();
      expect(state.themeMode).toBe('system');
    } finally {
      uninstallAppRoot();
    }
    expect(lines.map((l) => l.text).join('\n')).toContain('Failed to load theme mode: disk gone');
  });
});

describe('unit system', () => {
  it('starts metric in every container and takes the sheet choice', () => {
    const c = new ProviderContainer();
    const unit = c.read(unitStateProvider);
    expect(unit.state).toBe('metric');
    unit.setUnit('imperial');
    expect(isMetric(unit.state)).toBe(false);
    // The imperial choice stays in the first container's notifier; a new container makes its own.
    expect(new ProviderContainer().read(unitStateProvider).state).toBe('metric');
  });
});
