import { useRef, type PointerEvent } from 'react';
import { useChartFrame } from './xy-chart';

/**
 * The last layer of a bar chart: takes the pointer over the whole plot and,
 * while it is down, reports the bar the owner's hit test finds under it, or
 * null where there is none.
 */
export function BarTouchArea({ hitTest, onTouch }: { hitTest: (px: number) => number | null; onTouch: (index: number | null) => void }) {
  const { plotWidth, plotHeight } = useChartFrame();
  const down = useRef(false);
  const hit = (e: PointerEvent<SVGRectElement>) => onTouch(hitTest(e.clientX - e.currentTarget.getBoundingClientRect().left));
  const release = () => {
    down.current = false;
  };
  return (
    <rect
      data-testid="bar-touch-area"
      width={plotWidth}
      height={plotHeight}
      fill="transparent"
      onPointerDown={(e) => {
        down.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        hit(e);
      }}
      onPointerMove={(e) => {
        if (down.current) hit(e);
      }}
      onPointerUp={release}
      onPointerCancel={release}
    />
  );
}
