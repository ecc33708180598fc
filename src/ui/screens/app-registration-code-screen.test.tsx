/*
 * Runs the region code screen inside a real frame, navigator and snack bar host, with the
 * configuration load replaced by a spy. The tests type and submit through the DOM, then look at
 * the stored code, the spy, the visible route and the snack bar. A fresh root and a fresh render
 * before each test keep a stored code from reaching the next one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalManager } from '../../global-manager';
import { setUpTextsForTesting } from '../../l10n/l10n-testing';
import type { PreferenceStore } from '../../platform/preference-store';
import { ConfigNotLoadedError } from '../../services/remote-config-service';
import { NotifierScope } from '../../states/core/change-notifier';
import { ProviderContainer } from '../../states/core/provider-container';
import { AppFrame } from '../runtime/app-frame';
import { Navigator } from '../runtime/navigator';
import { SnackBarHost } from '../runtime/snack-bar-host';
import { AppRegistrationCodeScreen } from './app-registration-code-screen';
import { closeAppRoot, uninstallAppRoot } from '../../app-root';
import { installTestAppRoot } from '../../test-support/test-app-root';

let store: PreferenceStore;
let navigator: Navigator;
let snackBars: SnackBarHost;
let loadSupabase: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  await setUpTextsForTesting('en');
});
beforeEach(async () => {
  await closeAppRoot();
  store = installTestAppRoot().preferenceStore;
  // Resolves at once by default, so a valid code goes straight on to home; the failure test
  // overrides it with a rejection.
  loadSupabase = vi.spyOn(GlobalManager.instance, 'loadSupabase').mockResolvedValue();
  navigator = new Navigator();
  snackBars = new SnackBarHost();
  navigator.registerRoute('/app-registration-code', () => ({ build: () => <AppRegistrationCodeScreen /> }));
  navigator.registerRoute('/home', () => ({ build: () => <div data-testid="home">home</div> }));
  render(
    <AppFrame container={new ProviderContainer()} notifiers={new NotifierScope()} initialRoute="/app-registration-code" navigator={navigator} snackBars={snackBars} browserBack={false} />,
  );
});
afterEach(() => {
  cleanup();
  // Puts the real load method back, so the next setup spies on an unspied method with no recorded
  // calls.
  vi.restoreAllMocks();
  uninstallAppRoot();
});

const input = () => screen.getByTestId('registration-code-input') as HTMLInputElement;
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
/**
 * The enabled state is read from an attribute on the button's parent element, so this helper
 * depends on how the button is nested.
 */
const enabled = () => screen.getByTestId('registration-code-confirm').parentElement!.getAttribute('data-enabled') === 'true';
/**
 * The async act lets the save, the load and the navigation that follow the click settle before the
 * assertions run.
 */
const submit = () => act(async () => fireEvent.click(screen.getByTestId('registration-code-confirm')));
const shownMessage = () => snackBars.state?.snackBar.message ?? null;

describe('region code screen', () => {
  it('shows its texts, a disabled confirm at first and the blue underline', () => {
    const text = screen.getByTestId('app-registration-code-screen').textContent ?? '';
    expect(text).toContain('Welcome!');
    expect(text).toContain('enter the app registration code');
    expect(input().placeholder).toBe('2 letters');
    // The underline starts in the theme's blue, given here as its red, green and blue parts.
    expect(input().style.borderBottom).toContain('rgb(99, 142, 255)');
    expect(enabled()).toBe(false);
  });

  it.each([
    ['k', 'K', false],
    ['kr', 'KR', true],
    ['K1r', 'KR', true],
    ['krx', 'KR', true],
  ])('typing %j shows %j, confirm enabled: %s', (typed, shown, on) => {
    type(typed);
    expect(input().value).toBe(shown);
    expect(enabled()).toBe(on);
  });

  it('a wrong code shows the error in red and stores nothing; it stays while typing until a valid code goes home', async () => {
    // Two letters are enough to enable the button, so 'us' can be submitted and is refused only by
    // the list of accepted codes.
    type('us');
    await submit();
    const error = screen.getByTestId('registration-code-error');
    expect(error.textContent).toBe('The registration code is incorrect.');
    // The error colour 0xfff81d51 split into bytes: f8 is 248, 1d is 29 and 51 is 81.
    expect(error.style.color).toBe('rgb(248, 29, 81)');
    expect(input().style.borderBottom).toContain('rgb(248, 29, 81)');
    expect(enabled()).toBe(true);
    expect(await store.getString('appRegistrationCode')).toBeNull();
    expect(loadSupabase).not.toHaveBeenCalled();

    // Typing does not clear the error, neither on an empty field nor on a valid code; leaving the
    // screen does.
    type('');
    type('jp');
    expect(screen.getByTestId('registration-code-error')).toBeTruthy();
    await submit();
    expect(await store.getString('appRegistrationCode')).toBe('JP');
    expect(loadSupabase).toHaveBeenCalledOnce();
    expect(screen.getByTestId('home')).toBeTruthy();
    // Going home removes the earlier routes, so one entry remains and there is no way back to the
    // code screen.
    expect(navigator.state).toHaveLength(1);
  });

  it('stays with an error snack bar when the configuration cannot be loaded, the code kept stored', async () => {
    loadSupabase.mockRejectedValue(new ConfigNotLoadedError());
    type('kr');
    await submit();
    // The code is saved before the load is tried, which is why it is found here despite the
    // failure.
    expect(await store.getString('appRegistrationCode')).toBe('KR');
    expect(screen.getByTestId('app-registration-code-screen')).toBeTruthy();
    expect(shownMessage()).toBe('An error occurred.\nPlease try again later.');
  });
});
