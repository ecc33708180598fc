/*
 * Renders small views over real containers and scopes, to check that changes reach the screen and
 * that `useRead` leaves no auto-dispose value behind. The second group counts values made and
 * disposed, and lets queued drops run before comparing the counts, since a container drops a value
 * in a microtask after the last release.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, NotifierScope } from './change-notifier';
import { ProviderContainer, provider } from './provider-container';
import { ChangeNotifierScope, ProviderScope, useNotifier, useRead, useWatch } from './react-bindings';
import { ValueNotifier } from './state-notifier';

const label = provider('label', () => new ValueNotifier('a'));
class Flag extends ChangeNotifier {
  on = false;
  flip() {
    this.on = !this.on;
    this.notifyListeners();
  }
}

function View() {
  const text = useWatch(label);
  const flag = useNotifier(Flag);
  return (
    <p>
      {text}:{String(flag.on)}
    </p>
  );
}

describe('react bindings', () => {
  it('re-render a view when a watched holder or a looked-up notifier changes', () => {
    const container = new ProviderContainer();
    const scope = new NotifierScope();
    render(
      <ProviderScope container={container}>
        <ChangeNotifierScope scope={scope}>
          <View />
        </ChangeNotifierScope>
      </ProviderScope>,
    );
    expect(screen.getByText('a:false')).toBeTruthy();
    // Changes both sources inside `act`, so React has rendered the result before the next
    // expectation reads the screen.
    act(() => {
      container.read(label).state = 'b';
      scope.get(Flag).flip();
    });
    expect(screen.getByText('b:true')).toBeTruthy();
  });

  describe('useRead holds an auto-dispose value from commit to unmount', () => {
    function setUp() {
      const counts = { made: 0, disposed: 0, renders: 0 };
      // The comma expression counts the making, then yields an object whose `dispose` counts the
      // drop.
      const held = provider('held', () => (counts.made++, { dispose: () => void counts.disposed++ }), { autoDispose: true });
      function Reader({ throwFirstRender }: { throwFirstRender: boolean }) {
        useRead(held);
        // Throws after `useRead` has already made the value, so the discarded render leaves a
        // value that no view watches yet. The counter moves only when `throwFirstRender` is true.
        if (throwFirstRender && counts.renders++ === 0) throw new Error('first render thrown away');
        return <p>shown</p>;
      }
      return { counts, held, Reader, container: new ProviderContainer() };
    }
    // Awaiting an empty async `act` gives the microtask queued by a release time to run.
    const settle = () => act(async () => {});

    it.each([
      ['a view shown and closed', false],
      ['a view whose first render React threw away', true],
    ])('keeps nothing after %s', async (_, throwFirstRender) => {
      const { counts, held, Reader, container } = setUp();
      const recovered: unknown[] = [];
      const view = render(
        <ProviderScope container={container}>
          <Reader throwFirstRender={throwFirstRender} />
        </ProviderScope>,
        { onRecoverableError: (error) => recovered.push(error) },
      );
      // React renders again after the throw and, when that succeeds, reports the error as
      // recoverable instead of failing the render.
      expect(recovered).toHaveLength(throwFirstRender ? 1 : 0);
      expect(view.getByText('shown')).toBeTruthy();
      view.unmount();
      await settle();
      // Compares drops with makings rather than with 1, so the test holds however many values the
      // renders made.
      expect([container.exists(held), counts.disposed]).toEqual([false, counts.made]);
    });

    it('keeps the one value while a strict-mode view is shown, and drops it after', async () => {
      const { counts, held, Reader, container } = setUp();
      const view = render(
        <StrictMode>
          <ProviderScope container={container}>
            <Reader throwFirstRender={false} />
          </ProviderScope>
        </StrictMode>,
      );
      await settle();
      // Strict mode subscribes, releases and subscribes again on mount. The queued drop then finds
      // a watcher, so the first value stays.
      expect([container.exists(held), counts.made, counts.disposed]).toEqual([true, 1, 0]);
      view.unmount();
      await settle();
      expect([container.exists(held), counts.disposed]).toEqual([false, 1]);
    });
  });
});
