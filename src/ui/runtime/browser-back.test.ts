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

/**
 * A window with a history as a browser keeps it: the site before the app,
 * then the app's own entry. A move back (the user's, or `history.back()`)
 * lands later, with its popstate; leaving the app's first entry leaves the app.
 */
function browserWindow() {
  const listeners = new Map<string, (e: Event) => void>();
  const entries: unknown[] = ['the site before', null];
  let index = 1;
  const moves: number[] = [];
  const history = {
    get state() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown) {
      entries.splice(index + 1, entries.length, state);
      index++;
    },
    back: () => moves.push(-1),
  };
  const win = {
    history,
    addEventListener: (type: string, l: (e: Event) => void) => listeners.set(type, l),
    removeEventListener: (type: string) => listeners.delete(type),
  } as unknown as Window;
  const landMoves = () => {
    while (moves.length > 0) {
      index += moves.shift()!;
      if (index === 0) return;
      listeners.get('popstate')?.({ state: entries[index] } as PopStateEvent);
    }
  };
  return {
    win,
    /** The browser's back button, and the moves it leads to, landed. */
    pressBack() {
      moves.push(-1);
      landMoves();
    },
    landMoves,
    get leftTheApp() {
      return index === 0;
    },
    get entryCount() {
      return history.length;
    },
  };
}

describe('the browser back over steps inside a page', () => {
  function shellWithDrawer() {
    const navigator = new Navigator();
    void navigator.push({ name: '/home', build: () => null });
    const browser = browserWindow();
    attachBrowserBack(navigator, browser.win);
    let drawerOpen = false;
    let removeStep = () => {};
    const openDrawer = () => {
      drawerOpen = true;
      removeStep = navigator.top!.addBackStep(() => (drawerOpen = false));
    };
    return { navigator, browser, openDrawer, closeDrawerByButton: () => ((drawerOpen = false), removeStep()), drawerOpen: () => drawerOpen };
  }

  it('closes the drawer at the first page and stays; the next back leaves the app as before', () => {
    const { browser, openDrawer, drawerOpen } = shellWithDrawer();
    openDrawer();
    browser.pressBack();
    expect(drawerOpen()).toBe(false);
    expect(browser.leftTheApp).toBe(false);
    browser.pressBack();
    expect(browser.leftTheApp).toBe(true);
  });

  it('closes a sheet, then a page, then the drawer under them, one each back', () => {
    const { navigator, browser, openDrawer, drawerOpen } = shellWithDrawer();
    openDrawer();
    void navigator.push({ name: 'profile', build: () => null });
    void navigator.push({ name: 'picker', kind: 'sheet', build: () => null });
    const names = () => navigator.state.map((e) => e.name);
    browser.pressBack();
    expect(names()).toEqual(['/home', 'profile']);
    browser.pressBack();
    expect(names()).toEqual(['/home']);
    expect(drawerOpen()).toBe(true);
    browser.pressBack();
    expect(drawerOpen()).toBe(false);
    expect(browser.leftTheApp).toBe(false);
    browser.pressBack();
    expect(browser.leftTheApp).toBe(true);
  });

  it('gives the guard entry back when the drawer closes by its own button, so back leaves at once', () => {
    const { browser, openDrawer, closeDrawerByButton } = shellWithDrawer();
    openDrawer();
    expect(browser.entryCount).toBe(3);
    closeDrawerByButton();
    browser.landMoves();
    expect(browser.leftTheApp).toBe(false);
    browser.pressBack();
    expect(browser.leftTheApp).toBe(true);
  });
});
