import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setUpTextsForTesting } from '../l10n/l10n-testing';
import { ManualIncomingLinks } from '../platform/incoming-links';
import { SimulatedPermissionPlatform } from '../platform/permissions';
import { SmartDeviceService } from '../services/smart-device-service';
import { NotifierScope } from '../states/core/change-notifier';
import { ProviderContainer } from '../states/core/provider-container';
import { ChangeNotifierScope, ProviderScope } from '../states/core/react-bindings';
import { registerAppRoutes } from './app-routes';
import { MyApp } from './my-app';
import { Navigator } from './runtime/navigator';
import { SnackBarHost } from './runtime/snack-bar-host';
import { closeAppRoot, uninstallAppRoot } from '../app-root';
import { installTestAppRoot } from '../test-support/test-app-root';

beforeAll(async () => {
  await setUpTextsForTesting('en');
  await closeAppRoot();
});
afterEach(() => {
  cleanup();
  uninstallAppRoot();
});

function start(platform: SimulatedPermissionPlatform, links = new ManualIncomingLinks()) {
  installTestAppRoot();
  const navigator = new Navigator();
  registerAppRoutes(navigator);
  const snackBars = new SnackBarHost();
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  render(
    <ProviderScope container={new ProviderContainer()}>
      <ChangeNotifierScope scope={new NotifierScope()}>
        <MyApp links={links} navigator={navigator} snackBars={snackBars} permissions={{ platform, sleep: () => gate }} />
      </ChangeNotifierScope>
    </ProviderScope>,
  );
  return { navigator, snackBars, links, release };
}

describe('MyApp', () => {
  it('starts on the region-code screen while the backend is not ready and installs the ring link once', async () => {
    start(new SimulatedPermissionPlatform());
    expect(await screen.findByTestId('app-registration-code-screen')).toBeTruthy();
    expect(SmartDeviceService.initialized).toBe(true);
    expect(SmartDeviceService.context?.mounted).toBe(true);
  });

  it('shows the refusal dialog and the error text in a snack bar for a scan permission refused for good', async () => {
    const { snackBars, navigator } = start(new SimulatedPermissionPlatform({ sdkLevel: 31, statuses: { bluetoothScan: 'permanentlyDenied' } }));
    await act(async () => {});
    expect(snackBars.state?.snackBar.message).toBe('Exception: Permission.bluetoothScan 권한이 거부되었습니다.');
    expect(navigator.state.some((e) => e.kind === 'dialog')).toBe(true);
    expect(screen.getByTestId('permission-refusal-dialog').textContent).toContain('블루투스 권한 필요');
  });

  it('listens for links while the permission flow still waits', async () => {
    const links = new ManualIncomingLinks();
    const heard: string[] = [];
    const origListen = links.listen.bind(links);
    links.listen = (onLink, onError) => origListen((l) => (heard.push(l), onLink(l)), onError);
    start(new SimulatedPermissionPlatform({ statuses: { bluetoothScan: 'denied' } }), links);
    await act(async () => {});
    links.emit('smartdevice://oauth?code=1');
    expect(heard).toEqual(['smartdevice://oauth?code=1']);
  });
});
