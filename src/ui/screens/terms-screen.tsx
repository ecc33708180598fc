import { useLt } from '../../l10n/use-lt';
import { pushPage } from '../runtime/surfaces';
import { useSurface, type FrameViewContext } from '../runtime/view-context';
import { AppColors } from '../theme/app-colors';
import { CustomButton } from '../widgets/common/custom-button';
import { useWebPage } from '../widgets/web-page/use-web-page';
import { LoadingSpinner, WebPageScaffold } from '../widgets/web-page/web-page-parts';

/** The look of an agreement document: large type with a margin at each side. */
export const TERMS_STYLE_SCRIPT = [
  "document.body.style.backgroundColor = 'white';",
  "document.body.style.color = 'black';",
  "document.body.style.fontSize = '36px';",
  "document.body.style.margin = '0 40px';",
  "document.body.style.width = 'auto';",
  "document.body.style.maxWidth = '100%';",
].join('\n');

interface TermsScreenProps {
  readonly title: string;
  readonly url: string;
}

/** One agreement document, hidden behind a spinner while it loads, with Confirm at the bottom. */
function TermsScreen({ title, url }: TermsScreenProps) {
  const lt = useLt();
  const page = useSurface();
  const { host, loading } = useWebPage(url, TERMS_STYLE_SCRIPT);
  const close = () => page?.close();
  return (
    <WebPageScaffold testId="terms-screen" title={title} onBack={close}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }} data-loading={loading ? 'true' : 'false'}>
        <div ref={host} data-testid="web-view" style={{ position: 'absolute', inset: 0, visibility: loading ? 'hidden' : 'visible' }} />
        {loading && (
          <div data-testid="web-view-loading" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <LoadingSpinner />
          </div>
        )}
      </div>
      <div style={{ padding: '8px 16px calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <CustomButton testId="terms-confirm" onPressed={close} text={lt.common_confirm} backgroundColor={AppColors.dark} textColor={AppColors.white} height={48} />
      </div>
    </WebPageScaffold>
  );
}

/** Pushes `TermsScreen` with the title and the document's address. */
export function navigateToTermsScreen(context: FrameViewContext, title: string, url: string): Promise<unknown> {
  return pushPage(context, () => <TermsScreen title={title} url={url} />, { name: 'terms' });
}
