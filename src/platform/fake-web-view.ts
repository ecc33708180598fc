import type { JavaScriptMode, NavigationDecision, NavigationDelegate, WebViewController } from './web-view-types';

/** A web view for tests: records what it was asked and lets the test play the page's events. */
export class FakeWebViewController implements WebViewController {
  javaScriptMode: JavaScriptMode | null = null;
  backgroundColor: string | null = null;
  delegate: NavigationDelegate = {};
  readonly loaded: string[] = [];
  readonly scripts: string[] = [];
  host: HTMLElement | null = null;
  disposed = false;
  /** What the next script runs answer; a test may set a failure or a promise it settles itself. */
  scriptResult: () => Promise<void> = async () => {};

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.javaScriptMode = mode;
  }
  setBackgroundColor(color: string): void {
    this.backgroundColor = color;
  }
  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }
  async loadRequest(url: string): Promise<void> {
    this.loaded.push(url);
  }
  runJavaScript(script: string): Promise<void> {
    this.scripts.push(script);
    return this.scriptResult();
  }
  attach(host: HTMLElement): void {
    this.host = host;
  }
  detach(): void {
    this.host = null;
  }
  dispose(): void {
    this.disposed = true;
    this.detach();
  }

  /** Plays a page load: started, then finished. */
  loadPage(url: string): void {
    this.delegate.onPageStarted?.(url);
    this.delegate.onPageFinished?.(url);
  }

  /** Plays a link tap; answers the view's decision and follows it as a web view would. */
  async tapLink(url: string): Promise<NavigationDecision> {
    const decision = (await this.delegate.onNavigationRequest?.({ url, isMainFrame: true })) ?? 'navigate';
    if (decision === 'navigate') this.loaded.push(url);
    return decision;
  }
}
