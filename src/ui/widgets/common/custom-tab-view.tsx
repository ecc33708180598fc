import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { useViewContext, type FrameViewContext } from '../../runtime/view-context';
import { kitColor, kitShadow } from '../../theme/kit-tokens';
import { color, fontSize, fontWeight, radius, space } from '../../theme/tokens';
import { DateSelector } from './date-selector';

export interface CustomTabViewProps {
  /** The tab labels in order: the day, week and month texts. */
  readonly tabs: readonly string[];
  /** One body per tab, in the same order. */
  readonly builders: readonly ((context: FrameViewContext) => ReactNode)[];
  readonly initialIndex: number;
  readonly onTabChanged: (index: number) => void;
  readonly onDateChanged: (date: Date) => void;
  readonly initialDate: Date;
}

/**
 * Period tabs over a date selector and the selected tab's body. The initial
 * index and date are taken once; the owner keeps its own copy through the
 * callbacks.
 */
export function CustomTabView({ tabs, builders, initialIndex, onTabChanged, onDateChanged, initialDate }: CustomTabViewProps) {
  const context = useViewContext();
  const id = useId();
  const [index, setIndex] = useState(initialIndex);
  const [selectedDate, setSelectedDate] = useState(initialDate);

  const selectTab = (i: number) => {
    setIndex(i);
    // The day tab starts again from now; the owner, told of the tab, resets its own date.
    if (i === 0) setSelectedDate(new Date());
    onTabChanged(i);
  };

  return (
    <div data-testid="custom-tab-view" style={styles.view}>
      <div role="tablist" style={styles.tabs}>
        {tabs.map((label, i) => {
          const active = i === index;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              id={`${id}-tab-${i}`}
              aria-selected={active}
              aria-controls={`${id}-panel`}
              data-testid={`period-tab-${i}`}
              onClick={() => selectTab(i)}
              style={active ? styles.activeTab : styles.tab}
            >
              {label}
            </button>
          );
        })}
      </div>
      <DateSelector
        selectedDate={selectedDate}
        periodType={index}
        onDateChanged={(date) => {
          setSelectedDate(date);
          onDateChanged(date);
        }}
      />
      <div role="tabpanel" id={`${id}-panel`} aria-labelledby={`${id}-tab-${index}`} style={styles.panel}>
        {builders[index]?.(context)}
      </div>
    </div>
  );
}

const tab: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 34,
  border: 'none',
  borderRadius: radius.md,
  background: 'transparent',
  boxShadow: 'none',
  // Readable on the grey track (contrast above 4.5).
  color: color.text.caption,
  fontSize: fontSize.body,
  fontWeight: fontWeight.medium,
  cursor: 'pointer',
};

const styles = {
  view: { display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 },
  tabs: { display: 'flex', background: kitColor.surface.tabTrack, borderRadius: radius.ml, padding: 3, margin: `0 ${space.xl}px` },
  tab,
  activeTab: { ...tab, background: color.surface.card, boxShadow: kitShadow.raised, color: color.text.strong, fontWeight: fontWeight.semibold },
  panel: { flex: 1, minHeight: 0 },
} satisfies Record<string, CSSProperties>;
