/*
 * Drives a running dev server over HTTP to pin down which asset paths it answers, with which
 * headers, and which it turns away. One server is shared by the cases: it starts before them on
 * port 0, so the system picks a free port, and they build their addresses from its url. The
 * requests only read, so the cases do not depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, dataDir: null });
});
afterAll(async () => {
  await server?.close();
});

describe('the product site pages of the dev server', () => {
  it.each([
    ['/assets/compliance/terms_of_service_ko.html', '서비스 이용약관'],
    ['/assets/compliance/privacy_policy_en.html', 'Privacy Policy'],
    ['/assets/compliance/sensitive_information_consent_ko.html', '민감정보'],
    ['/assets/faq/faq_en.html', 'FAQ'],
  ])('serves %s as HTML that other origins may read', async (path, title) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('access-control-allow-origin')).not.toBeNull();
    expect(await res.text()).toContain(title);
  });

  it('serves the stylesheet every page links, which keeps Korean words whole', async () => {
    const page = await (await fetch(`${server.url}/assets/faq/faq_ko.html`)).text();
    expect(page).toContain('<link rel="stylesheet" href="/assets/page.css">');
    const res = await fetch(`${server.url}/assets/page.css`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/css/);
    expect(await res.text()).toMatch(/:lang\(ko\) \{ word-break: keep-all; \}/);
  });

  it('serves the font the stylesheet names', async () => {
    const res = await fetch(`${server.url}/assets/fonts/Pretendard-Regular.woff2`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('font/woff2');
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });

  // The paths miss in different ways. missing_ko.html fits the page pattern, but its file cannot
  // be read. "%2F" stays encoded in the pathname and so fits no pattern, while fetch itself
  // resolves the plain ".." and asks for /assets/static-pages.ts. Thin, fr and the folder "other"
  // are outside the fixed alternatives.
  it.each([
    '/assets/fonts/Pretendard-Thin.woff2',
    '/assets/compliance/missing_ko.html',
    '/assets/compliance/..%2F..%2Fserver.ts',
    '/assets/compliance/../static-pages.ts',
    '/assets/other/terms_of_service_ko.html',
    '/assets/compliance/terms_of_service_fr.html',
    '/assets/compliance/page.css',
    '/assets/other.css',
  ])('answers 404 for %s', async (path) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(404);
  });
});
