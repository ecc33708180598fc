import { RootPart } from '../utils/root-part';
import type { WebViewController } from './web-view-types';

/*
 * The web view's parts that the composition root may replace (a test's fake
 * controllers, an opener that records addresses). They sit apart from the web
 * view itself, which loads with the first web page, not at start-up.
 */

export type ExternalOpener = (url: string) => void;

export type WebViewControllerFactory = () => WebViewController;

/** Null: the browser's own. */
export const installedOpener = new RootPart<ExternalOpener | null>(() => null);
export const installedControllers = new RootPart<WebViewControllerFactory | null>(() => null);

/** The composition root's own: where addresses opened outside go, and what makes the views' controllers (null: the browser's). */
export function installWebViewParts(parts: { openOutside: ExternalOpener | null; controllers: WebViewControllerFactory | null }): void {
  installedOpener.install(parts.openOutside);
  installedControllers.install(parts.controllers);
}
