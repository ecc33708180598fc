-- A device pulls one record kind a page at a time, in the order the rows changed (change time, then
-- id), starting after the row that ended its last page or after its cursor. The index on (owner,
-- change time, id) starts every page where the last one ended and reads only the rows it answers,
-- so a pull with nothing new reads none of the history, however long. It covers the index on
-- (owner, change time), which goes.
do $$
declare
  t text;
begin
  foreach t in array array[
    'user_heart_rates', 'user_blood_oxygens', 'user_steps', 'user_sleeps', 'user_sports', 'user_sports_heart_rates'
  ] loop
    execute format('create index if not exists %I on public.%I (user_id, changed_at, id)', t || '_user_id_changed_at_id', t);
    execute format('drop index if exists public.%I', t || '_user_id_changed_at');
  end loop;
end
$$;

-- One page of the caller's rows of a record table that changed after a point: after the cursor
-- changed_after, or, with after_id too, after the row (changed_after, after_id) that ended the last
-- page; with neither, from the first row. Rows that the installation excluding_device wrote last are
-- left out. At most max_rows rows (never more than 1000, a hosted project's page), in change order.
--
-- It also answers read_at, the server's clock when the request's transaction began. The read's
-- snapshot is taken after it, so every row committed before read_at is in the answer (or in an
-- earlier page of the same pull). A row's change time is stamped at its write and the row commits
-- a little later, so every row stamped before read_at less that delay has been read: the device's
-- next cursor is read_at less a safety window, whether or not any row came back. That keeps a device
-- whose own writes are the only ones moving on, where a cursor taken from the rows it was sent would
-- never move.
--
-- Runs as the caller, under row-level security, and answers only the caller's own rows.
create or replace function public.record_changes(
  record_table text,
  changed_after timestamptz default null,
  after_id bigint default null,
  excluding_device text default null,
  max_rows integer default 1000
) returns json
language plpgsql stable
set search_path = ''
as $$
declare
  caller uuid := auth.uid();
  page_rows integer := least(greatest(coalesce(max_rows, 1000), 1), 1000);
  conditions text := 't.user_id = $1';
  answer json;
begin
  if caller is null then
    raise exception 'Only a signed-in user reads record changes' using errcode = '42501';
  end if;
  -- The table name is quoted into the statement only once it is known to be one of these.
  if record_table is null or record_table not in (
    'user_heart_rates', 'user_blood_oxygens', 'user_steps', 'user_sleeps', 'user_sports', 'user_sports_heart_rates'
  ) then
    raise exception 'Not a record table: %', record_table using errcode = '22023';
  end if;
  if changed_after is not null and after_id is not null then
    conditions := conditions || ' and (t.changed_at, t.id) > ($2, $3)';
  elsif changed_after is not null then
    conditions := conditions || ' and t.changed_at > $2';
  end if;
  if excluding_device is not null then
    conditions := conditions || ' and t.device_id <> $4';
  end if;
  execute format(
    'select json_build_object(''read_at'', now(), ''rows'', coalesce(json_agg(p order by p.changed_at, p.id), ''[]''::json))
       from (select t.* from public.%I t where %s order by t.changed_at, t.id limit $5) p',
    record_table, conditions)
    into answer
    using caller, changed_after, after_id, excluding_device, page_rows;
  return answer;
end
$$;

revoke all on function public.record_changes(text, timestamptz, bigint, text, integer) from public, anon;
grant execute on function public.record_changes(text, timestamptz, bigint, text, integer) to authenticated;
