/**
 * The embedded web view: loads an address, runs scripts in the loaded page
 * and asks its owner before it follows a link.
 *
 * The browser implementation shows the page in a sandboxed frame (scripts
 * only: no same-origin access, no top-level navigation, no popups). The
 * document is fetched by the application and handed to the frame with a
 * base address and a small bridge script, which reports when the page has
 * loaded, runs the owner's scripts and turns every link and form into a
 * navigation request. The page's site must let the application read its
 * documents (CORS); a document that cannot be had shows an error page in
 * the frame and is reported as a web resource error.
 *
 * As a phone's web view does, a document without a viewport declaration is
 * laid out on a wide page (`WIDE_VIEWPORT_PX`) shown zoomed out to the
 * view's width.
 */
import { AppLogger } from '../utils/app-logger';
import { errorText } from '../utils/redact-secrets';
import { installedControllers, installedOpener, type ExternalOpener } from './web-view-parts';
import type { JavaScriptMode, NavigationDelegate, WebViewController } from './web-view-types';


/** Only web addresses are loaded into the view. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A value written into an inline script, so that no text of it can end the script element. */
function scriptLiteral(value: string): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/** The bridge that the frame's document starts with; see the module comment. */
function bridgeScript(token: string, documentUrl: string): string {
  return `(function () {
  var token = ${scriptLiteral(token)};
  var documentUrl = ${scriptLiteral(documentUrl)};
  function post(message) { message.token = token; parent.postMessage(message, '*'); }
  function withoutHash(url) { var i = url.indexOf('#'); return i < 0 ? url : url.slice(0, i); }
  document.addEventListener('click', function (event) {
    var start = event.target;
    var link = start && start.closest ? start.closest('a[href]') : null;
    if (!link || event.defaultPrevented) return;
    var href = link.href;
    event.preventDefault();
    if (!href) return;
    var hash = href.indexOf('#');
    if (hash >= 0 && withoutHash(href) === withoutHash(documentUrl)) {
      var target = document.getElementById(decodeURIComponent(href.slice(hash + 1)));
      if (target) target.scrollIntoView();
      return;
    }
    post({ type: 'navigate', url: href });
  }, true);
  document.addEventListener('submit', function (event) {
    event.preventDefault();
    var form = event.target;
    if (!form || (form.method || 'get').toLowerCase() !== 'get') return;
    var url = new URL(form.action || documentUrl, documentUrl);
    url.search = new URLSearchParams(new FormData(form)).toString();
    post({ type: 'navigate', url: url.toString() });
  }, true);
  window.addEventListener('message', function (event) {
    var m = event.data;
    if (event.source !== parent || !m || m.token !== token || m.type !== 'run') return;
    try { (0, eval)(m.script); post({ type: 'result', id: m.id, ok: true }); }
    catch (error) { post({ type: 'result', id: m.id, ok: false, error: String(error) }); }
  });
  window.addEventListener('load', function () { post({ type: 'loaded' }); });
})();`;
}

/**
 * The document as the frame gets it: the base address and the bridge come
 * first in its head, so relative addresses resolve against the page's own
 * address and the bridge is in place before the page's scripts run.
 */
export function frameDocument(html: string, documentUrl: string, token: string): string {
  const head = `<base href="${escapeAttribute(documentUrl)}"><script>${bridgeScript(token, documentUrl)}</script>`;
  const at = (pattern: RegExp) => {
    const m = pattern.exec(html);
    return m ? m.index + m[0].length : -1;
  };
  const afterHead = at(/<head(?:\s[^>]*)?>/i);
  if (afterHead >= 0) return html.slice(0, afterHead) + head + html.slice(afterHead);
  const afterHtml = at(/<html(?:\s[^>]*)?>/i);
  if (afterHtml >= 0) return `${html.slice(0, afterHtml)}<head>${head}</head>${html.slice(afterHtml)}`;
  return `<!doctype html><html><head>${head}</head><body>${html}</body></html>`;
}

/** What the frame shows when a document cannot be had. */
export function errorDocument(url: string, description: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head>
<body style="font-family:sans-serif;padding:24px;color:#333"><h1 style="font-size:18px">This page could not be loaded.</h1>
<p style="word-break:break-all">${escapeAttribute(url)}</p><p>${escapeAttribute(description)}</p></body></html>`;
}

/** The layout width of a document that declares no viewport. */
const WIDE_VIEWPORT_PX = 980;

/** Whether a document declares its viewport (and so is laid out at the view's own width). */
export function declaresViewport(html: string): boolean {
  return /<meta\s[^>]*name\s*=\s*["']?viewport/i.test(html);
}

/**
 * The name a frame gives assistive technology: the document's own title, or
 * the host it came from when it has none. Parsed, not run: a parsed document
 * executes nothing.
 */
export function frameTitle(html: string, url: string): string {
  const title = new DOMParser().parseFromString(html, 'text/html').title.trim();
  // Only web addresses are loaded, so the address always parses.
  return title !== '' ? title : new URL(url).host;
}

/** How long a script may take before its run counts as failed. */
const SCRIPT_TIMEOUT_MS = 5000;

interface FrameMessage {
  readonly token?: unknown;
  readonly type?: unknown;
  readonly url?: unknown;
  readonly id?: unknown;
  readonly ok?: unknown;
  readonly error?: unknown;
}

function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The web view of a browser: a sandboxed frame fed with fetched documents. */
class FrameWebViewController implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private delegate: NavigationDelegate = {};
  private javaScript: JavaScriptMode = 'disabled';
  /** The token of the document now in the frame; messages of any other are stale. */
  private token: string | null = null;
  private currentUrl: string | null = null;
  private loadedToken: string | null = null;
  private nextScriptId = 1;
  private readonly pending = new Map<number, { resolve: () => void; reject: (error: Error) => void; timer: ReturnType<typeof setTimeout> }>();
  private loads = 0;
  private disposed = false;
  private wide = false;
  private resize: ResizeObserver | null = null;

  constructor(
    private readonly win: Window = window,
    private readonly fetchDocument: (url: string) => Promise<Response> = (url) => fetch(url, { credentials: 'omit', cache: 'no-store' }),
  ) {
    this.frame = win.document.createElement('iframe');
    this.frame.setAttribute('data-testid', 'web-view-frame');
    this.frame.setAttribute('referrerpolicy', 'no-referrer');
    this.frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff';
    this.applySandbox();
    this.win.addEventListener('message', this.onMessage);
  }

  get element(): HTMLIFrameElement {
    return this.frame;
  }

  /** The address of the page in the view, or null before the first load. */
  get url(): string | null {
    return this.currentUrl;
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.javaScript = mode;
    this.applySandbox();
  }

  setBackgroundColor(color: string): void {
    this.frame.style.background = color;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  async loadRequest(url: string): Promise<void> {
    if (this.disposed) return;
    if (!isWebAddress(url)) throw new TypeError(`Not a web address: ${url}`);
    const load = ++this.loads;
    this.failPending('Another page started loading');
    this.currentUrl = url;
    this.token = null;
    this.delegate.onPageStarted?.(url);
    this.delegate.onProgress?.(0);
    let html: string;
    try {
      const res = await this.fetchDocument(url);
      if (!res.ok) throw new Error(`status ${res.status}`);
      html = await res.text();
    } catch (error) {
      if (load !== this.loads || this.disposed) return;
      const description = errorText(error);
      AppLogger.error(`Web page could not be loaded: ${url} (${description})`);
      this.delegate.onWebResourceError?.({ url, description });
      html = errorDocument(url, description);
    }
    if (load !== this.loads || this.disposed) return;
    const token = randomToken();
    this.token = token;
    this.wide = !declaresViewport(html);
    this.layOut();
    this.frame.title = frameTitle(html, url);
    this.frame.srcdoc = this.javaScript === 'unrestricted' ? frameDocument(html, url, token) : html;
    if (this.javaScript !== 'unrestricted') {
      // Without scripts there is no bridge to say the page has loaded: the frame's own event does.
      this.frame.addEventListener('load', () => this.finished(token), { once: true });
    }
  }

  runJavaScript(script: string): Promise<void> {
    const target = this.frame.contentWindow;
    if (this.disposed || this.javaScript !== 'unrestricted' || !target || this.token === null || this.loadedToken !== this.token) {
      return Promise.reject(new Error('No page is loaded in the web view'));
    }
    const id = this.nextScriptId++;
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('The page did not run the script in time'));
      }, SCRIPT_TIMEOUT_MS);
      this.pending.set(id, { resolve, reject, timer });
      target.postMessage({ type: 'run', id, script, token: this.token }, '*');
    });
  }

  attach(host: HTMLElement): void {
    if (this.frame.parentElement !== host) host.appendChild(this.frame);
    this.resize?.disconnect();
    this.resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.layOut());
    this.resize?.observe(host);
    this.layOut();
  }

  detach(): void {
    this.resize?.disconnect();
    this.resize = null;
    this.frame.remove();
  }

  /** Fits the frame to its host: at the host's width, or on the wide page zoomed out to it. */
  private layOut(): void {
    const host = this.frame.parentElement;
    const width = host?.clientWidth ?? 0;
    const style = this.frame.style;
    if (!this.wide || width <= 0 || width >= WIDE_VIEWPORT_PX) {
      style.width = '100%';
      style.height = '100%';
      style.transform = '';
      return;
    }
    const scale = width / WIDE_VIEWPORT_PX;
    style.width = `${WIDE_VIEWPORT_PX}px`;
    style.height = `${(host?.clientHeight ?? 0) / scale}px`;
    style.transformOrigin = '0 0';
    style.transform = `scale(${scale})`;
  }

  dispose(): void {
    this.disposed = true;
    this.win.removeEventListener('message', this.onMessage);
    this.failPending('The web view was closed');
    this.token = null;
    this.detach();
  }

  private applySandbox(): void {
    // Scripts run in an origin of their own: the page reaches neither the application nor its storage.
    this.frame.setAttribute('sandbox', this.javaScript === 'unrestricted' ? 'allow-scripts allow-forms' : '');
  }

  private finished(token: string): void {
    if (token !== this.token || this.disposed) return;
    this.loadedToken = token;
    this.delegate.onProgress?.(100);
    this.delegate.onPageFinished?.(this.currentUrl ?? '');
  }

  private failPending(reason: string): void {
    for (const { reject, timer } of this.pending.values()) {
      clearTimeout(timer);
      reject(new Error(reason));
    }
    this.pending.clear();
  }

  private readonly onMessage = (event: MessageEvent): void => {
    if (event.source !== this.frame.contentWindow || this.token === null) return;
    const m = event.data as FrameMessage | null;
    if (!m || typeof m !== 'object' || m.token !== this.token) return;
    if (m.type === 'loaded') this.finished(this.token);
    else if (m.type === 'result' && typeof m.id === 'number') {
      const waiting = this.pending.get(m.id);
      if (!waiting) return;
      this.pending.delete(m.id);
      clearTimeout(waiting.timer);
      if (m.ok === true) waiting.resolve();
      else waiting.reject(new Error(typeof m.error === 'string' ? m.error : 'The script failed'));
    } else if (m.type === 'navigate' && typeof m.url === 'string') {
      void this.requestNavigation(m.url);
    }
  };

  private async requestNavigation(url: string): Promise<void> {
    try {
      const decision = (await this.delegate.onNavigationRequest?.({ url, isMainFrame: true })) ?? 'navigate';
      if (decision === 'navigate' && !this.disposed) await this.loadRequest(url);
    } catch (error) {
      AppLogger.error(`Web page navigation failed: ${errorText(error)}`);
    }
  }
}

// "noopener" cuts the new tab off from this window (and makes the browser answer null).
const browserOpener: ExternalOpener = (url) => void window.open(url, '_blank', 'noopener,noreferrer');

/** Opens an address outside the application: a new browser tab. */
export function openOutsideApp(url: string): void {
  (installedOpener.get() ?? browserOpener)(url);
}

export function createWebViewController(): WebViewController {
  return installedControllers.get()?.() ?? new FrameWebViewController();
}
