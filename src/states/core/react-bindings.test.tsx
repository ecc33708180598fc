import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, NotifierScope } from './change-notifier';
import { ProviderContainer, provider } from './provider-container';
import { ChangeNotifierScope, ProviderScope, useNotifier, useWatch } from './react-bindings';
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
    act(() => {
      container.read(label).state = 'b';
      scope.get(Flag).flip();
    });
    expect(screen.getByText('b:true')).toBeTruthy();
  });
});
