import { useEffect, useRef, useState, type RefObject } from 'react';
import { createWebViewController, openOutsideApp } from '../../../platform/web-view';
import type { WebViewController } from '../../../platform/web-view-types';
import { AppLogger } from '../../../utils/app-logger';
import { errorText } from '../../../utils/redact-secrets';
import { unawaited } from '../../../utils/unawaited';
import { useViewContext } from '../../runtime/view-context';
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
    let open = true;
    const controller: WebViewController = createWebViewController();
    const shown = () => open && context.mounted;
    const style = async () => {
      try {
        await controller.runJavaScript(stylingScript);
      } catch (error) {
        if (!shown()) return;
        AppLogger.error(`Styling the web page failed: ${errorText(error)}`);
      }
      await delay(STYLE_SETTLE_MS);
      if (shown()) setLoading(false);
    };
    controller.setJavaScriptMode('unrestricted');
    controller.setBackgroundColor('#ffffff');
    controller.setNavigationDelegate({
      onPageStarted: () => {
        if (shown()) setLoading(true);
      },
      onPageFinished: () => unawaited(style(), 'Styling the web page'),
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
