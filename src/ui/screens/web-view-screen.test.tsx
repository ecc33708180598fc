import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureDeploymentSettings } from '../../config/deployment-settings';
import { setUpTextsForTesting } from '../../l10n/l10n-testing';
import { FakeWebViewController } from '../../platform/fake-web-view';
import { STYLE_SETTLE_MS } from '../widgets/web-page/use-web-page';
import { navigateToTermsScreen, TERMS_STYLE_SCRIPT } from './terms-screen';
import { pushWebViewScreen, WEB_VIEW_STYLE_SCRIPT } from './web-view-screen';
import { uninstallAppRoot } from '../../app-root';
import { renderHomeFrame, type HomeFrame } from '../../test-support/home-frame';
import { installTestAppRoot } from '../../test-support/test-app-root';

const PAGE = 'https://site.test/assets/compliance/terms_of_service_ko.html';

let frame: HomeFrame;
let views: FakeWebViewController[];
let opened: string[];

beforeAll(async () => {
  await setUpTextsForTesting('en');
});
beforeEach(() => {
  vi.useFakeTimers();
  installTestAppRoot({
    webViewControllers: () => {
      const view = new FakeWebViewController();
      views.push(view);
      return view;
    },
    openOutside: (url) => opened.push(url),
  });
  configureDeploymentSettings({ productSiteUrl: 'https://site.test' });
  views = [];
  opened = [];
  frame = renderHomeFrame();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  uninstallAppRoot();
});

const current = () => views[views.length - 1];
const loading = () => screen.getByTestId('web-view').parentElement!.getAttribute('data-loading');

const pages = [
  ['TermsScreen', 'terms-screen', TERMS_STYLE_SCRIPT, (title: string) => navigateToTermsScreen(frame.context, title, PAGE)],
  ['WebViewScreen', 'web-view-screen', WEB_VIEW_STYLE_SCRIPT, (title: string) => pushWebViewScreen(frame.context, title, PAGE)],
] as const;

describe.each(pages)('%s', (_name, testId, script, open) => {
  it('sets up the web view, loads the address, styles every finished page and shows it 100 ms later', async () => {
    await act(async () => void open('Terms of Use'));
    expect(screen.getByTestId(testId).textContent).toContain('Terms of Use');
    const view = current();
    expect(view).toMatchObject({ javaScriptMode: 'unrestricted', backgroundColor: '#ffffff', loaded: [PAGE] });
    expect(view.host).toBe(screen.getByTestId('web-view'));
    expect(loading()).toBe('true');
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();

    await act(async () => view.loadPage(PAGE));
    expect(view.scripts).toEqual([script]);
    expect(loading()).toBe('true');
    await act(async () => void vi.advanceTimersByTime(STYLE_SETTLE_MS));
    expect(loading()).toBe('false');
    expect(screen.queryByTestId('loading-spinner')).toBeNull();

    // A followed link loads again and is styled again.
    await act(async () => void view.delegate.onPageStarted?.(PAGE));
    expect(loading()).toBe('true');
    await act(async () => void view.delegate.onPageFinished?.(PAGE));
    await act(async () => void vi.advanceTimersByTime(STYLE_SETTLE_MS));
    expect(view.scripts).toHaveLength(2);
    expect(loading()).toBe('false');
  });

  it('follows the product site, refuses the video site and opens other sites outside the app', async () => {
    await act(async () => void open('T'));
    const view = current();
    await expect(view.tapLink('https://site.test/assets/compliance/privacy_policy_ko.html')).resolves.toBe('navigate');
    await expect(view.tapLink('https://www.youtube.com/watch?v=x')).resolves.toBe('prevent');
    await expect(view.tapLink('https://elsewhere.test/page')).resolves.toBe('prevent');
    expect(opened).toEqual(['https://elsewhere.test/page']);
  });

  it('shows the page when its styling script fails', async () => {
    await act(async () => void open('T'));
    const view = current();
    view.scriptResult = () => Promise.reject(new Error('no body'));
    await act(async () => view.loadPage(PAGE));
    await act(async () => void vi.advanceTimersByTime(STYLE_SETTLE_MS));
    expect(loading()).toBe('false');
  });

  it('closes by its back button while loading, and a styling step that ends afterwards changes nothing', async () => {
    let closed = false;
    await act(async () => {
      void open('T').then(() => {
        closed = true;
      });
    });
    const view = current();
    await act(async () => view.loadPage(PAGE));
    fireEvent.click(screen.getByTestId('web-page-back'));
    await act(async () => void vi.advanceTimersByTime(STYLE_SETTLE_MS));
    expect(closed).toBe(true);
    expect(view.disposed).toBe(true);
    expect(screen.queryByTestId(testId)).toBeNull();
    expect(screen.getByTestId('home')).toBeTruthy();
  });
});

describe('TermsScreen', () => {
  it('hides the web view while loading and closes by Confirm at any time', async () => {
    await act(async () => void navigateToTermsScreen(frame.context, 'T', PAGE));
    expect(screen.getByTestId('web-view').style.visibility).toBe('hidden');
    fireEvent.click(screen.getByTestId('terms-confirm'));
    expect(screen.queryByTestId('terms-screen')).toBeNull();
  });
});
