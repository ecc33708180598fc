import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserBoxStore, MemoryKeyValueStorage } from '../platform/box-store';
import { uninstallAppRoot } from '../app-root';
import { logInto } from '../test-support/log-capture';
import { installTestAppRoot } from '../test-support/test-app-root';
import type { LogLevel } from '../utils/app-logger';
import { MobileStorage, StorageNotInitializedError } from './box-storage-service';

let disk: MemoryKeyValueStorage;
beforeEach(() => {
  disk = new MemoryKeyValueStorage();
});
/** A new process over the same browser storage. */
const restart = () => new BrowserBoxStore(disk);

describe('MobileStorage', () => {
  it('answers nothing on a fresh installation and keeps a value across a restart', async () => {
    const first = new MobileStorage(restart());
    await first.initialize();
    expect(first.get('navIndex')).toBeNull();
    await first.set('navIndex', 2);

    const after = new MobileStorage(restart());
    await after.initialize();
    expect(after.get('navIndex')).toBe(2);
  });

  it('refuses get and set before its own initialize, even when another instance opened the box', async () => {
    const store = restart();
    const opener = new MobileStorage(store);
    await opener.initialize();
    const late = new MobileStorage(store);
    expect(() => late.get('themeMode')).toThrow(StorageNotInitializedError);
    await expect(late.set('themeMode', 'ThemeMode.dark')).rejects.toThrow('Storage box is not initialized');
    await late.initialize();
    await late.set('themeMode', 'ThemeMode.dark');
    // The one box is shared: the first instance sees the write at once.
    expect(opener.get('themeMode')).toBe('ThemeMode.dark');
  });

  it('treats an unreadable stored entry as unset and logs it', async () => {
    disk.setItem('box.prefs.navIndex', '{not json');
    disk.setItem('box.prefs.themeMode', '"ThemeMode.light"');
    const lines: { level: LogLevel; text: string }[] = [];
    installTestAppRoot({ logSink: logInto(lines) });
    try {
      const s = new MobileStorage(restart());
      await s.initialize();
      expect(s.get('navIndex')).toBeNull();
      expect(s.get('themeMode')).toBe('ThemeMode.light');
    } finally {
      uninstallAppRoot();
    }
    expect(lines.some((l) => l.level === 'error' && l.text.includes('"navIndex" could not be read'))).toBe(true);
  });

  it('opens the box again after it was closed', async () => {
    const store = restart();
    const s = new MobileStorage(store);
    await s.initialize();
    await (await store.openBox('prefs')).close();
    expect(() => s.get('navIndex')).toThrow(StorageNotInitializedError);
    await s.initialize();
    expect(s.get('navIndex')).toBeNull();
  });
});
