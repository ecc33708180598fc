/**
 * The login screen's images, drawn here so the screen needs no image
 * files: the product's word mark and the three sign-in providers' marks.
 */
import { entryColor } from '../../theme/entry-tokens';
import { color, fontSize, fontWeight } from '../../theme/tokens';
import { IconButton } from '../common/icon-button';

/** The product's word mark, fitted inside 120 by 54. */
export function LogoImage() {
  // The dot's centre lies on the ring's top point (27 − 16 = 11) and is painted after the ring, so
  // it covers the stroke there. The image role and label make the drawing read as one image.
  return (
    <svg data-testid="logo" width={120} height={54} viewBox="0 0 120 54" role="img" aria-label="t.olva">
      <circle cx={22} cy={27} r={16} fill="none" stroke={entryColor.text.ink} strokeWidth={5} />
      <circle cx={22} cy={11} r={4} fill={color.accent.blue} />
      <text x={46} y={36} fontFamily="'Pretendard Variable', Pretendard, sans-serif" fontSize={fontSize.display} fontWeight={fontWeight.bold} fill={entryColor.text.ink}>
        t.olva
      </text>
    </svg>
  );
}

const brand = entryColor.brand;

/**
 * `LABELS` is keyed by this union, so a new provider does not compile until it has a label. `Mark`
 * has no default case and needs a new branch as well.
 */
export type SocialProvider = 'kakao' | 'line' | 'google';

const LABELS: Record<SocialProvider, string> = { kakao: 'Kakao', line: 'LINE', google: 'Google' };

/**
 * Returns bare shapes in a 40 by 40 coordinate space, so it must sit inside an svg with that
 * viewBox. Later shapes paint over earlier ones.
 */
function Mark({ provider }: { provider: SocialProvider }) {
  switch (provider) {
    case 'kakao':
      // The tail starts inside the ellipse and runs out to (12, 30), so bubble and tail join
      // without a gap.
      return (
        <>
          <circle cx={20} cy={20} r={20} fill={brand.kakao} />
          <ellipse cx={20} cy={19} rx={11} ry={8.5} fill={brand.kakaoInk} />
          <path d="M14 25l-2 5 6-3.5z" fill={brand.kakaoInk} />
        </>
      );
    case 'line':
      // The text must stay last, or the bubble would cover it.
      return (
        <>
          <circle cx={20} cy={20} r={20} fill={brand.line} />
          <ellipse cx={20} cy={19} rx={12} ry={9.5} fill={color.text.inverse} />
          <path d="M22 27l-3 5 7-5z" fill={color.text.inverse} />
          <text x={20} y={22} textAnchor="middle" fontFamily="sans-serif" fontSize={7.5} fontWeight={800} fill={brand.line}>
            LINE
          </text>
        </>
      );
    case 'google':
      // The default stroke is 1 wide and centred on the edge, so a radius of 19.5 puts the ring's
      // outer side at exactly 20. A radius of 20 would have half the ring clipped by the box.
      return (
        <>
          <circle cx={20} cy={20} r={19.5} fill={color.surface.card} stroke={brand.googleRing} />
          <path d="M29.6 20.2c0-.7-.1-1.3-.2-1.9H20v3.6h5.4a4.6 4.6 0 0 1-2 3v2.5h3.2c1.9-1.7 3-4.3 3-7.2z" fill={brand.googleBlue} />
          <path d="M20 30c2.7 0 5-.9 6.6-2.4l-3.2-2.5c-.9.6-2 1-3.4 1-2.6 0-4.8-1.8-5.6-4.1h-3.3v2.6A10 10 0 0 0 20 30z" fill={brand.googleGreen} />
          <path d="M14.4 22c-.2-.6-.3-1.3-.3-2s.1-1.4.3-2v-2.6h-3.3a10 10 0 0 0 0 9.2z" fill={brand.googleYellow} />
          <path d="M20 13.9c1.5 0 2.8.5 3.8 1.5l2.9-2.9A10 10 0 0 0 11.1 15.4l3.3 2.6c.8-2.3 3-4.1 5.6-4.1z" fill={brand.googleRed} />
        </>
      );
  }
}

/** One provider's round image button, 40 across. */
export function SocialSignInButton({ provider, onPressed }: { provider: SocialProvider; onPressed: () => void }) {
  // The drawing is hidden from assistive technology, so the button's name comes from `LABELS`
  // alone.
  return (
    <IconButton testId={`sign-in-${provider}`} label={LABELS[provider]} onPress={onPressed} size={40}>
      <svg width={40} height={40} viewBox="0 0 40 40" aria-hidden>
        <Mark provider={provider} />
      </svg>
    </IconButton>
  );
}

/**
 * Both eye paths are drawn for a 24 by 24 box, which `EyeIcon` scales to 22.
 */
const SHOWN = 'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z';
const HIDDEN =
  'M12 7a5 5 0 0 1 4.64 6.83l2.92 2.92A11.8 11.8 0 0 0 23 12c-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.74 2.74A11.8 11.8 0 0 0 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55A3 3 0 0 0 12.65 14.92l1.55 1.55A5 5 0 0 1 7.53 9.8zm4.31-.78 3.15 3.15.02-.16a3 3 0 0 0-3.17-2.99z';

/** The eye of the password field: crossed out while the password is hidden. */
export function EyeIcon({ hidden }: { hidden: boolean }) {
  // `data-icon` exposes the state in the markup. The svg is hidden from assistive technology, so
  // the control around it has to carry the label.
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden data-icon={hidden ? 'visibility_off' : 'visibility'}>
      <path d={hidden ? HIDDEN : SHOWN} fill={entryColor.icon.quiet} />
    </svg>
  );
}
