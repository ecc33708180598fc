import { color } from '../../theme/tokens';

/** A forward arrow at the end of a settings row (my page and the ring pages). */
export function RowArrow() {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden style={{ flex: 'none' }}>
      <path d="M6 3l5 5-5 5" fill="none" stroke={color.icon.quiet} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
