/*
 * Checks the welcome screen in three languages and then walks its exits. Each case loads its texts
 * before rendering, and the navigation cases read the harness's navigator state to see what is
 * left on the stack after a press.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uninstallAppRoot } from '../../../app-root';
import { setUpTextsForTesting } from '../../../l10n/l10n-testing';
import { byId, press, queryId, renderAccountScreen } from '../../../test-support/account-screens';
import { WelcomeScreen } from './welcome-screen';

// Unmounts the rendered tree before the app root goes away, so no component is still mounted when
// the root is uninstalled.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  uninstallAppRoot();
});

describe('WelcomeScreen', () => {
  it.each([
    ['en', 'Welcome, new.user@example.com!', 'Sign Up Completed', 'Go Home', 'Set Goals'],
    ['ko', 'new.user@example.com님,\n반가워요!', '회원가입이 완료되었어요', '홈으로 이동', '목표 설정하기'],
    ['ja', 'new.user@example.comさん、\nようこそ！', '会員登録が完了しました。', 'ホームに移動', '目標設定する'],
  ])('greets in %s', async (locale, greeting, complete, home, goal) => {
    await setUpTextsForTesting(locale);
    renderAccountScreen(() => <WelcomeScreen name="new.user@example.com" />);
    // `textContent` keeps the raw line feed, so the Korean and Japanese greetings must match
    // including their `\n`.
    expect(byId('welcome-greeting').textContent).toBe(greeting);
    expect(screen.getByText(complete)).toBeTruthy();
    expect(byId('welcome-to-home').textContent).toBe(home);
    expect(byId('welcome-to-goal').textContent).toBe(goal);
  });

  it('"Set Goals" opens the goals above it, back returns to it, and "Go Home" then clears the stack', async () => {
    await setUpTextsForTesting('en');
    const h = renderAccountScreen(() => <WelcomeScreen name="a@example.com" />);
    await press('welcome-to-goal');
    expect(queryId('user-goal-screen')).not.toBeNull();
    // `void` makes the callback return undefined, so `act` runs synchronously instead of being
    // handed the result of `handleBack`.
    act(() => void h.navigator.handleBack());
    expect(queryId('welcome-screen')).not.toBeNull();
    await press('welcome-to-home');
    // A single `/home` entry shows that the welcome screen and whatever lay under it are both
    // gone.
    expect(h.navigator.state.map((e) => e.name)).toEqual(['/home']);
    expect(queryId('home')).not.toBeNull();
  });

  it('the close icon closes it', async () => {
    await setUpTextsForTesting('en');
    const h = renderAccountScreen(() => <WelcomeScreen name="a@example.com" />);
    await press('welcome-close');
    expect(h.navigator.state.length).toBe(1);
  });
});
