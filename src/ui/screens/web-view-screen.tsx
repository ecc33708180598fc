import { pushPage } from '../runtime/surfaces';
import { useSurface, type FrameViewContext } from '../runtime/view-context';
import { useWebPage } from '../widgets/web-page/use-web-page';
import { WebPageBody, WebPageScaffold } from '../widgets/web-page/web-page-parts';

/** The look of the terms, privacy and FAQ pages: the document filling the view edge to edge. */
export const WEB_VIEW_STYLE_SCRIPT = [
  "document.body.style.backgroundColor = 'white';",
  "document.body.style.color = 'black';",
  "document.body.style.fontSize = '36px';",
  "document.body.style.margin = '0';",
  "document.body.style.padding = '0 0 0 0';",
  "document.body.style.width = '100%';",
  "document.body.style.maxWidth = '100%';",
  "document.body.style.boxSizing = 'border-box';",
].join('\n');

interface WebViewScreenProps {
  readonly title: string;
  readonly url: string;
}

/** One web page (terms, privacy, FAQ) in the embedded web view, covered by a white layer while it loads. */
function WebViewScreen({ title, url }: WebViewScreenProps) {
  const page = useSurface();
  const { host, loading } = useWebPage(url, WEB_VIEW_STYLE_SCRIPT);
  return (
    <WebPageScaffold testId="web-view-screen" title={title} onBack={() => page?.close()}>
      <WebPageBody host={host} loading={loading} cover />
    </WebPageScaffold>
  );
}

/** Opens `WebViewScreen` over the caller's page. */
export function pushWebViewScreen(context: FrameViewContext, title: string, url: string): Promise<unknown> {
  return pushPage(context, () => <WebViewScreen title={title} url={url} />, { name: 'web-view' });
}
