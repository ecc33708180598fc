import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { uninstallAppRoot } from '../../app-root';
import type { Box } from '../../platform/box-store';
import { PREFS_BOX } from '../../services/box-storage-service';
import { bottomNavProvider, NAV_INDEX_KEY } from '../../states/bottom-nav/bottom-nav-bar-state';
import { NotifierScope } from '../../states/core/change-notifier';
import { ProviderContainer } from '../../states/core/provider-container';
import { installTestAppRoot } from '../../test-support/test-app-root';
import { AppFrame } from '../runtime/app-frame';
import { Navigator } from '../runtime/navigator';
import { pushPage } from '../runtime/surfaces';
import { useViewContext, type FrameViewContext } from '../runtime/view-context';
import { tabBackControl } from './tab-back-control';

let contexts: Record<string, FrameViewContext>;
let navigator: Navigator;
let container: ProviderContainer;
let box: Box;

function Probe({ name }: { name: string }) {
  contexts[name] = useViewContext();
  return <div data-testid={name} />;
}

beforeEach(async () => {
  box = await installTestAppRoot().boxStore.openBox(PREFS_BOX);
  await box.put(NAV_INDEX_KEY, 2);
  contexts = {};
  navigator = new Navigator();
  navigator.registerRoute('/tabs', () => ({ build: () => <Probe name="tabs" /> }));
  container = new ProviderContainer();
  render(<AppFrame container={container} notifiers={new NotifierScope()} initialRoute="/tabs" navigator={navigator} browserBack={false} />);
  await act(() => container.read(bottomNavProvider).loaded);
});
afterEach(() => {
  cleanup();
  uninstallAppRoot();
});

describe('tab back control', () => {
  it('closes the page on top when one lies below it, and leaves the tab as it was', async () => {
    await act(async () => void pushPage(contexts.tabs, () => <Probe name="record" />));
    expect(screen.getByTestId('record')).toBeTruthy();

    await act(async () => tabBackControl(contexts.record));
    expect(screen.queryByTestId('record')).toBeNull();
    expect(navigator.canPop()).toBe(false);
    expect(container.read(bottomNavProvider).state).toBe(2);
    expect(box.get(NAV_INDEX_KEY)).toBe(2);
  });

  it('selects the home tab and stores it when nothing lies below', async () => {
    expect(container.read(bottomNavProvider).state).toBe(2);
    await act(async () => tabBackControl(contexts.tabs));
    expect(screen.getByTestId('tabs')).toBeTruthy();
    expect(container.read(bottomNavProvider).state).toBe(0);
    expect(box.get(NAV_INDEX_KEY)).toBe(0);
  });
});
