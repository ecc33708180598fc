import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase, type SqlSession } from '../backend/dev-server/database';
import { migrate } from '../backend/dev-server/migrate';

/**
 * Writes the `Database` type of the backend's public schema (tables with their columns and
 * nullability, procedures with their arguments) from the migrations applied to an empty PGlite,
 * in the form the backend client's generic takes. `npm run generate:db-types`; a test fails when
 * the committed file is stale.
 */

export const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DB_TYPES_FILE = 'src/data/remote/database-types.ts';

const SCALARS: Record<string, string> = {
  bool: 'boolean',
  int2: 'number',
  int4: 'number',
  int8: 'number',
  float4: 'number',
  float8: 'number',
  numeric: 'number',
  text: 'string',
  varchar: 'string',
  bpchar: 'string',
  uuid: 'string',
  date: 'string',
  time: 'string',
  timestamp: 'string',
  timestamptz: 'string',
  interval: 'string',
  bytea: 'string',
  json: 'Json',
  jsonb: 'Json',
  void: 'undefined',
};

function tsType(typeName: string): string {
  if (typeName.startsWith('_')) return `${tsType(typeName.slice(1))}[]`;
  const t = SCALARS[typeName];
  if (!t) throw new Error(`No TypeScript type for the database type ${typeName}: add it to the generator`);
  return t;
}

/** A property name as written in the type: bare when it is an identifier. */
function key(name: string): string {
  return /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(name) ? name : JSON.stringify(name);
}

export type Column = {
  table_name: string;
  column_name: string;
  type_name: string;
  not_null: boolean;
  has_default: boolean;
};

export type Procedure = {
  name: string;
  arg_names: string | null;
  arg_types: string;
  ndefaults: number;
  return_type: string;
  returns_set: boolean;
};

async function readSchema(db: SqlSession): Promise<{ columns: Column[]; procedures: Procedure[] }> {
  const columns = await db.query<Column>(`
    select c.relname as table_name, a.attname as column_name, t.typname as type_name,
           a.attnotnull as not_null, (a.atthasdef or a.attidentity <> '') as has_default
      from pg_class c
      join pg_namespace n on n.oid = c.relnamespace
      join pg_attribute a on a.attrelid = c.oid
      join pg_type t on t.oid = a.atttypid
     where n.nspname = 'public' and c.relkind in ('r', 'p') and a.attnum > 0 and not a.attisdropped
     order by c.relname, a.attnum`);
  const procedures = await db.query<Procedure>(`
    select p.proname as name, to_json(p.proargnames)::text as arg_names, p.pronargdefaults::int as ndefaults,
           (select coalesce(json_agg(t.typname order by a.ord), '[]') from unnest(p.proargtypes::oid[]) with ordinality a (oid_, ord)
              join pg_type t on t.oid = a.oid_)::text as arg_types,
           rt.typname as return_type, p.proretset as returns_set
      from pg_proc p
      join pg_namespace n on n.oid = p.pronamespace
      join pg_type rt on rt.oid = p.prorettype
     where n.nspname = 'public' and p.prokind = 'f'
     order by p.proname, p.oid`);
  return { columns, procedures };
}

function tableType(cols: Column[]): string {
  const row = cols.map((c) => `          ${key(c.column_name)}: ${tsType(c.type_name)}${c.not_null ? '' : ' | null'};`);
  const insert = cols.map(
    (c) => `          ${key(c.column_name)}${c.not_null && !c.has_default ? '' : '?'}: ${tsType(c.type_name)}${c.not_null ? '' : ' | null'};`,
  );
  const update = cols.map((c) => `          ${key(c.column_name)}?: ${tsType(c.type_name)}${c.not_null ? '' : ' | null'};`);
  return [
    '        Row: {',
    ...row,
    '        };',
    '        Insert: {',
    ...insert,
    '        };',
    '        Update: {',
    ...update,
    '        };',
    '        Relationships: [];',
  ].join('\n');
}

function procedureType(p: Procedure): string {
  const names: string[] = p.arg_names ? JSON.parse(p.arg_names) : [];
  const types: string[] = JSON.parse(p.arg_types);
  const firstOptional = types.length - p.ndefaults;
  const args = types.map((t, i) => `${key(names[i])}${i >= firstOptional ? '?' : ''}: ${tsType(t)}`);
  const returns = `${tsType(p.return_type)}${p.returns_set ? '[]' : ''}`;
  const argsType = args.length === 0 ? 'Record<PropertyKey, never>' : `{ ${args.join('; ')} }`;
  return `        Args: ${argsType};\n        Returns: ${returns};`;
}

export function renderDatabaseTypes(columns: Column[], procedures: Procedure[]): string {
  const tables = new Map<string, Column[]>();
  for (const c of columns) tables.set(c.table_name, [...(tables.get(c.table_name) ?? []), c]);
  const byName = new Map<string, Procedure[]>();
  for (const p of procedures) byName.set(p.name, [...(byName.get(p.name) ?? []), p]);
  const tableText = [...tables].map(([name, cols]) => `      ${key(name)}: {\n${tableType(cols)}\n      };`);
  const functionText = [...byName].map(([name, overloads]) =>
    overloads.length === 1
      ? `      ${key(name)}: {\n${procedureType(overloads[0])}\n      };`
      : `      ${key(name)}:\n${overloads.map((o) => `        | {\n${procedureType(o).replace(/^/gm, '  ')}\n          }`).join('\n')};`,
  );
  return `// Generated by scripts/generate-db-types.ts from supabase/migrations: do not edit by hand.
// Run \`npm run generate:db-types\` after changing a migration.

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

export type Database = {
  public: {
    Tables: {
${tableText.join('\n')}
    };
    Views: { [_ in never]: never };
    Functions: {
${functionText.join('\n')}
    };
    Enums: { [_ in never]: never };
    CompositeTypes: { [_ in never]: never };
  };
};
`;
}

/** The file's text for the migrations as they stand. */
export async function generateDatabaseTypes(): Promise<string> {
  const db = await openDatabase({ dataDir: null });
  try {
    await migrate(db);
    const { columns, procedures } = await readSchema(db);
    return renderDatabaseTypes(columns, procedures);
  } finally {
    await db.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const text = await generateDatabaseTypes();
  writeFileSync(join(PROJECT_ROOT, DB_TYPES_FILE), text);
  console.log(`Wrote ${DB_TYPES_FILE}`);
}
