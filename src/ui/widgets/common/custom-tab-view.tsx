import { useId, useState, type ReactNode } from 'react';
import { useViewContext, type FrameViewContext } from '../../runtime/view-context';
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

const TRACK = '#eff2f7';
const SELECTED_LABEL = '#1f2430';
/** Readable on the grey track (contrast above 4.5). */
const UNSELECTED_LABEL = '#5b626b';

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
    <div data-testid="custom-tab-view" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div role="tablist" style={{ display: 'flex', background: TRACK, borderRadius: 10, padding: 3, margin: '0 16px' }}>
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
              style={{
                flex: 1,
                minWidth: 0,
                height: 34,
                border: 'none',
                borderRadius: 8,
                background: active ? '#fff' : 'transparent',
                boxShadow: active ? '0 1px 3px rgba(0, 0, 0, 0.08)' : 'none',
                color: active ? SELECTED_LABEL : UNSELECTED_LABEL,
                fontSize: 14,
                fontWeight: active ? 600 : 500,
                cursor: 'pointer',
              }}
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
      <div role="tabpanel" id={`${id}-panel`} aria-labelledby={`${id}-tab-${index}`} style={{ flex: 1, minHeight: 0 }}>
        {builders[index]?.(context)}
      </div>
    </div>
  );
}
