-- Every record row knows when the backend last changed it and which installation wrote it, so a
-- device asks only for what changed since its last pull and leaves out its own writes.
--
-- changed_at is the database's clock at the moment the row is written (clock_timestamp, not the
-- transaction's start as now() would be): a device keeps the largest changed_at it has seen, less
-- a safety window, as where its next pull starts. A row becomes visible when its transaction
-- commits, so the window has to cover the time between the stamp and the commit; stamping at the
-- write, not at the transaction's start, keeps that time as short as it can be. A device's clock
-- plays no part.
--
-- device_id is the writer's installation id (a random id, naming no person, at most 64 characters);
-- '' for rows written before this migration or by a client that does not send one, so such rows
-- reach every device.

create or replace function private.stamp_record_change() returns trigger
language plpgsql set search_path = '' as $$
begin
  -- An update that changes nothing but the stamps (an upsert that met an identical row) is no change:
  -- bumping it would make every other device read it again.
  if tg_op = 'UPDATE'
     and (to_jsonb(new) - 'changed_at' - 'device_id') = (to_jsonb(old) - 'changed_at' - 'device_id') then
    new.changed_at := old.changed_at;
    new.device_id := old.device_id;
  else
    new.changed_at := clock_timestamp();
  end if;
  return new;
end
$$;

-- A step slot only grows while the ring counts into it: a write with no more steps than the stored
-- slot is a stale copy and leaves the slot as it is (the sync sends a grown slot as an upsert; with
-- this rule a slot that another device already counted further never shrinks). Runs before the
-- stamp (triggers fire in name order), so an update it turns into no change keeps its old stamp.
-- The slot's creation time is its first write's, whatever the upsert body carries.
create or replace function private.keep_grown_step_slot() returns trigger
language plpgsql set search_path = '' as $$
begin
  new.created_at := old.created_at;
  if new.step_count <= old.step_count then
    new.step_count := old.step_count;
    new.distance := old.distance;
    new.calories := old.calories;
  end if;
  return new;
end
$$;

do $$
declare
  t text;
begin
  foreach t in array array[
    'user_heart_rates', 'user_blood_oxygens', 'user_steps', 'user_sleeps', 'user_sports', 'user_sports_heart_rates'
  ] loop
    -- The volatile default gives every existing row a change time of its own.
    execute format('alter table public.%I add column changed_at timestamptz not null default clock_timestamp()', t);
    execute format('alter table public.%I add column device_id text not null default %L constraint %I check (char_length(device_id) <= 64)', t, '', t || '_device_id_length');
    execute format('create trigger stamp_record_change before insert or update on public.%I
                      for each row execute function private.stamp_record_change()', t);
    execute format('create index if not exists %I on public.%I (user_id, changed_at)', t || '_user_id_changed_at', t);
  end loop;
end
$$;

create trigger keep_grown_step_slot before update on public.user_steps
  for each row execute function private.keep_grown_step_slot();
