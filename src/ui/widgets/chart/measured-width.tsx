import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Measures the width it is given by the layout and hands it to a chart,
 * redrawing when it changes. Before the first measure (and where the platform
 * cannot measure) it draws nothing, so a chart never draws at a wrong size.
 */
export function MeasuredWidth({ children }: { children: (width: number) => ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    setWidth(el.getBoundingClientRect().width);
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} style={{ width: '100%' }}>
      {width !== null && width > 0 && children(Math.floor(width))}
    </div>
  );
}
