/*
 * Checks how an OAuth return address becomes an app link and how that link reaches the
 * application, either as its starting link or over a broadcast channel from another page. The
 * address functions are tested as plain string conversions, and the link source runs against a
 * fake window that records address changes.
 */
import { describe, expect, it } from 'vitest';
import { addressWithoutReturn, BrowserIncomingLinks, handOverReturnLink, returnPageLink, webOAuthReturnAddress } from './incoming-links';

describe('the web return page', () => {
  it('is the application address with the marker', () => {
    expect(webOAuthReturnAddress('http://127.0.0.1:4173/app/index.html#x')).toBe('http://127.0.0.1:4173/app/index.html?oauth-return=1');
  });

  it.each([
    ['http://h/?oauth-return=1&code=abc', 'smartdevice://oauth?code=abc'],
    ['http://h/?oauth-return=1&error=access_denied', 'smartdevice://oauth?error=access_denied'],
    ['http://h/?oauth-return=1', 'smartdevice://oauth'],
    ['http://h/?code=abc', null],
    ['not an address', null],
  ])('%s stands for %s', (address, link) => {
    expect(returnPageLink(address)).toBe(link);
  });

  it('drops the return parameters from the address', () => {
    expect(addressWithoutReturn('http://h/p?oauth-return=1&code=abc')).toBe('http://h/p');
    expect(addressWithoutReturn('http://h/p?x=1')).toBe('http://h/p?x=1');
  });
});

/**
 * Records each address passed to replaceState but leaves location.href as it was.
 */
function fakeWindow(href: string) {
  const replaced: string[] = [];
  return {
    win: { location: { href }, history: { state: null, replaceState: (_s: unknown, _t: string, url: string) => void replaced.push(url) } } as unknown as Window,
    replaced,
  };
}

describe('BrowserIncomingLinks', () => {
  it('answers the return page link once and removes the code from the address bar', async () => {
    const { win, replaced } = fakeWindow('http://h/?oauth-return=1&code=abc');
    const links = new BrowserIncomingLinks(win, 'test-initial');
    await expect(links.getInitialLink()).resolves.toBe('smartdevice://oauth?code=abc');
    expect(replaced).toEqual(['http://h/']);
    // The first call emptied the stored link, so the unchanged href is not read again.
    await expect(links.getInitialLink()).resolves.toBeNull();
  });

  it('takes a link handed over by a return page, which learns that it was taken', async () => {
    const { win } = fakeWindow('http://h/');
    // Each test names its own channel, so no listener of another test can answer.
    const links = new BrowserIncomingLinks(win, 'test-handover');
    const heard: string[] = [];
    const stop = links.listen((l) => heard.push(l), () => {});
    await expect(handOverReturnLink('http://h/?oauth-return=1&code=xyz', 1000, 'test-handover')).resolves.toBe(true);
    // The listener runs in the same turn that posts the reply, so the link is already heard when
    // the hand-over resolves.
    expect(heard).toEqual(['smartdevice://oauth?code=xyz']);
    stop();
  });

  it('lets a return page start the application itself when no window takes the link', async () => {
    // Nobody listens on this channel, so the answer is false after the 50 ms wait; the next
    // address has no marker and fails without waiting.
    await expect(handOverReturnLink('http://h/?oauth-return=1&code=xyz', 50, 'test-nobody')).resolves.toBe(false);
    await expect(handOverReturnLink('http://h/', 50, 'test-nobody')).resolves.toBe(false);
  });
});
