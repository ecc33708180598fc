/*
 * Checks the state core without any views: when holders tell their listeners, how a container
 * makes, overrides and drops values, and which types a notifier scope accepts. Tests share the
 * `counter` recipe but no value made from it, because a value belongs to the container that made
 * it. The auto-dispose case also depends on microtask order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, NotifierScope } from './change-notifier';
import { ProviderContainer, overrideProvider, provider } from './provider-container';
import { StateNotifier, ValueNotifier } from './state-notifier';

class Counter extends StateNotifier<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  bump() {
    this.state = { n: this.state.n + 1 };
  }
  /**
   * Sets the identical object back, which `Object.is` finds equal; a new object with the same `n`
   * would count as a change.
   */
  same() {
    const current = this.state;
    this.state = current;
  }
}

describe('StateNotifier', () => {
  it('tells watchers of every new value and of nothing when the very same value is set', () => {
    const c = new Counter();
    const heard = vi.fn();
    const stop = c.addListener(heard);
    c.bump();
    c.same();
    c.bump();
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    c.bump();
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('compares numbers by value', () => {
    const v = new ValueNotifier(5);
    const heard = vi.fn();
    v.addListener(heard);
    v.state = 5;
    // Only this step is heard: 5 over 5 changes nothing, and `Object.is` takes NaN as equal to
    // itself, where `===` would report a second change.
    v.state = NaN;
    v.state = NaN;
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('ProviderContainer', () => {
  const counter = provider('counter', () => new Counter());

  it('makes a value once per container and keeps containers apart', () => {
    const a = new ProviderContainer();
    const b = new ProviderContainer();
    expect(a.read(counter)).toBe(a.read(counter));
    expect(a.read(counter)).not.toBe(b.read(counter));
  });

  it('uses an override in place of the recipe', () => {
    const fake = new Counter();
    const c = new ProviderContainer([overrideProvider(counter, () => fake)]);
    expect(c.read(counter)).toBe(fake);
  });

  it('lets a provider read another one', () => {
    const doubled = provider('doubled', (c) => ({ base: c.read(counter) }));
    const c = new ProviderContainer();
    expect(c.read(doubled).base).toBe(c.read(counter));
  });

  it('drops an auto-dispose value when its last watcher leaves, but not during a re-watch in the same turn', async () => {
    const disposed = vi.fn();
    const p = provider('temp', () => ({ dispose: disposed }), { autoDispose: true });
    const c = new ProviderContainer();
    const w1 = c.watch(p);
    w1.release();
    // The release above has only queued its check. This watch raises the count from 0 to 1 before
    // the check runs, so the value survives.
    const w2 = c.watch(p);
    await Promise.resolve();
    expect(disposed).not.toHaveBeenCalled();
    expect(w2.value).toBe(w1.value);
    w2.release();
    await Promise.resolve();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(c.exists(p)).toBe(false);
  });
});

describe('NotifierScope', () => {
  class A extends ChangeNotifier {}
  class B extends ChangeNotifier {}
  it('makes each type on first lookup and refuses types it does not provide', () => {
    const scope = new NotifierScope(new Set([A]));
    expect(scope.get(A)).toBe(scope.get(A));
    // The lookup fails before B is constructed, and the message takes its name from the class
    // itself.
    expect(() => scope.get(B)).toThrow('No B is provided above this view');
  });
});
