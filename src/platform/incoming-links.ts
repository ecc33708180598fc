/**
 * Incoming links: the link that started the application and the ones that
 * arrive while it runs. On a phone they are app links ("smartdevice://...").
 * A browser cannot be sent to such an address, so on the web the OAuth
 * sign-in returns to a page of the application itself (its address with
 * the "oauth-return" parameter). The sign-in runs in a popup; its return
 * page hands the link, in its app-link form, to the application window
 * that is already running, and closes. When no application window answers
 * (the sign-in ran in the application's own tab), the return page starts
 * the application with the link as its starting link.
 */
export interface IncomingLinks {
  /** The link that started the application, or null; answered once, later calls answer null. */
  getInitialLink(): Promise<string | null>;
  /** Hears each later link; answers the function that stops listening. */
  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void;
}

/** The app link of the OAuth return, as the phone's sign-in names it. */
const OAUTH_APP_LINK = 'smartdevice://oauth';
/** The query parameter that marks the web return page of the OAuth sign-in. */
const RETURN_PAGE_PARAM = 'oauth-return';
/** Where a return page and the application windows of one origin meet. */
const LINK_CHANNEL = 'smartdevice.app-links';
/** How long a return page waits for an application window to take the link. */
const HANDOVER_WAIT_MS = 1500;
/** The popup of the web sign-in. */
const SIGN_IN_POPUP_FEATURES = 'popup,width=480,height=720';

interface LinkMessage {
  readonly type: 'app-link';
  readonly id: string;
  readonly link: string;
}
interface TakenMessage {
  readonly type: 'app-link-taken';
  readonly id: string;
}

function isLinkMessage(data: unknown): data is LinkMessage {
  const m = data as Partial<LinkMessage> | null;
  return typeof m === 'object' && m !== null && m.type === 'app-link' && typeof m.id === 'string' && typeof m.link === 'string';
}

/** The return address of the OAuth sign-in on the web: the application's own address with the marker. */
export function webOAuthReturnAddress(baseUri: string): string {
  const u = new URL(baseUri);
  u.hash = '';
  u.search = '';
  u.searchParams.set(RETURN_PAGE_PARAM, '1');
  return u.toString();
}

/** Where the OAuth sign-in returns to in this environment: the web return page in a browser, the app link elsewhere. */
export function oauthReturnAddress(): string {
  return typeof document === 'undefined' ? OAUTH_APP_LINK : webOAuthReturnAddress(document.baseURI);
}

/**
 * The app link that a return page's address stands for ("smartdevice://oauth"
 * with the page's other query parameters), or null when the address is not
 * a return page.
 */
export function returnPageLink(address: string): string | null {
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return null;
  }
  if (!u.searchParams.has(RETURN_PAGE_PARAM)) return null;
  const params = new URLSearchParams(u.search);
  params.delete(RETURN_PAGE_PARAM);
  const query = params.toString();
  return query === '' ? OAUTH_APP_LINK : `${OAUTH_APP_LINK}?${query}`;
}

/** The address without the return page's parameters, so a reload does not replay the code. */
export function addressWithoutReturn(address: string): string {
  const u = new URL(address);
  if (!u.searchParams.has(RETURN_PAGE_PARAM)) return address;
  u.search = '';
  return u.toString();
}

function randomId(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : `${Date.now()}-${Math.random()}`;
}

/** The browser's incoming links; see the module comment. */
export class BrowserIncomingLinks implements IncomingLinks {
  private initial: string | null;

  constructor(
    private readonly win: Window = window,
    private readonly channelName = LINK_CHANNEL,
  ) {
    this.initial = returnPageLink(win.location.href);
  }

  async getInitialLink(): Promise<string | null> {
    const link = this.initial;
    this.initial = null;
    if (link !== null) {
      // The code is single-use and now held here: a reload must not hand it over again.
      this.win.history.replaceState(this.win.history.state, '', addressWithoutReturn(this.win.location.href));
    }
    return link;
  }

  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void {
    if (typeof BroadcastChannel === 'undefined') {
      onError(new Error('This browser cannot pass links between windows'));
      return () => {};
    }
    const channel = new BroadcastChannel(this.channelName);
    channel.onmessage = (event: MessageEvent) => {
      if (!isLinkMessage(event.data)) return;
      const taken: TakenMessage = { type: 'app-link-taken', id: event.data.id };
      channel.postMessage(taken);
      onLink(event.data.link);
    };
    channel.onmessageerror = (event) => onError(new Error(`Unreadable link message: ${String(event.data)}`));
    return () => channel.close();
  }
}

/**
 * Run by a return page before anything else: hands its link to a running
 * application window and answers true once one took it (the page may then
 * close). False when the page is no return page or no window answered.
 */
export async function handOverReturnLink(address: string, waitMs = HANDOVER_WAIT_MS, channelName = LINK_CHANNEL): Promise<boolean> {
  const link = returnPageLink(address);
  if (link === null || typeof BroadcastChannel === 'undefined') return false;
  const channel = new BroadcastChannel(channelName);
  const id = randomId();
  try {
    return await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), waitMs);
      channel.onmessage = (event: MessageEvent) => {
        const m = event.data as Partial<TakenMessage> | null;
        if (m?.type === 'app-link-taken' && m.id === id) {
          clearTimeout(timer);
          resolve(true);
        }
      };
      const message: LinkMessage = { type: 'app-link', id, link };
      channel.postMessage(message);
    });
  } finally {
    channel.close();
  }
}

/**
 * Opens the OAuth sign-in page in a popup. The popup's link to this window
 * is cut, since it shows another site's page; its return page reaches this
 * window over the link channel instead.
 */
export async function openSignInPopup(url: string, win: Window = window): Promise<boolean> {
  const opened = win.open(url, 'smartdevice-sign-in', SIGN_IN_POPUP_FEATURES);
  if (opened) opened.opener = null;
  return opened !== null;
}

let current: IncomingLinks | null = null;

/** The process's incoming-link source: the browser's unless another was installed. */
export function getIncomingLinks(): IncomingLinks {
  return (current ??= new BrowserIncomingLinks());
}

/** Links a test hands in by hand. */
export class ManualIncomingLinks implements IncomingLinks {
  private listeners = new Set<{ onLink: (link: string) => void; onError: (error: unknown) => void }>();

  constructor(private initial: string | null = null) {}

  async getInitialLink(): Promise<string | null> {
    const link = this.initial;
    this.initial = null;
    return link;
  }

  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void {
    const entry = { onLink, onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  emit(link: string): void {
    for (const l of [...this.listeners]) l.onLink(link);
  }

  fail(error: unknown): void {
    for (const l of [...this.listeners]) l.onError(error);
  }
}
