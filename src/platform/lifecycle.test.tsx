/*
 * Drives the browser lifecycle through simulated visibility and page events and checks that
 * listeners hear only real changes, in order, until it is disposed.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAppLifecycle, type AppLifecycleState } from './lifecycle';

function setVisibility(state: DocumentVisibilityState) {
  // Configurable, so that each call can redefine the property.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('BrowserAppLifecycle', () => {
  it('pauses when the page is hidden and resumes when it is shown, telling each change once', () => {
    // Set before construction, which takes its starting state from the visibility.
    setVisibility('visible');
    const lifecycle = new BrowserAppLifecycle(document);
    const heard: AppLifecycleState[] = [];
    lifecycle.addListener((s) => heard.push(s));
    setVisibility('hidden');
    setVisibility('hidden');
    setVisibility('visible');
    expect(heard).toEqual(['paused', 'resumed']);
    expect(lifecycle.state).toBe('resumed');
    window.dispatchEvent(new Event('pagehide'));
    expect(heard).toEqual(['paused', 'resumed', 'detached']);
    window.dispatchEvent(new Event('pageshow'));
    expect(heard).toEqual(['paused', 'resumed', 'detached', 'resumed']);
    // Cuts the list back to its first two entries, so anything heard after disposal would show.
    heard.length = 2;
    lifecycle.dispose();
    setVisibility('hidden');
    expect(heard).toEqual(['paused', 'resumed']);
  });
});
