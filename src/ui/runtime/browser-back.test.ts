import { describe, expect, it, vi } from 'vitest';
import { attachBrowserBack } from './browser-back';
import { Navigator } from './navigator';

/** A window whose history stands on a page's guard entry, as after a reload over an open page. */
function windowOnGuard() {
  const listeners = new Map<string, (e: Event) => void>();
  const win = {
    history: { state: { __navGuard: true } as unknown, back: vi.fn(), pushState: vi.fn() },
    addEventListener: (type: string, l: (e: Event) => void) => listeners.set(type, l),
    removeEventListener: (type: string) => listeners.delete(type),
  };
  return { win: win as unknown as Window, back: win.history.back, pop: (state: unknown) => listeners.get('popstate')?.({ state } as PopStateEvent) };
}

describe('the browser back over a reload', () => {
  it('gives back the guard entry once, also when the frame attaches again before the move lands', () => {
    const navigator = new Navigator();
    navigator.registerRoute('/home', () => ({ build: () => null }));
    void navigator.pushNamed('/home');
    const { win, back, pop } = windowOnGuard();
    const detach = attachBrowserBack(navigator, win);
    detach();
    attachBrowserBack(navigator, win);
    expect(back).toHaveBeenCalledTimes(1);
    pop(null);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
