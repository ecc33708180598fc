import { argb } from '../../theme/color';
import { color, tone } from '../../theme/tokens';

/** The heart of the heart-rate views and the drop of the blood-oxygen views, drawn so they take no image load. */

export function HeartIcon({ size = 20, color: fill = tone.accent.blue }: { size?: number; color?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden data-icon="heart">
      <path d="M12 20.6 4.3 13.2A4.9 4.9 0 0 1 11.2 6.3l.8.8.8-.8a4.9 4.9 0 0 1 6.9 6.9Z" fill={argb(fill)} />
      <path d="M6.5 12h2.6l1.3-2.4 2.1 4.6 1.3-2.2h3.7" fill="none" stroke={color.text.inverse} strokeWidth={1.4} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function DropIcon({ size = 20, color: fill = tone.accent.blue }: { size?: number; color?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden data-icon="drop">
      <path d="M12 3.2c2.9 3.6 6 7.4 6 10.9a6 6 0 0 1-12 0c0-3.5 3.1-7.3 6-10.9Z" fill={argb(fill)} />
      <path d="M9.4 14.6a2.7 2.7 0 0 0 2.6 2.4" fill="none" stroke={color.text.inverse} strokeWidth={1.4} strokeLinecap="round" />
    </svg>
  );
}
