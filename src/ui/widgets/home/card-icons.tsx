/**
 * The home cards' own icons (the strip's fire, shoes and pin; the workout
 * card's stopwatch and heart), drawn here rather than loaded as images so
 * that they come with the card and take its colour.
 */

import { homeColor } from '../../theme/home-tokens';
import { color } from '../../theme/tokens';

const box = { width: 24, height: 24, viewBox: '0 0 24 24', 'aria-hidden': true } as const;

/** icn_fire.svg: calories. */
export function FireIcon({ size = 24 }: { size?: number }) {
  return (
    <svg {...box} width={size} height={size} data-icon="icn_fire">
      <path d="M12.3 2.5c.4 3-1.3 4.6-2.8 6.2C8 10.3 6.5 12 6.5 14.7A5.5 5.5 0 0 0 12 20.5a5.5 5.5 0 0 0 5.5-5.8c0-2.4-1.2-4.1-2.3-5.3.1 1.6-.4 2.8-1.5 3.4.3-3.7-.6-7.3-1.4-10.3Z" fill={color.accent.flame} />
      <path d="M12 20.5a2.9 2.9 0 0 1-2.9-3c0-1.7 1.3-2.6 2.1-3.6.3 1.2 1 1.7 1.8 1.9.3-.7.3-1.4.2-2 1 .9 1.7 2.1 1.7 3.6a2.9 2.9 0 0 1-2.9 3.1Z" fill={homeColor.icon.flameCore} />
    </svg>
  );
}

/** icn_shoes.svg: steps. */
export function ShoesIcon({ size = 24 }: { size?: number }) {
  return (
    <svg {...box} width={size} height={size} data-icon="icn_shoes">
      <path d="M3 15.5V9.2c0-.6.5-1 1-1h2.4l1 2.3 2.3-.6 1.2 1.8c2.7.4 5.7 1.2 8 2.6.7.4 1.1 1.1 1.1 1.9v.3H3Z" fill={homeColor.icon.shoes} />
      <path d="M3 16.5h18v1.3c0 .4-.3.7-.7.7H3.7a.7.7 0 0 1-.7-.7v-1.3Z" fill={homeColor.icon.shoesSole} />
      <path d="M12.8 12.6l.9-1.2M15 13.1l.9-1.1" stroke={homeColor.icon.mark} strokeWidth={1.1} strokeLinecap="round" />
    </svg>
  );
}

/** icn_pin.svg: distance. */
export function PinIcon({ size = 24 }: { size?: number }) {
  return (
    <svg {...box} width={size} height={size} data-icon="icn_pin">
      <path d="M12 2.5a6.8 6.8 0 0 0-6.8 6.8c0 5 6.8 12.2 6.8 12.2s6.8-7.2 6.8-12.2A6.8 6.8 0 0 0 12 2.5Z" fill={homeColor.icon.pin} />
      <circle cx={12} cy={9.3} r={2.6} fill={homeColor.icon.mark} />
    </svg>
  );
}

/** Before the workout time. */
export function StopwatchIcon({ size = 18 }: { size?: number }) {
  return (
    <svg {...box} width={size} height={size} data-icon="stopwatch">
      <circle cx={12} cy={13.5} r={7.5} fill="none" stroke={color.text.secondary} strokeWidth={1.8} />
      <path d="M12 13.5V9.5M10 2.8h4M18.2 6.6l1.3-1.3" stroke={color.text.secondary} strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/** Before the workout heart rate. */
export function HeartIcon({ size = 18 }: { size?: number }) {
  return (
    <svg {...box} width={size} height={size} data-icon="heart">
      <path d="M12 20.3s-7.8-4.6-7.8-10.2A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 7.8 2.5c0 5.6-7.8 10.2-7.8 10.2Z" fill={homeColor.icon.heart} />
    </svg>
  );
}
