import { IosArrowLtr24Filled } from '@fluentui/react-icons/headless/svg/ios-arrow-ltr';
import { useLt } from '../../l10n/use-lt';

/** The blue of buttons with white text on my page and the ring pages: the shared blue is too light for white text to read. */
export const BUTTON_BLUE = 0xff3b6cf0;

/** The app bar of my page and the ring pages: a back control at the left and the centred title. */
export function RingPageAppBar({ title, onBack, testId }: { title: string; onBack: () => void; testId: string }) {
  const lt = useLt();
  return (
    <header style={{ position: 'relative', height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', background: '#fff' }}>
      <button
        type="button"
        aria-label={lt.a11y_back}
        data-testid={`${testId}-back`}
        onClick={onBack}
        style={{ width: 48, height: 48, marginLeft: 4, border: 'none', background: 'transparent', color: '#333b42', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', borderRadius: '50%' }}
      >
        <IosArrowLtr24Filled style={{ width: 22, height: 22, display: 'block' }} />
      </button>
      <h1 style={{ position: 'absolute', left: 64, right: 64, margin: 0, textAlign: 'center', fontSize: 17, fontWeight: 700, color: '#1a1a24', pointerEvents: 'none' }}>{title}</h1>
    </header>
  );
}

/** A forward arrow at the end of a settings row. */
export function RowArrow() {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden style={{ flex: 'none' }}>
      <path d="M6 3l5 5-5 5" fill="none" stroke="#9aa1a9" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
