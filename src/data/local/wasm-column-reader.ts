import type { PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './sql-engine';

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;

/** Reads the value of one result column of the statement's current row. */
export type ColumnReader = (stmt: PreparedStatement, column: number) => SqlValue;

type Exports = {
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
};

/**
 * Column values straight from the engine's exported functions. The
 * statement's own getters go through argument-converting wrappers and read
 * every integer as a BigInt first, which costs several times the step itself
 * on a large read. Integers within the exact range of a double are read as a
 * double (the same number); anything else (larger integers, blobs) goes
 * through the statement's getter, so every value reads as it did.
 */
export function wasmColumnReader(sqlite3: Sqlite3Static): ColumnReader {
  const c = sqlite3.wasm.exports as Exports;
  const decoder = new TextDecoder();
  const text = (pointer: number, length: number): string => {
    const heap = sqlite3.wasm.heap8u();
    if (length <= 32) {
      let s = '';
      for (let i = pointer; i < pointer + length; i++) {
        const byte = heap[i];
        if (byte >= 0x80) return decoder.decode(heap.subarray(pointer, pointer + length));
        s += String.fromCharCode(byte);
      }
      return s;
    }
    return decoder.decode(heap.subarray(pointer, pointer + length));
  };
  return (stmt, column) => {
    const p = stmt.pointer as number;
    switch (c.sqlite3_column_type(p, column)) {
      case SQLITE_NULL:
        return null;
      case SQLITE_FLOAT:
        return c.sqlite3_column_double(p, column);
      case SQLITE_INTEGER: {
        const v = c.sqlite3_column_double(p, column);
        return Number.isSafeInteger(v) ? v : (stmt.get(column) as SqlValue);
      }
      case SQLITE_TEXT: {
        // The text first, then its length in bytes, as the engine's rules ask.
        const pointer = c.sqlite3_column_text(p, column);
        return text(pointer, c.sqlite3_column_bytes(p, column));
      }
      default:
        return stmt.get(column) as SqlValue;
    }
  };
}
