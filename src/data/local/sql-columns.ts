import type { SqlColumn, SqlColumns, SqlValue } from './sql-engine';

/** The value of one cell. */
export function cell(column: SqlColumn, row: number): SqlValue {
  if (column instanceof Float64Array) {
    const v = column[row];
    return Number.isNaN(v) ? null : v;
  }
  return column[row];
}

/** The typed arrays' buffers, which a worker can hand over instead of copying. */
export function columnBuffers(results: readonly { columns?: SqlColumns }[]): ArrayBuffer[] {
  return results.flatMap((r) => (r.columns?.columns ?? []).filter((c) => c instanceof Float64Array).map((c) => c.buffer as ArrayBuffer));
}

/** Collects a step's rows column by column. */
export class ColumnCollector {
  private rowCount = 0;
  private capacity = 256;
  private readonly columns: SqlColumn[];

  constructor(width: number) {
    this.columns = Array.from({ length: width }, () => new Float64Array(this.capacity));
  }

  /** Starts a row, growing the typed columns when full; answers its index. */
  nextRow(): number {
    if (this.rowCount === this.capacity) {
      this.capacity *= 2;
      for (let c = 0; c < this.columns.length; c++) {
        const column = this.columns[c];
        if (column instanceof Float64Array) {
          const grown = new Float64Array(this.capacity);
          grown.set(column);
          this.columns[c] = grown;
        }
      }
    }
    return this.rowCount++;
  }

  set(column: number, row: number, value: SqlValue): void {
    const target = this.columns[column];
    if (target instanceof Float64Array) {
      if (typeof value === 'number') {
        target[row] = value;
        return;
      }
      if (value === null) {
        target[row] = NaN;
        return;
      }
      // The first value that is not a number turns the column into a plain list.
      const list: SqlValue[] = new Array(row);
      for (let i = 0; i < row; i++) list[i] = cell(target, i);
      this.columns[column] = list;
      list[row] = value;
      return;
    }
    target[row] = value;
  }

  finish(): SqlColumns {
    const n = this.rowCount;
    return { rowCount: n, columns: this.columns.map((c) => (c instanceof Float64Array ? c.slice(0, n) : c.slice(0, n))) };
  }
}
