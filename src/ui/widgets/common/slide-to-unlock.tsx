import { useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import { color, fontSize, fontWeight } from '../../theme/tokens';
import { workoutColor } from '../../theme/workout-tokens';

const HEIGHT = 70;
const THUMB = 58;
const PAD = (HEIGHT - THUMB) / 2;
/** How far along the track a release completes the slide. */
export const SLIDE_COMPLETES_AT = 0.9;
const KEY_STEP = 0.25;

/** Where the thumb may travel to: the track less the thumb and its margins. */
function travelOf(track: HTMLElement | null): number {
  return Math.max(1, (track?.clientWidth ?? 0) - THUMB - 2 * PAD);
}

/** Where the thumb is, and the pointer and key handlers that move it. */
function useSlide(onComplete: () => void) {
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointer: number; startX: number; from: number } | null>(null);
  const [fraction, setFraction] = useState(0);
  const [dragging, setDragging] = useState(false);

  const settle = (at: number) => {
    if (at >= SLIDE_COMPLETES_AT) {
      setFraction(1);
      onComplete();
    } else {
      setFraction(0);
    }
  };
  const along = (d: { startX: number; from: number }, e: PointerEvent<HTMLDivElement>) => Math.min(1, Math.max(0, d.from + (e.clientX - d.startX) / travelOf(track.current)));

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { pointer: e.pointerId, startX: e.clientX, from: fraction };
    setDragging(true);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    setFraction(along(d, e));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    setDragging(false);
    if (e.type === 'pointercancel') setFraction(0);
    else settle(along(d, e));
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    let next: number | null = null;
    if (e.key === 'ArrowRight' || e.key === 'ArrowUp') next = Math.min(1, fraction + KEY_STEP);
    else if (e.key === 'ArrowLeft' || e.key === 'ArrowDown' || e.key === 'Home') next = 0;
    else if (e.key === 'End' || e.key === 'Enter' || e.key === ' ') next = 1;
    if (next === null) return;
    e.preventDefault();
    if (next >= 1) settle(1);
    else setFraction(next);
  };
  return { track, fraction, dragging, handlers: { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd, onKeyDown } };
}

/**
 * A slide-to-confirm control: the thumb is dragged along the track (the
 * pointer is captured, so the drag holds when it leaves the control), and a
 * release near the end completes it; anywhere else it springs back. On a
 * keyboard the arrow keys move it and End, Enter or Space complete it.
 */
export function SlideToUnlock({ label, onComplete, testId = 'slide-to-unlock' }: { label: string; onComplete: () => void; testId?: string }) {
  const { track, fraction, dragging, handlers } = useSlide(onComplete);
  return (
    <div ref={track} data-testid={testId} style={styles.track}>
      <div aria-hidden style={{ ...styles.label, opacity: 1 - fraction }}>
        {label}
      </div>
      <div
        role="slider"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        data-testid={`${testId}-thumb`}
        {...handlers}
        style={{
          ...styles.thumb,
          transform: `translateX(calc(${fraction} * (100cqw - ${THUMB + 2 * PAD}px)))`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
        }}
      >
        <LockGlyph colour={color.text.inverse} />
      </div>
    </div>
  );
}

/** A padlock. */
export function LockGlyph({ colour, size = 26 }: { colour: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M7 10V7a5 5 0 0 1 10 0v3" fill="none" stroke={colour} strokeWidth={2} strokeLinecap="round" />
      <rect x={4.5} y={10} width={15} height={11} rx={2.5} fill={colour} />
    </svg>
  );
}

const styles = {
  track: { position: 'relative', containerType: 'inline-size', height: HEIGHT, width: '100%', borderRadius: HEIGHT / 2, background: workoutColor.surface.sliderTrack, overflow: 'hidden', touchAction: 'none', userSelect: 'none' },
  label: { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: fontSize.title, fontWeight: fontWeight.semibold, color: color.text.note },
  thumb: { position: 'absolute', top: PAD, left: PAD, width: THUMB, height: THUMB, borderRadius: THUMB / 2, background: color.accent.blue, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'grab' },
} as const satisfies Record<string, CSSProperties>;
