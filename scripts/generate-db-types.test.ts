import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DB_TYPES_FILE, generateDatabaseTypes, PROJECT_ROOT, renderDatabaseTypes } from './generate-db-types';

describe('database type generator', () => {
  it(`committed ${DB_TYPES_FILE} is what the migrations give`, async () => {
    const committed = readFileSync(join(PROJECT_ROOT, DB_TYPES_FILE), 'utf8');
    expect(committed, `${DB_TYPES_FILE} is stale: run npm run generate:db-types`).toBe(await generateDatabaseTypes());
  }, 60_000);

  const column = (over: Partial<Parameters<typeof renderDatabaseTypes>[0][number]>) => ({
    table_name: 't',
    column_name: 'c',
    type_name: 'int4',
    not_null: true,
    has_default: false,
    ...over,
  });

  it.each([
    ['a required column', column({}), 'c: number;', 'c: number;'],
    ['a nullable column', column({ not_null: false }), 'c: number | null;', 'c?: number | null;'],
    ['a column with a default', column({ type_name: 'uuid', has_default: true }), 'c: string;', 'c?: string;'],
    ['an array column', column({ type_name: '_text' }), 'c: string[];', 'c: string[];'],
  ])('writes %s as a row and an insert field', (_case, col, row, insert) => {
    const text = renderDatabaseTypes([col], []);
    const [rowPart, insertPart] = text.split('Insert: {');
    expect(rowPart).toContain(row);
    expect(insertPart.split('Update: {')[0]).toContain(insert);
  });

  it('writes arguments with defaults as optional, and refuses a type it has no mapping for', () => {
    const fn = { name: 'f', arg_names: '["a","b"]', arg_types: '["text","text"]', ndefaults: 1, return_type: 'bool', returns_set: false };
    expect(renderDatabaseTypes([], [fn])).toContain('Args: { a: string; b?: string };');
    expect(() => renderDatabaseTypes([column({ type_name: 'tsvector' })], [])).toThrow(/tsvector/);
  });
});
