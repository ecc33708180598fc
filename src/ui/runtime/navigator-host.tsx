import { memo, useMemo, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useTakesFocus } from './surface-focus';
import { useLt } from '../../l10n/use-lt';
import { useListenable } from '../../states/core/react-bindings';
import { kitColor } from '../theme/kit-tokens';
import { color, inset, space } from '../theme/tokens';
import type { NavEntry, Navigator } from './navigator';
import { SurfaceContext } from './view-context';

/** How far a sheet must be dragged down before letting go closes it. */
const DRAG_CLOSE_PX = 96;

/**
 * Draws the navigator's stack. Every entry stays in the tree (a page keeps its
 * state under the pages above it); entries below the topmost opaque one
 * (a page or a full-screen dialog that is not see-through) are hidden.
 */
export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  const entries = useListenable(navigator);
  let opaque = 0;
  entries.forEach((e, i) => {
    if (e.kind === 'page' || (e.fullScreen && !e.seeThrough)) opaque = i;
  });
  return (
    <>
      {entries.map((entry, i) => (
        <SurfaceView key={entry.id} entry={entry} navigator={navigator} hidden={i < opaque} top={i === entries.length - 1} />
      ))}
    </>
  );
}

interface SurfaceViewProps {
  entry: NavEntry;
  navigator: Navigator;
  hidden: boolean;
  top: boolean;
}

const SurfaceView = memo(function SurfaceView({ entry, navigator, hidden, top }: SurfaceViewProps) {
  // Built once per entry: what it shows follows the state it watches, not rebuilds of the stack.
  const content = useMemo(() => entry.build(entry), [entry]);
  const layer = (
    <SurfaceContext.Provider value={entry}>
      {entry.kind === 'page' ? (
        <PageLayer entry={entry}>{content}</PageLayer>
      ) : entry.kind === 'sheet' ? (
        <SheetLayer entry={entry} navigator={navigator}>
          {content}
        </SheetLayer>
      ) : (
        <DialogLayer entry={entry} navigator={navigator}>
          {content}
        </DialogLayer>
      )}
    </SurfaceContext.Provider>
  );
  return (
    <div
      hidden={hidden}
      inert={!top && !hidden ? true : undefined}
      data-surface={entry.kind}
      data-route={entry.name}
      style={{ ...styles.fill, pointerEvents: top ? 'auto' : 'none' }}
    >
      {layer}
    </div>
  );
});

function PageLayer({ entry, children }: { entry: NavEntry; children: ReactNode }) {
  return (
    <div role="main" data-entry={entry.id} style={styles.page}>
      {children}
    </div>
  );
}

function Barrier({ entry, navigator }: { entry: NavEntry; navigator: Navigator }) {
  return (
    <div
      data-testid="modal-barrier"
      aria-hidden
      onClick={() => {
        if (entry.barrierDismissible) navigator.dismiss(entry);
      }}
      style={styles.barrier}
    />
  );
}

function SheetLayer({ entry, navigator, children }: { entry: NavEntry; navigator: Navigator; children: ReactNode }) {
  const lt = useLt();
  const panel = useRef<HTMLDivElement>(null);
  useTakesFocus(panel);
  const [dragY, setDragY] = useState(0);
  const start = useRef<{ y: number; id: number } | null>(null);
  const onDown = (e: ReactPointerEvent) => {
    start.current = { y: e.clientY, id: e.pointerId };
  };
  const onMove = (e: ReactPointerEvent) => {
    if (start.current?.id !== e.pointerId) return;
    setDragY(Math.max(0, e.clientY - start.current.y));
  };
  const onUp = (e: ReactPointerEvent) => {
    if (start.current?.id !== e.pointerId) return;
    const dy = e.clientY - start.current.y;
    start.current = null;
    setDragY(0);
    if (dy >= DRAG_CLOSE_PX) navigator.dismiss(entry);
  };
  return (
    <>
      <Barrier entry={entry} navigator={navigator} />
      <div
        ref={panel}
        tabIndex={-1}
        role="dialog"
        aria-modal
        aria-label={lt.a11y_bottom_sheet}
        data-testid="bottom-sheet"
        data-sheet-entry={entry.id}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={() => {
          start.current = null;
          setDragY(0);
        }}
        style={{ ...styles.sheet, transform: dragY ? `translateY(${dragY}px)` : undefined }}
      >
        {children}
      </div>
    </>
  );
}

function DialogLayer({ entry, navigator, children }: { entry: NavEntry; navigator: Navigator; children: ReactNode }) {
  const lt = useLt();
  const box = useRef<HTMLDivElement>(null);
  useTakesFocus(box);
  if (entry.fullScreen) {
    return (
      <div
        ref={box}
        tabIndex={-1}
        role="dialog"
        aria-modal
        aria-label={lt.a11y_dialog}
        data-testid="full-screen-dialog"
        style={{ ...styles.fullScreenDialog, background: entry.seeThrough ? 'transparent' : color.surface.card }}
      >
        {children}
      </div>
    );
  }
  return (
    <>
      <Barrier entry={entry} navigator={navigator} />
      <div style={styles.dialogPlace}>
        <div
          ref={box}
          tabIndex={-1}
          role="dialog"
          aria-modal
          aria-label={lt.a11y_dialog}
          data-testid="dialog"
          style={styles.dialog}
        >
          {children}
        </div>
      </div>
    </>
  );
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

const styles = {
  fill,
  page: { ...fill, overflow: 'auto', background: `var(--color-surface, ${color.surface.card})` },
  barrier: { ...fill, background: kitColor.surface.barrier },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '100%',
    overflowY: 'auto',
    background: 'transparent',
    animation: 'surface-sheet-in 200ms ease-out',
    touchAction: 'pan-x',
    outline: 'none',
  },
  fullScreenDialog: { ...fill, overflow: 'auto', outline: 'none' },
  dialogPlace: { ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: inset(space.xxxl, space.giant), pointerEvents: 'none' },
  dialog: { pointerEvents: 'auto', width: '100%', maxHeight: '100%', overflow: 'auto', animation: 'surface-fade-in 150ms ease-out', outline: 'none' },
} satisfies Record<string, CSSProperties>;
