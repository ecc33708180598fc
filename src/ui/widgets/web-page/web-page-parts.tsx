/*
 * Supplies the shared frame and the waiting sign of the page screens. The scaffold stacks the bar
 * and the caller's content in a column and hands its title and back callback straight on to the
 * bar. Nothing here keeps state: closing a page is left to the callback.
 */
import type { ReactNode } from 'react';
import { useLt } from '../../../l10n/use-lt';
import { argb } from '../../theme/color';
import { AppColors } from '../../theme/app-colors';

/** The white app bar of the page screens: a back button that closes the page, and the title. */
export function WebPageAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  // The button holds just an icon hidden from assistive technology, so this translated label is
  // the only name a screen reader gets for it.
  const lt = useLt();
  return (
    <header
      data-testid="web-page-app-bar"
      style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 4px', background: '#fff', flexShrink: 0, gap: 4 }}
    >
      <button
        type="button"
        data-testid="web-page-back"
        aria-label={lt.a11y_back}
        onClick={onBack}
        style={{ width: 48, height: 48, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#1d1b20" />
        </svg>
      </button>
      <h1 style={{ margin: 0, fontSize: 18, fontWeight: 600, color: '#1d1b20', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</h1>
    </header>
  );
}

/** A turning ring in the dark colour. */
export function LoadingSpinner({ size = 36 }: { size?: number }) {
  // The circle's length is 2π × 15 ≈ 94, so a dash of 70 with a gap of 100 draws one arc of about
  // three quarters. `size` scales the picture; radius, dash and rotation centre stay in the
  // 36-unit view box.
  const colour = argb(AppColors.dark);
  return (
    <svg data-testid="loading-spinner" width={size} height={size} viewBox="0 0 36 36" role="progressbar" aria-busy>
      <circle cx={18} cy={18} r={15} fill="none" stroke={colour} strokeWidth={4} strokeLinecap="round" strokeDasharray="70 100">
        <animateTransform attributeName="transform" type="rotate" from="0 18 18" to="360 18 18" dur="0.9s" repeatCount="indefinite" />
      </circle>
    </svg>
  );
}

/** A full-screen page: the app bar above a body that fills the rest. */
export function WebPageScaffold({ title, onBack, children, testId }: { title: string; onBack: () => void; children: ReactNode; testId: string }) {
  // Absolute placement fills the nearest positioned ancestor. The children sit directly in the
  // flex column without a wrapper, so a body must grow by its own style to take the height under
  // the bar.
  return (
    <section data-testid={testId} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <WebPageAppBar title={title} onBack={onBack} />
      {children}
    </section>
  );
}
