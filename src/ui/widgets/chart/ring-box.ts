import type { CSSProperties } from 'react';

/** The box of a round chart: its size is the chart's; it does not shrink in a row. */
export const RING_BOX: CSSProperties = { position: 'relative', flex: 'none' };

/** The owner's content, centred over a round chart (its hole). */
export const CENTRED_CONTENT: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' };
