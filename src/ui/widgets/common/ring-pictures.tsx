import { useId } from 'react';
import { ringPageColor } from '../../theme/my-page-tokens';
import { color, radius } from '../../theme/tokens';

const metal = ringPageColor.ringPicture;

export interface SilverRingPictureProps {
  readonly label: string;
  /** The circle's side. */
  readonly size?: number;
  /** The circle's colour. */
  readonly circle?: string;
  /** The space between the circle and the ring (a seventh of the side when not given). */
  readonly inner?: number;
}

/** The silver ring, drawn for this application, in its light grey circle (89 by 89). */
export function SilverRingPicture({ label, size = 89, circle = color.surface.chip, inner = size * 0.14 }: SilverRingPictureProps) {
  const band = useId();
  const shine = useId();
  return (
    <div data-image="assets/images/silver_ring.png" style={{ width: size, height: size, borderRadius: radius.round, background: circle, padding: inner, flex: 'none' }}>
      <svg viewBox="0 0 64 64" width="100%" height="100%" role="img" aria-label={label}>
        <defs>
          <linearGradient id={band} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor={metal.metalLight} />
            <stop offset="0.45" stopColor={metal.metalMid} />
            <stop offset="0.7" stopColor={metal.metalSoft} />
            <stop offset="1" stopColor={metal.metalDark} />
          </linearGradient>
          <linearGradient id={shine} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={metal.shine} stopOpacity="0.9" />
            <stop offset="1" stopColor={metal.shine} stopOpacity="0" />
          </linearGradient>
        </defs>
        <ellipse cx={32} cy={35} rx={23} ry={19} fill="none" stroke={`url(#${band})`} strokeWidth={9} />
        <ellipse cx={32} cy={35} rx={27.5} ry={23.5} fill="none" stroke={metal.rim} strokeWidth={0.8} opacity={0.5} />
        <path d="M14 28 A 21 17 0 0 1 50 28" fill="none" stroke={`url(#${shine})`} strokeWidth={2.5} strokeLinecap="round" />
        <rect x={28} y={13} width={8} height={4} rx={1.5} fill={metal.window} opacity={0.75} />
      </svg>
    </div>
  );
}

/** The disconnect control's picture: a link broken in two, drawn for this application (39 by 39). */
export function RingDisconnectPicture({ size = 39 }: { size?: number }) {
  return (
    <svg data-image="assets/images/ring-disconnect.png" viewBox="0 0 39 39" width={size} height={size} aria-hidden>
      <circle cx={19.5} cy={19.5} r={19.5} fill={color.surface.chip} />
      <path d="M17 14.5l-2.6-2.6a4.2 4.2 0 0 0-6 6l2.6 2.6" fill="none" stroke={color.text.secondary} strokeWidth={2} strokeLinecap="round" />
      <path d="M22 24.5l2.6 2.6a4.2 4.2 0 0 0 6-6L28 18.5" fill="none" stroke={color.text.secondary} strokeWidth={2} strokeLinecap="round" />
      <path d="M12.5 26.5l3-3M26.5 12.5l-3 3M19.5 10v3M19.5 26v3" stroke={color.status.error} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** The ring on its charger, for the hint of the ring search (drawn for this application in place of "ring_device_charge.svg"). */
export function RingOnChargerPicture({ label }: { label: string }) {
  const charger = ringPageColor.charger;
  return (
    <svg width={140} height={100} viewBox="0 0 140 100" role="img" aria-label={label}>
      <rect x={30} y={62} width={80} height={22} rx={11} fill={charger.base} />
      <rect x={56} y={84} width={28} height={8} rx={3} fill={charger.plug} />
      <ellipse cx={70} cy={48} rx={30} ry={24} fill="none" stroke={charger.ring} strokeWidth={9} />
      <path d="M74 20 l-10 16 h8 l-4 14 12-18 h-8 z" fill={color.accent.blue} />
    </svg>
  );
}
