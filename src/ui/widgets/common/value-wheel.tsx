import { useEffect, useId, useRef, useState, type CSSProperties, type KeyboardEvent, type MouseEvent, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { argb } from '../../theme/color';
import { kitColor } from '../../theme/kit-tokens';
import { color, fontSize, fontWeight, radius, tone } from '../../theme/tokens';

const ITEM_HEIGHT = 44;
const VISIBLE_ITEMS = 5;
/** A pointer that moves less than this between press and release is a tap on an item. */
const TAP_SLOP_PX = 6;
/** Wheel travel of one mouse-wheel notch, in the browser's pixels. */
const WHEEL_NOTCH_PX = 100;

export interface ValueWheelProps {
  readonly items: readonly string[];
  /** The position of the item under the band. */
  readonly index: number;
  /** Called whenever another item comes under the band, also while the wheel is being dragged. */
  readonly onIndexChanged: (index: number) => void;
  /** The element whose text names the wheel. */
  readonly labelledBy: string;
  readonly testId?: string;
}

const clampIndex = (i: number, count: number) => Math.min(Math.max(i, 0), Math.max(count - 1, 0));

/** What turns the wheel: the mouse wheel (a native listener), drag and click, and the keys. */
function useWheelTurning(box: RefObject<HTMLDivElement | null>, { items, index, onIndexChanged }: Pick<ValueWheelProps, 'items' | 'index' | 'onIndexChanged'>) {
  const drag = useRef<{ pointerId: number; startY: number; startIndex: number; moved: boolean } | null>(null);
  // The wheel's position while a finger holds it, in items (fractional); null when it rests on `index`.
  const [dragPosition, setDragPosition] = useState<number | null>(null);
  const current = useRef({ index, count: items.length, onIndexChanged });
  current.current = { index, count: items.length, onIndexChanged };

  const moveTo = (next: number) => {
    const clamped = clampIndex(next, current.current.count);
    if (clamped !== current.current.index) current.current.onIndexChanged(clamped);
  };

  // A native listener, since the page must not scroll under a turning wheel and React's wheel listener is passive.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY === 0) return;
      e.preventDefault();
      const px = e.deltaMode === WheelEvent.DOM_DELTA_LINE ? e.deltaY * ITEM_HEIGHT : e.deltaMode === WheelEvent.DOM_DELTA_PAGE ? e.deltaY * ITEM_HEIGHT * VISIBLE_ITEMS : e.deltaY;
      const steps = Math.sign(px) * Math.max(1, Math.round(Math.abs(px) / WHEEL_NOTCH_PX));
      const { index: at, count } = current.current;
      const next = clampIndex(at + steps, count);
      if (next !== at) current.current.onIndexChanged(next);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [box]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // The sheet around the wheel follows a downward drag to close; a drag on the wheel is the wheel's.
    e.stopPropagation();
    if (e.button !== 0) return;
    drag.current = { pointerId: e.pointerId, startY: e.clientY, startIndex: index, moved: false };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.moved && Math.abs(dy) < TAP_SLOP_PX) return;
    if (!d.moved) {
      d.moved = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const position = Math.min(Math.max(d.startIndex - dy / ITEM_HEIGHT, 0), Math.max(items.length - 1, 0));
    setDragPosition(position);
    moveTo(Math.round(position));
  };
  const endDrag = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    // A tap leaves the flag for the click on its item; a drag swallows that click.
    if (!d.moved) drag.current = null;
    setDragPosition(null);
  };
  // One handler for the whole wheel: the item is the one the click landed on.
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (d?.moved) return;
    const item = (e.target as Element).closest('[data-index]');
    if (item) moveTo(Number(item.getAttribute('data-index')));
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: VISIBLE_ITEMS, PageUp: -VISIBLE_ITEMS };
    if (e.key in step) moveTo(index + step[e.key]);
    else if (e.key === 'Home') moveTo(0);
    else if (e.key === 'End') moveTo(items.length - 1);
    else return;
    e.preventDefault();
  };

  return { dragPosition, handlers: { onPointerDown, onPointerMove, onPointerUp: endDrag, onPointerCancel: endDrag, onClick, onKeyDown } };
}

/**
 * One scrolling wheel of texts with a band behind the middle item. It turns
 * by drag, by the mouse wheel, by the arrow keys (Home and End, Page Up and
 * Down too) or by a click on a visible item.
 */
export function ValueWheel({ items, index, onIndexChanged, labelledBy, testId }: ValueWheelProps) {
  const id = useId();
  const box = useRef<HTMLDivElement>(null);
  const { dragPosition, handlers } = useWheelTurning(box, { items, index, onIndexChanged });
  const listTop = CENTRE_TOP - (dragPosition ?? index) * ITEM_HEIGHT;
  return (
    <div
      ref={box}
      role="listbox"
      tabIndex={0}
      aria-labelledby={labelledBy}
      aria-activedescendant={items.length > 0 ? `${id}-${index}` : undefined}
      data-testid={testId}
      data-selected-index={index}
      {...handlers}
      // The items move by transform only; a scroll of the box (bringing an item into view) would shift them off the band.
      onScroll={(e) => {
        e.currentTarget.scrollTop = 0;
      }}
      style={styles.wheel}
    >
      <div aria-hidden style={styles.band} />
      <div style={{ ...styles.list, transform: `translateY(${listTop}px)`, transition: dragPosition === null ? 'transform 150ms ease-out' : 'none' }}>
        {items.map((item, i) => (
          <div key={i} id={`${id}-${i}`} role="option" aria-selected={i === index} data-index={i} style={i === index ? styles.selectedItem : styles.item}>
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Where the band lies: the middle of the visible items. */
const CENTRE_TOP = ((VISIBLE_ITEMS - 1) / 2) * ITEM_HEIGHT;

const item: CSSProperties = {
  height: ITEM_HEIGHT,
  lineHeight: `${ITEM_HEIGHT}px`,
  textAlign: 'center',
  fontSize: fontSize.titleLarge,
  fontWeight: fontWeight.regular,
  color: kitColor.text.quiet,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const styles = {
  wheel: { position: 'relative', height: VISIBLE_ITEMS * ITEM_HEIGHT, overflow: 'hidden', touchAction: 'none', userSelect: 'none', cursor: 'grab', outlineOffset: 2 },
  band: { position: 'absolute', left: 0, right: 0, top: CENTRE_TOP, height: ITEM_HEIGHT, borderRadius: radius.md, background: argb(tone.accent.blue, 0.2) },
  list: { position: 'absolute', left: 0, right: 0, top: 0 },
  item,
  selectedItem: { ...item, fontWeight: fontWeight.semibold, color: color.text.primary },
} satisfies Record<string, CSSProperties>;
