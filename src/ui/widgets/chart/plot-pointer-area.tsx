import { useRef, type CSSProperties, type PointerEvent } from 'react';
import { useChartFrame } from './xy-chart';

export interface PlotPointerAreaProps {
  readonly testId: string;
  /** Called for the press and for every move while the pointer is down. */
  readonly onPointer: (event: PointerEvent<SVGRectElement>) => void;
  /** Called when the pointer lifts or the touch is cancelled. */
  readonly onRelease?: () => void;
  /** 'none' keeps a touch on the plot from scrolling the page. */
  readonly touchAction?: CSSProperties['touchAction'];
}

/**
 * A see-through rectangle over the whole plot that takes the pointer: the
 * touch layers of the charts are built on it. It holds the pointer from the
 * press on, so a drag that leaves the plot still reaches it.
 */
export function PlotPointerArea({ testId, onPointer, onRelease, touchAction }: PlotPointerAreaProps) {
  const { plotWidth, plotHeight } = useChartFrame();
  const down = useRef(false);
  const release = () => {
    down.current = false;
    onRelease?.();
  };
  return (
    <rect
      data-testid={testId}
      width={plotWidth}
      height={plotHeight}
      fill="transparent"
      style={touchAction ? { touchAction } : undefined}
      onPointerDown={(e) => {
        down.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        onPointer(e);
      }}
      onPointerMove={(e) => {
        if (down.current) onPointer(e);
      }}
      onPointerUp={release}
      onPointerCancel={release}
    />
  );
}

/** The pointer's distance from the plot's left edge, in screen pixels. */
export function pointerOffsetX(event: PointerEvent<SVGRectElement>): number {
  return event.clientX - event.currentTarget.getBoundingClientRect().left;
}
