import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { uninstallAppRoot } from '../../../app-root';
import { setUpTextsForTesting } from '../../../l10n/l10n-testing';
import { NotifierScope } from '../../../states/core/change-notifier';
import { ProviderContainer } from '../../../states/core/provider-container';
import { installTestAppRoot } from '../../../test-support/test-app-root';
import { AppFrame } from '../../runtime/app-frame';
import { Navigator } from '../../runtime/navigator';
import { HelpTooltip } from './help-tooltip';

let navigator: Navigator;

beforeAll(async () => {
  await setUpTextsForTesting('en');
});
beforeEach(() => {
  vi.useFakeTimers();
  installTestAppRoot();
  navigator = new Navigator();
  navigator.registerRoute('/home', () => ({ build: () => <p>home</p> }));
  render(<AppFrame container={new ProviderContainer()} notifiers={new NotifierScope()} initialRoute="/home" navigator={navigator} browserBack={false} />);
});
afterEach(() => {
  cleanup();
  uninstallAppRoot();
  vi.useRealTimers();
});

const bubbles = () => screen.queryAllByTestId('help-bubble');
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('HelpTooltip', () => {
  it('keeps its bubble, a see-through entry of the navigator, when the screen that opened it goes', async () => {
    act(() => void navigator.push({ build: () => <HelpTooltip message="How steps are counted" /> }));
    fireEvent.click(screen.getByTestId('help-tooltip'));
    expect(bubbles().map((b) => b.textContent)).toEqual(['How steps are counted']);
    const [, page, bubble] = navigator.state;
    expect([bubble.kind, bubble.fullScreen, bubble.seeThrough]).toEqual(['dialog', true, true]);

    act(() => void navigator.remove(page));
    expect(bubbles()).toHaveLength(1);
    await advance(7000);
    expect(bubbles()).toHaveLength(0);
    expect(navigator.state).toHaveLength(1);
  });

  it("lets a bubble opened again outlive the earlier opening's timer", async () => {
    act(() => void navigator.push({ build: () => <HelpTooltip message="Help" /> }));
    fireEvent.click(screen.getByTestId('help-tooltip'));
    await advance(1000);
    fireEvent.click(screen.getByTestId('help-bubble-layer'));
    expect(bubbles()).toHaveLength(0);
    await advance(4000);
    fireEvent.click(screen.getByTestId('help-tooltip'));
    await advance(6900);
    expect(bubbles()).toHaveLength(1);
    await advance(100);
    expect(bubbles()).toHaveLength(0);
  });
});
