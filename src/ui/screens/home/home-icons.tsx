/*
 * Draws small inline SVG icons for the home screen. They keep no state: the spin of the sync icon
 * and the arc of the progress ring follow from their props alone.
 */
import type { CSSProperties } from 'react';
import { color } from '../../theme/tokens';

/** The app bar's menu control. */
export function MenuIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
      <path d="M3 6h18M3 12h18M3 18h18" stroke={color.text.primary} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** The drawer's close control. */
export function CloseIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden>
      <path d="M6 6l12 12M18 6L6 18" stroke={color.text.primary} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/**
 * The animation name must match the keyframes that SyncIcon renders in its own style element, or
 * the icon stands still.
 */
const turning: CSSProperties = { animation: 'home-sync-turn 1s linear infinite' };

/** One turn a second while a run is going; back at its start angle otherwise. */
export function SyncIcon({ spinning }: { spinning: boolean }) {
  const stroke = spinning ? color.accent.blue : color.text.primary;
  return (
    <svg data-testid="home-sync-icon" data-spinning={spinning} width={24} height={24} viewBox="0 0 24 24" aria-hidden style={spinning ? turning : undefined}>
      <style>{'@keyframes home-sync-turn { to { transform: rotate(360deg) } }'}</style>
      <path d="M20 12a8 8 0 0 1-13.7 5.6M4 12a8 8 0 0 1 13.7-5.6" fill="none" stroke={stroke} strokeWidth={2} strokeLinecap="round" />
      <path d="M18 2.8v4h-4M6 21.2v-4h4" fill="none" stroke={stroke} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The run's progress, `fraction` of a circle from the top. */
export function ProgressCircle({ fraction }: { fraction: number }) {
  const r = 7;
  // The circumference, about 43.98. The dash is that length times the fraction, so 0.25 draws
  // about 11, a quarter of the ring, and 0 draws no arc. The gap is a full circumference, which
  // keeps a second dash from appearing. A circle's stroke starts at three o'clock, so the rotation
  // by -90 degrees moves the start to the top.
  const length = 2 * Math.PI * r;
  return (
    <svg data-testid="home-sync-progress" width={18} height={18} viewBox="0 0 18 18" aria-hidden>
      <circle cx={9} cy={9} r={r} fill="none" stroke={color.border.light} strokeWidth={2.5} />
      <circle cx={9} cy={9} r={r} fill="none" stroke={color.accent.blue} strokeWidth={2.5} strokeDasharray={`${length * fraction} ${length}`} transform="rotate(-90 9 9)" />
    </svg>
  );
}
