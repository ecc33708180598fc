/** One label under a chart's x axis. */
export interface AxisLabel {
  readonly text: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** 0xAARRGGBB. */
  readonly color: number;
  /** Space between the chart and the label. */
  readonly spaceAbove: number;
}

export interface BottomTitles {
  readonly showTitles: boolean;
  /** Room kept under the chart for the labels, also when they are hidden. */
  readonly reservedSize: number;
  /** One label place per this many x units. */
  readonly interval: number;
  /** The label at x, or null where none is drawn. */
  labelAt(x: number): AxisLabel | null;
}

const HOUR_LABELS = new Map([
  [0, '00:00'],
  [6, '06:00'],
  [12, '12:00'],
  [18, '18:00'],
  [23, '23:00'],
]);

/** The bottom axis of the charts whose x values are the hours 0 to 23. */
export const ChartUtil = {
  getBottomTitles({ isHiddenText = false }: { isHiddenText?: boolean } = {}): BottomTitles {
    return {
      showTitles: true,
      reservedSize: 36,
      interval: 1,
      labelAt(x: number): AxisLabel | null {
        if (isHiddenText) return null;
        const text = HOUR_LABELS.get(Math.trunc(x));
        return text === undefined ? null : { text, fontSize: 10, fontWeight: 400, color: 0xffb7c0c6, spaceAbove: 16 };
      },
    };
  },
};
