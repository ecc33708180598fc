import type { SqlSession } from './database';

/** What the table and procedure API may name: the tables, columns and functions of the public schema. */
export interface TableInfo {
  name: string;
  /** Column name to its type as the catalogue writes it ("uuid", "timestamp without time zone"). */
  columns: Map<string, string>;
  /**
   * In key order, which may differ from column order; empty for views and for tables without a
   * primary key.
   */
  primaryKey: string[];
}

interface FunctionArg {
  /**
   * Empty when the function declares the argument without a name.
   */
  name: string;
  /**
   * Written by format_type, and placed after :: when a call is built.
   */
  type: string;
}

export interface FunctionInfo {
  /** The catalogue's oid, as text (an oid may exceed a signed 32-bit integer). */
  oid: string;
  name: string;
  args: FunctionArg[];
  /** How many trailing arguments have defaults. */
  defaults: number;
  returnsSet: boolean;
  returnsVoid: boolean;
  /** Returns a row type (a table row or a composite), answered as objects. */
  returnsRows: boolean;
  /** Declared neither stable nor immutable: it may write, so only a POST may call it. */
  volatile: boolean;
}

export interface SchemaCache {
  tables: Map<string, TableInfo>;
  /**
   * A list, because overloads share one name and are told apart by their arguments.
   */
  functions: Map<string, FunctionInfo[]>;
}

export async function loadSchemaCache(db: SqlSession): Promise<SchemaCache> {
  const tables = new Map<string, TableInfo>();
  const columns = await db.query<{ table_name: string; column_name: string; type: string }>(`
    select c.relname as table_name, a.attname as column_name, format_type(a.atttypid, a.atttypmod) as type
      from pg_class c
      join pg_namespace n on n.oid = c.relnamespace
      join pg_attribute a on a.attrelid = c.oid
     where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p', 'f') and a.attnum > 0 and not a.attisdropped
     order by c.relname, a.attnum`);
  for (const c of columns) {
    let t = tables.get(c.table_name);
    if (!t) tables.set(c.table_name, (t = { name: c.table_name, columns: new Map(), primaryKey: [] }));
    t.columns.set(c.column_name, c.type);
  }
  const keys = await db.query<{ table_name: string; column_name: string }>(`
    select c.relname as table_name, a.attname as column_name
      from pg_index i
      join pg_class c on c.oid = i.indrelid
      join pg_namespace n on n.oid = c.relnamespace
      join pg_attribute a on a.attrelid = c.oid and a.attnum = any (i.indkey)
     where i.indisprimary and n.nspname = 'public'
     order by c.relname, array_position(i.indkey::int2[], a.attnum)`);
  for (const k of keys) tables.get(k.table_name)?.primaryKey.push(k.column_name);

  const functions = new Map<string, FunctionInfo[]>();
  const procs = await db.query<{
    oid: string;
    name: string;
    nargs: number;
    ndefaults: number;
    returns_set: boolean;
    return_type: string;
    return_kind: string;
    arg_names: string | null;
    arg_modes: string | null;
    arg_types: string | null;
    volatility: string;
  }>(`
    select p.oid::text as oid, p.proname as name, p.pronargs::int as nargs, p.pronargdefaults::int as ndefaults,
           p.proretset as returns_set, p.provolatile::text as volatility, format_type(p.prorettype, null) as return_type, rt.typtype::text as return_kind,
           to_json(p.proargnames)::text as arg_names, to_json(p.proargmodes)::text as arg_modes,
           (select json_agg(format_type(t.oid_, null) order by t.ord)
              from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality as t (oid_, ord))::text as arg_types
      from pg_proc p
      join pg_namespace n on n.oid = p.pronamespace
      join pg_type rt on rt.oid = p.prorettype
     where n.nspname = 'public' and p.prokind = 'f'`);
  for (const p of procs) {
    const names: string[] = p.arg_names ? JSON.parse(p.arg_names) : [];
    const modes: string[] = p.arg_modes ? JSON.parse(p.arg_modes) : [];
    const types: string[] = p.arg_types ? JSON.parse(p.arg_types) : [];
    const args = types
      .map((type, i) => ({ type, name: names[i] ?? '', mode: modes[i] ?? 'i' }))
      .filter((a) => a.mode === 'i' || a.mode === 'b' || a.mode === 'v')
      .map(({ name, type }) => ({ name, type }));
    const info: FunctionInfo = {
      oid: p.oid,
      name: p.name,
      args,
      defaults: p.ndefaults,
      returnsSet: p.returns_set,
      returnsVoid: p.return_type === 'void',
      returnsRows: p.return_kind === 'c' || p.return_type === 'record',
      volatile: p.volatility === 'v',
    };
    functions.set(p.name, [...(functions.get(p.name) ?? []), info]);
  }
  return { tables, functions };
}
