/*
 * Draws two inline SVG pictures, a silver ring in a round box and a broken link, both scaled by
 * `size`. Neither keeps state, but the ring needs document-wide unique ids for its gradients.
 * Screen readers get the ring's label, while the link picture is hidden from them.
 */
import { useId } from 'react';

/** The silver ring, drawn for this application, in its light grey circle (89 by 89). */
export function SilverRingPicture({ label, size = 89 }: { label: string; size?: number }) {
  // Gradient references resolve across the whole document, so with fixed ids two rings on one page
  // would share the first one's definitions.
  const metal = useId();
  const shine = useId();
  // With border-box sizing the padding comes out of `size`: at 89 it is 12.46 a side, which leaves
  // 64.08 pixels for the 64-unit view box, about one pixel a unit.
  return (
    <div data-image="assets/images/silver_ring.png" style={{ width: size, height: size, borderRadius: '50%', background: '#eef0f3', padding: size * 0.14, boxSizing: 'border-box', flex: 'none' }}>
      <svg viewBox="0 0 64 64" width="100%" height="100%" role="img" aria-label={label}>
        <defs>
          <linearGradient id={metal} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#fbfcfd" />
            <stop offset="0.45" stopColor="#a3aab4" />
            <stop offset="0.7" stopColor="#d9dde2" />
            <stop offset="1" stopColor="#7d8590" />
          </linearGradient>
          <linearGradient id={shine} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#ffffff" stopOpacity="0.9" />
            <stop offset="1" stopColor="#ffffff" stopOpacity="0" />
          </linearGradient>
        </defs>
        <ellipse cx={32} cy={35} rx={23} ry={19} fill="none" stroke={`url(#${metal})`} strokeWidth={9} />
        <ellipse cx={32} cy={35} rx={27.5} ry={23.5} fill="none" stroke="#6f7782" strokeWidth={0.8} opacity={0.5} />
        <path d="M14 28 A 21 17 0 0 1 50 28" fill="none" stroke={`url(#${shine})`} strokeWidth={2.5} strokeLinecap="round" />
        <rect x={28} y={13} width={8} height={4} rx={1.5} fill="#3a4250" opacity={0.75} />
      </svg>
    </div>
  );
}

/** The disconnect control's picture: a link broken in two, drawn for this application (39 by 39). */
export function RingDisconnectPicture({ size = 39 }: { size?: number }) {
  // Being hidden, the picture gives its control no accessible name; the control has to carry its
  // own.
  return (
    <svg data-image="assets/images/ring-disconnect.png" viewBox="0 0 39 39" width={size} height={size} aria-hidden>
      <circle cx={19.5} cy={19.5} r={19.5} fill="#eef0f3" />
      <path d="M17 14.5l-2.6-2.6a4.2 4.2 0 0 0-6 6l2.6 2.6" fill="none" stroke="#5f676e" strokeWidth={2} strokeLinecap="round" />
      <path d="M22 24.5l2.6 2.6a4.2 4.2 0 0 0 6-6L28 18.5" fill="none" stroke="#5f676e" strokeWidth={2} strokeLinecap="round" />
      <path d="M12.5 26.5l3-3M26.5 12.5l-3 3M19.5 10v3M19.5 26v3" stroke="#f81d51" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}
