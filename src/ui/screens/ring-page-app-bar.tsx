import { color, fontSize, tone } from '../theme/tokens';
import { ScreenHeader } from '../widgets/common/screen-header';

/** The blue of buttons with white text on my page and the ring pages: the shared blue is too light for white text to read. */
export const BUTTON_BLUE = tone.accent.button;

/** The app bar of my page and the ring pages: a back control at the left and the centred title. */
export function RingPageAppBar({ title, onBack, testId }: { title: string; onBack: () => void; testId: string }) {
  return <ScreenHeader title={title} onBack={onBack} backTestId={`${testId}-back`} titleSize={fontSize.titleMedium} />;
}

/** A forward arrow at the end of a settings row. */
export function RowArrow() {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden style={{ flex: 'none' }}>
      <path d="M6 3l5 5-5 5" fill="none" stroke={color.icon.quiet} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
