import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { sendRaw } from './http';

/**
 * The product web site's pages that the application shows in its embedded
 * web view (the agreement documents and the FAQ), as simple local pages.
 * Only the files named here are served: no path from the request reaches the
 * file system.
 */
const PAGES_DIR = fileURLToPath(new URL('./pages/', import.meta.url));
const PAGE = /^\/assets\/(compliance|faq)\/([a-z_]+_(?:ko|en)\.html)$/;

export async function handleStaticPage(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const m = PAGE.exec(url.pathname);
  if (!m) return false;
  let html: string;
  try {
    html = await readFile(`${PAGES_DIR}${m[1]}/${m[2]}`, 'utf8');
  } catch {
    return false;
  }
  sendRaw(res, 200, req.method === 'HEAD' ? '' : html, 'text/html; charset=utf-8', { 'Cache-Control': 'no-store' });
  return true;
}
