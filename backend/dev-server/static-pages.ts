import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';

/**
 * The product web site's pages that the application shows in its embedded
 * web view (the agreement documents and the FAQ), as simple local pages,
 * with the stylesheet they share and the one font it names (so Korean shows
 * on machines without a Korean system font). Only file names of the fixed
 * shapes below are served.
 */
const PAGES_DIR = fileURLToPath(new URL('./pages/', import.meta.url));
const FONTS_DIR = fileURLToPath(new URL('../../node_modules/pretendard/dist/web/static/woff2/', import.meta.url));
const PAGE = /^\/assets\/(compliance|faq)\/([a-z_]+_(?:ko|en)\.html)$/;
const STYLESHEET = '/assets/page.css';
const FONT = /^\/assets\/fonts\/(Pretendard-(?:Regular|Bold)\.woff2)$/;

async function send(req: IncomingMessage, res: ServerResponse, file: string, contentType: string): Promise<boolean> {
  let body: Buffer;
  try {
    body = await readFile(file);
  } catch {
    return false;
  }
  res.statusCode = 200;
  res.setHeader('Content-Type', contentType);
  res.setHeader('Cache-Control', 'no-store');
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}

export async function handleStaticPage(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const page = PAGE.exec(url.pathname);
  if (page) return send(req, res, `${PAGES_DIR}${page[1]}/${page[2]}`, 'text/html; charset=utf-8');
  if (url.pathname === STYLESHEET) return send(req, res, `${PAGES_DIR}page.css`, 'text/css; charset=utf-8');
  const font = FONT.exec(url.pathname);
  if (font) return send(req, res, `${FONTS_DIR}${font[1]}`, 'font/woff2');
  return false;
}
