/*
 * Checks query parsing and the generated SQL without a database, by running query strings against
 * a hand-written table description and comparing exact texts and parameter lists.
 */
import { describe, expect, it } from 'vitest';
import { effectiveLimit, parseInList, parsePrefer, parseQuery, SqlParams, whereSql } from './rest-query';
import type { TableInfo } from './schema-cache';

/**
 * The type names turn up verbatim in the casts expected below, the multi-word timestamp included.
 */
const table: TableInfo = {
  name: 'user_steps',
  columns: new Map([
    ['id', 'bigint'],
    ['user_id', 'uuid'],
    ['recorded_at', 'timestamp without time zone'],
  ]),
  primaryKey: ['id'],
};

describe('table API query language', () => {
  it('turns filters into parameterised conditions cast to the column type', () => {
    const q = parseQuery(new URLSearchParams('select=*&user_id=eq.u1&recorded_at=gte.2024-01-01T00:00:00.000Z&id=not.in.(1,2)'), table);
    const params = new SqlParams();
    // The in-list travels as one JSON parameter, $3, so its length does not change the statement
    // text.
    expect(whereSql(q.filters, table, 't', params)).toBe(
      ` where t."user_id" = $1::uuid and t."recorded_at" >= $2::timestamp without time zone and not (t."id" = any (select json_array_elements_text($3::json)::bigint))`,
    );
    expect(params.values).toEqual(['u1', '2024-01-01T00:00:00.000Z', '["1","2"]']);
  });

  // The last case matters for "in.()": it must give no items, not one empty string.
  it.each([
    ['(a,b)', ['a', 'b']],
    ['("a,b",c)', ['a,b', 'c']],
    ['("say \\"hi\\"")', ['say "hi"']],
    ['()', []],
  ])('reads the in-list %s', (raw, expected) => {
    expect(parseInList(raw)).toEqual(expected);
  });

  it.each([
    ['an unknown column', 'nope=eq.1'],
    ['an unknown operator', 'id=near.1'],
    ['a filter without operator', 'id=1'],
    ['an embedded resource', 'select=id,profiles(*)'],
    ['a bad limit', 'limit=-1'],
    ['a logical tree', 'or=(id.eq.1,id.eq.2)'],
  ])('refuses %s', (_case, query) => {
    expect(() => parseQuery(new URLSearchParams(query), table)).toThrow();
  });

  it('caps every read at 1000 rows', () => {
    expect([effectiveLimit(null), effectiveLimit(5), effectiveLimit(5000)]).toEqual([1000, 5, 1000]);
    // Both range ends are inclusive, so 19 - 10 + 1 gives the limit of 10.
    expect(parseQuery(new URLSearchParams(), table, '10-19')).toMatchObject({ offset: 10, limit: 10 });
  });

  it('reads the preferences the client library sends', () => {
    // Two header values, the second holding two preferences, exercise both the joining and the
    // splitting.
    expect(parsePrefer(['return=representation', 'resolution=merge-duplicates,missing=default'])).toEqual({
      returnRepresentation: true,
      resolution: 'merge',
      missingDefault: true,
      countExact: false,
    });
  });
});
