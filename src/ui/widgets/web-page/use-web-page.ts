import { useEffect, useRef, useState, type RefObject } from 'react';
import { createWebViewController, openOutsideApp } from '../../../platform/web-view';
import type { WebViewController } from '../../../platform/web-view-types';
import { AppLogger } from '../../../utils/app-logger';
import { errorText } from '../../../utils/redact-secrets';
import { unawaited } from '../../../utils/unawaited';
import { useViewContext } from '../../runtime/view-context';
import { runViewFlow } from '../../runtime/view-flow';
import { color } from '../../theme/tokens';
import { webPageNavigation } from './web-page-navigation';

/** How long after its styling script a page is shown, so that the restyled page appears at once. */
export const STYLE_SETTLE_MS = 100;

export interface WebPage {
  /** Where the web view is shown. */
  readonly host: RefObject<HTMLDivElement | null>;
  /** True from each page's start until its styling step has ended. */
  readonly loading: boolean;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The web view of a page screen: JavaScript on, a white background, the
 * navigation filter, and after every finished page the screen's styling
 * script, then `STYLE_SETTLE_MS` before the page is shown. A styling script
 * that fails is logged and the page is shown as it is.
 */
export function useWebPage(url: string, stylingScript: string): WebPage {
  const context = useViewContext();
  const host = useRef<HTMLDivElement | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Whether this set-up is still the page's: a new address or the view's end replaces it.
    let open = true;
    const controller: WebViewController = createWebViewController();
    const style = () =>
      runViewFlow(context, 'Styling the web page', async (step) => {
        try {
          await controller.runJavaScript(stylingScript);
        } catch (error) {
          await step();
          if (!open) return;
          AppLogger.error(`Styling the web page failed: ${errorText(error)}`);
        }
        await step(delay(STYLE_SETTLE_MS));
        if (open) setLoading(false);
      });
    controller.setJavaScriptMode('unrestricted');
    controller.setBackgroundColor(color.surface.card);
    controller.setNavigationDelegate({
      onPageStarted: () => {
        if (open) setLoading(true);
      },
      onPageFinished: () => void style(),
      onNavigationRequest: ({ url: next }) => {
        const decision = webPageNavigation(next, url);
        if (decision === 'open-outside') openOutsideApp(next);
        return decision === 'follow' ? 'navigate' : 'prevent';
      },
    });
    if (host.current) controller.attach(host.current);
    unawaited(controller.loadRequest(url), 'Loading the web page');
    return () => {
      open = false;
      controller.dispose();
    };
  }, [url, stylingScript, context]);

  return { host, loading };
}
