import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, UnknownRouteError, withName, type Route, type SurfaceKind } from './navigator';

const page = <R = unknown>(name: string, kind: SurfaceKind = 'page'): Route<R> => ({ name, kind, build: () => null });
const names = (nav: Navigator) => nav.state.map((e) => e.name);

let nav: Navigator;
beforeEach(() => {
  nav = new Navigator();
  void nav.push(page('root'));
});

describe('results', () => {
  it('answers each push with what its entry is closed with', async () => {
    const a = nav.push<number>(page('a'));
    const b = nav.push<string>(page('b'));
    expect(nav.pop('from b')).toBe(true);
    expect(nav.pop(7)).toBe(true);
    await expect(b).resolves.toBe('from b');
    await expect(a).resolves.toBe(7);
    expect(names(nav)).toEqual(['root']);
  });

  it('never closes the last entry', () => {
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(nav.handleBack()).toBe(false);
    expect(nav.top?.close()).toBe(false);
    expect(names(nav)).toEqual(['root']);
  });

  it('closes an entry by its handle, even when it is not on top, and only once', async () => {
    void nav.push(page('sheet', 'sheet'));
    const sheet = nav.top!;
    void nav.push(page('dialog', 'dialog'));
    expect(sheet.close('done')).toBe(true);
    expect(sheet.close('again')).toBe(false);
    await expect(sheet.closed).resolves.toBe('done');
    expect(names(nav)).toEqual(['root', 'dialog']);
  });
});

describe('replace, remove all, pop until', () => {
  it('replaces the top entry, which closes with the given result', async () => {
    const first = nav.push(page('login'));
    const second = nav.pushReplacement(page('home'), 'replaced');
    await expect(first).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['root', 'home']);
    nav.pop(1);
    await expect(second).resolves.toBe(1);
  });

  it('pushes and removes every entry below, which close without a value', async () => {
    const a = nav.push(page('a'));
    void nav.push(page('s', 'sheet'));
    void nav.pushAndRemoveAll(page('home'));
    expect(names(nav)).toEqual(['home']);
    await expect(a).resolves.toBeUndefined();
    expect(nav.canPop()).toBe(false);
  });

  it('pushes and removes until a named entry', () => {
    void nav.push(page('a'));
    void nav.push(page('b'));
    void nav.pushAndRemoveUntil(page('c'), withName('a'));
    expect(names(nav)).toEqual(['root', 'a', 'c']);
  });

  it('pops until a named entry, keeping the first entry when none matches', () => {
    void nav.push(page('a'));
    void nav.push(page('b'));
    void nav.push(page('c', 'sheet'));
    nav.popUntil(withName('a'));
    expect(names(nav)).toEqual(['root', 'a']);
    void nav.push(page('d'));
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['root']);
  });
});

describe('named routes', () => {
  it('builds a registered route with its arguments and refuses an unknown name', async () => {
    nav.registerRoute('/user-goal', (args) => ({ build: () => null, kind: 'page', arguments: args }));
    const done = nav.pushNamed<boolean>('/user-goal', { from: 'signup' });
    expect(nav.top?.name).toBe('/user-goal');
    expect(nav.top?.arguments).toEqual({ from: 'signup' });
    nav.pop(true);
    await expect(done).resolves.toBe(true);
    expect(() => nav.pushNamed('/nowhere')).toThrow(UnknownRouteError);
  });

  it('replaces everything with a named route', () => {
    nav.registerRoute('/home', () => page('ignored'));
    void nav.push(page('a'));
    void nav.pushNamedAndRemoveAll('/home');
    expect(names(nav)).toEqual(['/home']);
  });
});

describe('back', () => {
  it('closes the top sheet first, then the page below it', async () => {
    const detail = nav.push(page('detail'));
    const sheet = nav.push(page('sheet', 'sheet'));
    expect(nav.handleBack()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['root', 'detail']);
    expect(nav.handleBack()).toBe(true);
    await expect(detail).resolves.toBeUndefined();
  });

  it('is refused by a dismiss guard, which does not hold up closing by handle', async () => {
    void nav.push(page('sheet', 'sheet'));
    const sheet = nav.top!;
    let locked = true;
    sheet.addDismissGuard(() => !locked);
    expect(nav.handleBack()).toBe(false);
    expect(nav.dismiss(sheet)).toBe(false);
    locked = false;
    expect(nav.dismiss(sheet)).toBe(true);
    void nav.push(page('sheet2', 'sheet'));
    nav.top!.addDismissGuard(() => false);
    expect(nav.top!.close('button')).toBe(true);
  });
});

describe('back steps inside an entry', () => {
  /** Records which step ran, as a drawer's close would. */
  const closes = (log: string[], what: string) => () => log.push(what);

  it('takes one step a back action, latest first, before it closes any entry', () => {
    const log: string[] = [];
    const root = nav.top!;
    root.addBackStep(closes(log, 'drawer'));
    root.addBackStep(closes(log, 'menu'));
    expect(nav.canPop()).toBe(false);
    expect(nav.canGoBack()).toBe(true);
    expect(nav.handleBack()).toBe(true);
    expect(log).toEqual(['menu']);
    expect(nav.handleBack()).toBe(true);
    expect(log).toEqual(['menu', 'drawer']);
    // Nothing left to close at the first entry: back is the browser's again.
    expect(nav.canGoBack()).toBe(false);
    expect(nav.handleBack()).toBe(false);
    expect(names(nav)).toEqual(['root']);
  });

  it("leaves an entry's steps for after the entries above it, and drops them with their entry", async () => {
    const log: string[] = [];
    void nav.push(page('shell'));
    const shell = nav.top!;
    shell.addBackStep(closes(log, 'drawer'));
    const profile = nav.push(page('profile'));
    const sheet = nav.push(page('app-info', 'sheet'));
    for (let i = 0; i < 3; i++) expect(nav.handleBack()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    await expect(profile).resolves.toBeUndefined();
    expect(log).toEqual(['drawer']);
    expect(names(nav)).toEqual(['root', 'shell']);

    shell.addBackStep(closes(log, 'drawer again'));
    shell.close();
    expect(shell.hasBackSteps).toBe(false);
    expect(shell.addBackStep(closes(log, 'too late'))).toBeTypeOf('function');
    expect(shell.hasBackSteps).toBe(false);
    expect(nav.handleBack()).toBe(false);
    expect(log).toEqual(['drawer']);
  });

  it('forgets a removed step without running it, and tells listeners of every change', () => {
    const log: string[] = [];
    const heard = vi.fn();
    nav.addListener(heard);
    const remove = nav.top!.addBackStep(closes(log, 'drawer'));
    expect(heard).toHaveBeenCalledTimes(1);
    remove();
    remove();
    expect(heard).toHaveBeenCalledTimes(2);
    expect(nav.canGoBack()).toBe(false);
    expect(nav.handleBack()).toBe(false);
    // A step taken by back is gone: its own removal afterwards changes nothing.
    const again = nav.top!.addBackStep(closes(log, 'drawer'));
    expect(nav.handleBack()).toBe(true);
    again();
    expect(heard).toHaveBeenCalledTimes(4);
    expect(log).toEqual(['drawer']);
  });

  it('runs before a dismiss guard is asked, which holds only the entry itself', () => {
    const log: string[] = [];
    void nav.push(page('sheet', 'sheet'));
    const sheet = nav.top!;
    sheet.addDismissGuard(() => false);
    sheet.addBackStep(closes(log, 'inner'));
    expect(nav.handleBack()).toBe(true);
    expect(nav.handleBack()).toBe(false);
    expect(log).toEqual(['inner']);
    expect(names(nav)).toEqual(['root', 'sheet']);
  });
});

describe('timed close', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('closes only its own surface, and not at all once that surface has gone', async () => {
    void nav.push(page('success', 'dialog'));
    const success = nav.top!;
    success.closeAfter(3000, true);
    void nav.push(page('above', 'sheet'));
    await vi.advanceTimersByTimeAsync(3000);
    await expect(success.closed).resolves.toBe(true);
    expect(names(nav)).toEqual(['root', 'above']);

    void nav.push(page('tooltip', 'dialog'));
    const tooltip = nav.top!;
    tooltip.closeAfter(3000);
    tooltip.close();
    void nav.push(page('next', 'dialog'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(names(nav)).toEqual(['root', 'above', 'next']);
  });
});

it('tells listeners of each change with a new list', () => {
  const heard = vi.fn();
  nav.addListener(heard);
  const before = nav.state;
  void nav.push(page('a'));
  expect(heard).toHaveBeenCalledTimes(1);
  expect(nav.state).not.toBe(before);
});
