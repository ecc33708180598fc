// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { declaresViewport, errorDocument, frameDocument, frameTitle, isWebAddress } from './web-view';

const URL_ = 'https://site.test/assets/compliance/terms_of_service_ko.html';

describe('the document handed to the sandboxed frame', () => {
  it.each([
    ['<!doctype html><html lang="ko"><head><title>T</title></head><body>x</body></html>', /^<!doctype html><html lang="ko"><head><base href=/],
    ['<html><body>x</body></html>', /^<html><head><base href=/],
    ['<p>only a fragment</p>', /^<!doctype html><html><head><base href=.*<body><p>only a fragment<\/p><\/body><\/html>$/s],
  ])('puts the base address and the bridge first in the head of %j', (html, shape) => {
    const doc = frameDocument(html, URL_, 'abc123');
    expect(doc).toMatch(shape);
    expect(doc.indexOf('<base href="https://site.test/assets/compliance/terms_of_service_ko.html">')).toBeLessThan(doc.indexOf('<script>'));
    expect(doc).toContain('var token = "abc123";');
  });

  it('keeps an address from ending the bridge script or the base attribute', () => {
    const hostile = 'https://site.test/a"><script>alert(1)</script>?q=</script>';
    const doc = frameDocument('<head></head>', hostile, 't');
    expect(doc).toContain('<base href="https://site.test/a&quot;&gt;&lt;script&gt;');
    // The only closing tag of a script is the bridge's own.
    expect(doc.match(/<\/script>/g)).toHaveLength(1);
    expect(errorDocument(hostile, '<b>')).not.toContain('<script>');
  });

  it.each([
    ['<meta name="viewport" content="width=device-width">', true],
    ["<META NAME='viewport' content='x'>", true],
    ['<meta charset="utf-8">', false],
  ])('%s declares a viewport: %s', (head, declared) => {
    expect(declaresViewport(`<html><head>${head}</head></html>`)).toBe(declared);
  });

  it.each([
    ['https://site.test/', true],
    ['http://127.0.0.1:5/x', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['nonsense', false],
  ])('%s is a web address: %s', (url, web) => {
    expect(isWebAddress(url)).toBe(web);
  });

  it.each([
    ['<html><head><title> 서비스 이용약관 (개발용) </title></head></html>', '서비스 이용약관 (개발용)'],
    ['<title>A &amp; B</title><script>document.title = "run"</script>', 'A & B'],
    ['<p>no title</p>', 'site.test'],
    [errorDocument(URL_, 'status 404'), 'site.test'],
  ])('names the frame of %j %j', (html, title) => {
    expect(frameTitle(html, URL_)).toBe(title);
  });
});
