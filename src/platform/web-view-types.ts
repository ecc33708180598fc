/** What the embedded web view offers its owner, apart from its browser implementation (`web-view.ts`). */

export type JavaScriptMode = 'unrestricted' | 'disabled';
export type NavigationDecision = 'navigate' | 'prevent';

interface NavigationRequest {
  readonly url: string;
  readonly isMainFrame: boolean;
}

interface WebResourceError {
  readonly url: string;
  readonly description: string;
}

export interface NavigationDelegate {
  readonly onPageStarted?: (url: string) => void;
  readonly onPageFinished?: (url: string) => void;
  readonly onProgress?: (progress: number) => void;
  readonly onWebResourceError?: (error: WebResourceError) => void;
  /** Asked before the view follows a link of the page; the first load is not asked. */
  readonly onNavigationRequest?: (request: NavigationRequest) => NavigationDecision | Promise<NavigationDecision>;
}

export interface WebViewController {
  setJavaScriptMode(mode: JavaScriptMode): void;
  /** A CSS colour. */
  setBackgroundColor(color: string): void;
  setNavigationDelegate(delegate: NavigationDelegate): void;
  /** Starts loading; settles when the document has been handed to the view (or its error page has). */
  loadRequest(url: string): Promise<void>;
  /** Runs a script in the loaded page; fails when no page is loaded or the script throws. */
  runJavaScript(script: string): Promise<void>;
  /** Shows the view inside `host`; the last host given holds it. */
  attach(host: HTMLElement): void;
  detach(): void;
  /** Stops listening and forgets the page; the controller is not used again. */
  dispose(): void;
}
