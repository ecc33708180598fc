import type { CSSProperties, ReactNode, RefObject } from 'react';
import { color } from '../../theme/tokens';
import { ScreenHeader } from '../common/screen-header';
import { Spinner } from '../common/spinner';

/** A turning ring in the dark colour, standing for the page while it loads. */
function LoadingSpinner() {
  return <Spinner testId="loading-spinner" size={34} thickness={4} color={color.surface.dark} track="transparent" arc="threeQuarters" periodSeconds={0.9} />;
}

/** A full-screen page: the white app bar (a back button that closes the page, and the title beside it) above a body that fills the rest. */
export function WebPageScaffold({ title, onBack, children, testId }: { title: string; onBack: () => void; children: ReactNode; testId: string }) {
  return (
    <section data-testid={testId} style={styles.page}>
      <ScreenHeader variant="arrow" titleAlign="start" title={title} onBack={onBack} testId="web-page-app-bar" backTestId="web-page-back" />
      {children}
    </section>
  );
}

/** The page's web view, with the spinner over it while it loads: on white (`cover`), or over the page kept hidden. */
export function WebPageBody({ host, loading, cover }: { host: RefObject<HTMLDivElement | null>; loading: boolean; cover: boolean }) {
  return (
    <div style={styles.body} data-loading={loading ? 'true' : 'false'}>
      <div ref={host} data-testid="web-view" style={cover || !loading ? styles.view : styles.hiddenView} />
      {loading && (
        <div data-testid="web-view-loading" role="progressbar" aria-busy style={cover ? styles.coveringLayer : styles.layer}>
          <LoadingSpinner />
        </div>
      )}
    </div>
  );
}

const layer: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' };

const styles = {
  page: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: color.surface.card },
  body: { position: 'relative', flex: 1, minHeight: 0 },
  view: { position: 'absolute', inset: 0 },
  hiddenView: { position: 'absolute', inset: 0, visibility: 'hidden' },
  layer,
  coveringLayer: { ...layer, background: color.surface.card },
} satisfies Record<string, CSSProperties>;
