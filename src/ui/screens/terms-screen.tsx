import type { CSSProperties } from 'react';
import { useLt } from '../../l10n/use-lt';
import { pushPage } from '../runtime/surfaces';
import { useSurface, type FrameViewContext } from '../runtime/view-context';
import { space, tone } from '../theme/tokens';
import { CustomButton } from '../widgets/common/custom-button';
import { useWebPage } from '../widgets/web-page/use-web-page';
import { aboveHomeBar } from '../widgets/common/safe-area';
import { WebPageBody, WebPageScaffold } from '../widgets/web-page/web-page-parts';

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
      <WebPageBody host={host} loading={loading} cover={false} />
      <div style={CONFIRM_BAR}>
        <CustomButton testId="terms-confirm" onPressed={close} text={lt.common_confirm} backgroundColor={tone.surface.dark} textColor={tone.text.inverse} height={48} />
      </div>
    </WebPageScaffold>
  );
}

const CONFIRM_BAR: CSSProperties = { padding: `${space.md}px ${space.xl}px ${aboveHomeBar(space.xl)}` };

/** Pushes `TermsScreen` with the title and the document's address. */
export function navigateToTermsScreen(context: FrameViewContext, title: string, url: string): Promise<unknown> {
  return pushPage(context, () => <TermsScreen title={title} url={url} />, { name: 'terms' });
}
