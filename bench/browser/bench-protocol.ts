import type { DayRecords } from '../raw-sqlite';

/** The benchmark's own requests to its database worker; negative ids keep them apart from the app's. */
export type RawRequest =
  | { readonly id: number; readonly kind: 'raw-write'; readonly data: DayRecords }
  | { readonly id: number; readonly kind: 'raw-read'; readonly sql: string; readonly parameters: number[] };

export interface RawResponse {
  readonly id: number;
  readonly raw: { readonly ms: number; readonly rows: number } | { readonly error: string };
}

export interface BrowserFigures {
  weekRecords: number;
  appWriteMs: number;
  rawWriteMs: number;
  monthRows: number;
  appReadMs: number;
  rawReadMs: number;
}
