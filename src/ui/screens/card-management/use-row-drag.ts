import { useRef, useState, type KeyboardEvent, type PointerEvent as ReactPointerEvent } from 'react';

/** A row dragged by the pointer: where it started, and how far it has gone. */
interface Drag {
  readonly from: number;
  readonly pointerId: number;
  readonly startY: number;
  readonly rowHeight: number;
  readonly dy: number;
}

function targetOf(drag: Drag, count: number): number {
  return Math.max(0, Math.min(count - 1, drag.from + Math.round(drag.dy / drag.rowHeight)));
}

/** How one row is drawn while a row is dragged, and what its events do. */
export interface RowDrag {
  readonly dragged: boolean;
  /** How far the row is drawn from its place, in pixels. */
  readonly offset: number;
  readonly onPointerDown: (e: ReactPointerEvent<HTMLLIElement>) => void;
  readonly onPointerMove: (e: ReactPointerEvent<HTMLLIElement>) => void;
  readonly onPointerUp: (e: ReactPointerEvent<HTMLLIElement>) => void;
  readonly onPointerCancel: () => void;
  /** The keyboard's handle: the arrow keys move the row by one place. */
  readonly onKeyDown: (e: KeyboardEvent<HTMLDivElement>) => void;
  readonly handleRef: (el: HTMLDivElement | null) => void;
}

/**
 * The reordering of a list's rows: the whole row is the pointer's handle
 * (a switch in it is not), the rows between the dragged one and its target
 * make room for it, and the drop moves it. `enabled` false takes no drag.
 */
export function useRowDrag(count: number, enabled: boolean, move: (from: number, to: number) => void) {
  const [drag, setDrag] = useState<Drag | null>(null);
  const handles = useRef<(HTMLDivElement | null)[]>([]);
  const target = drag ? targetOf(drag, count) : -1;

  const shiftOf = (i: number): number => {
    if (!drag || i === drag.from) return 0;
    if (drag.from < i && i <= target) return -drag.rowHeight;
    if (target <= i && i < drag.from) return drag.rowHeight;
    return 0;
  };

  const rowDrag = (index: number): RowDrag => ({
    dragged: drag?.from === index,
    offset: drag?.from === index ? drag.dy : shiftOf(index),
    onPointerDown: (e) => {
      if (!enabled || e.button !== 0 || (e.target as HTMLElement).closest('[data-switch]')) return;
      e.currentTarget.setPointerCapture(e.pointerId);
      setDrag({ from: index, pointerId: e.pointerId, startY: e.clientY, rowHeight: Math.max(1, e.currentTarget.getBoundingClientRect().height), dy: 0 });
    },
    onPointerMove: (e) => {
      if (drag && e.pointerId === drag.pointerId) setDrag({ ...drag, dy: e.clientY - drag.startY });
    },
    onPointerUp: (e) => {
      if (!drag || e.pointerId !== drag.pointerId) return;
      setDrag(null);
      move(drag.from, targetOf(drag, count));
    },
    onPointerCancel: () => setDrag(null),
    onKeyDown: (e) => {
      const by = e.key === 'ArrowUp' ? -1 : e.key === 'ArrowDown' ? 1 : 0;
      if (by === 0) return;
      e.preventDefault();
      move(index, index + by);
      // The moved row keeps the focus, so that it can be moved on.
      requestAnimationFrame(() => handles.current[index + by]?.focus());
    },
    handleRef: (el) => {
      handles.current[index] = el;
    },
  });

  return { dragging: drag !== null, rowDrag };
}
