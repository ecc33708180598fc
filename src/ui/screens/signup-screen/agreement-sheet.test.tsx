import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpTextsForTesting } from '../../../l10n/l10n-testing';
import { FakeWebViewController } from '../../../platform/fake-web-view';
import type { AgreementConsents } from '../../widgets/signup-screen/agreement-flags';
import { showAgreementDialog, type AgreementSaveStep } from './agreement-sheet';
import { uninstallAppRoot } from '../../../app-root';
import { openSurface, renderHomeFrame, type HomeFrame } from '../../../test-support/home-frame';
import { installTestAppRoot } from '../../../test-support/test-app-root';

let frame: HomeFrame;
let views: FakeWebViewController[];

beforeAll(async () => {
  await setUpTextsForTesting('en');
});
beforeEach(() => {
  views = [];
  installTestAppRoot({
    webViewControllers: () => {
      const v = new FakeWebViewController();
      views.push(v);
      return v;
    },
  });
  frame = renderHomeFrame();
});
afterEach(() => {
  cleanup();
  uninstallAppRoot();
});

const events: string[] = [];
async function open(onSave: AgreementSaveStep = () => void events.push('save')) {
  events.length = 0;
  return openSurface(() => showAgreementDialog(frame.context, onSave, () => void events.push('cancel')).then(() => void events.push('closed')));
}

const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const checked = (testId: string) => screen.getByTestId(testId).getAttribute('aria-checked') === 'true';
const confirmEnabled = () => screen.getByTestId('agreement-confirm').parentElement!.getAttribute('data-enabled') === 'true';
const ROWS = ['agree-terms', 'agree-privacy', 'agree-sensitive', 'agree-marketing', 'agree-sms', 'agree-email', 'agree-push'];

describe('agreement sheet', () => {
  it('shows the title, the rows in order and a disabled Confirm', async () => {
    await open();
    const text = screen.getByTestId('agreement-sheet').textContent ?? '';
    const order = ['Agreement to the use of the service', 'Agree to All', '[Required] Terms of Use', '[Required] Privacy Policy', '[Required] Sensitive Information Policy', '[Optional] Receive Marketing', 'Messages (SMS, MMS)', 'Email', 'Push Notifications', 'Cancel', 'Confirm'];
    const at = order.map((t) => text.indexOf(t));
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(confirmEnabled()).toBe(false);
    expect(screen.getByTestId('agreement-confirm').style.background).toBe('rgb(168, 175, 194)');
  });

  it('all agree turns every row on and enables Confirm; off turns every row off', async () => {
    await open();
    tap('agree-all');
    expect(ROWS.every(checked)).toBe(true);
    expect(confirmEnabled()).toBe(true);
    expect(screen.getByTestId('agreement-confirm').style.background).toBe('rgb(32, 38, 54)');
    tap('agree-all');
    expect(ROWS.some(checked)).toBe(false);
    expect(confirmEnabled()).toBe(false);
  });

  it('a press of the disabled Confirm saves nothing; the three required rows hand the save step false channels, then the sheet closes', async () => {
    let given: AgreementConsents | null = null;
    const { closed } = await open((c) => {
      given = c;
      events.push('save');
    });
    tap('agreement-confirm');
    await act(async () => {});
    expect(events).toEqual([]);
    ['agree-terms', 'agree-privacy', 'agree-sensitive'].forEach(tap);
    expect(confirmEnabled()).toBe(true);
    await act(async () => tap('agreement-confirm'));
    await closed;
    expect(events).toEqual(['save', 'closed']);
    expect(given).toEqual({
      termsOfServiceConsent: true,
      personalInfoConsent: true,
      sensitiveInfoConsent: true,
      marketingSmsConsent: false,
      marketingEmailConsent: false,
      marketingPushNotificationConsent: false,
    });
    expect(screen.queryByTestId('agreement-sheet')).toBeNull();
  });

  it('stays open with its choices when the save step fails', async () => {
    await open(() => Promise.reject(new Error('offline')));
    tap('agree-all');
    await act(async () => tap('agreement-confirm'));
    expect(screen.getByTestId('agreement-sheet')).toBeTruthy();
    expect(ROWS.every(checked)).toBe(true);
  });

  it('Cancel closes the sheet before the cancel step runs; a tap outside closes it with no step', async () => {
    const onCancel = vi.fn(() => {
      events.push(frame.navigator.state.some((e) => e.kind === 'sheet') ? 'cancel while open' : 'cancel after close');
    });
    const { closed } = await openSurface(() => showAgreementDialog(frame.context, () => void events.push('save'), onCancel));
    events.length = 0;
    await act(async () => tap('agreement-cancel'));
    await closed;
    expect(events).toEqual(['cancel after close']);

    const { closed: again } = await open();
    await act(async () => fireEvent.click(screen.getAllByTestId('modal-barrier').at(-1)!));
    await again;
    expect(events).toEqual(['closed']);
  });

  it('opens the Korean document of a row under the row text and returns to the same choices', async () => {
    await open();
    tap('agree-terms');
    tap('agree-sms');
    await act(async () => tap('agree-privacy-open'));
    expect(screen.getByTestId('terms-screen').textContent).toContain('[Required] Privacy Policy');
    expect(views.at(-1)!.loaded[0]).toMatch(/\/assets\/compliance\/privacy_policy_ko\.html$/);
    await act(async () => tap('terms-confirm'));
    expect(screen.queryByTestId('terms-screen')).toBeNull();
    expect(checked('agree-terms') && checked('agree-sms') && checked('agree-marketing')).toBe(true);
    expect(checked('agree-privacy')).toBe(false);
  });
});
