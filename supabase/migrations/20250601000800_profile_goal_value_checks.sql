-- Profile and goal values that the profile and goal screens can never write are refused, as the
-- impossible record values are: the bounds are the screens' own, so every value the application
-- writes passes, and a client that sends another gets a 400 (SQLSTATE 23514) instead of a row that
-- the screens and the activity and sleep figures would have to step around. Absent values (null)
-- stay allowed: a new profile and a new goal row start without them.
--
-- Each constraint is added NOT VALID, so new and changed rows are checked from now on, and then
-- validated against the rows already stored where they all pass. Where a database holds a row
-- that breaks one, that one constraint stays NOT VALID (a notice names it) and the migration still
-- succeeds: no stored value is changed or lost. Such a row takes any later write only once the
-- write brings the broken value into range, since a write of the row checks all of it.

alter table public.user_profiles
  -- Height and weight are kept in the unit chosen, and the sheets' bounds hold in either unit.
  add constraint user_profiles_height_range check (height >= 0 and height < 300) not valid,
  add constraint user_profiles_weight_range check (weight >= 0 and weight < 200) not valid,
  -- The birth wheel offers the months of 1900 to the current year, each as its first day at 00:00
  -- local time, stored in UTC: the day before 1 January 1900 leaves room for every zone east of
  -- UTC, and the year ahead for a December of this year chosen in January. The upper bound only
  -- moves forward, so a row that passed it once passes it again (a dump restores).
  add constraint user_profiles_birth_date_range
    check (birth_date >= timestamp '1899-12-31 00:00' and birth_date < (now() at time zone 'utc') + interval '1 year') not valid;

alter table public.user_goals
  add constraint user_goals_step_goal_range check (step_goal between 100 and 10000) not valid,
  add constraint user_goals_calorie_goal_range check (calorie_goal between 10 and 500) not valid,
  -- The distance sheet has no upper bound of its own beyond what its key pad can type.
  add constraint user_goals_distance_goal_not_negative check (distance_goal >= 0) not valid,
  -- Hours 1 to 20 as the wheel offers them, with or without a leading zero ("8:00", "07:30"),
  -- and two-digit minutes.
  add constraint user_goals_sleep_goal_form check (sleep_goal ~ '^(0?[1-9]|1[0-9]|20):[0-5][0-9]$') not valid;

do $$
declare
  c record;
begin
  for c in
    select t.relname, k.conname
      from pg_constraint k
      join pg_class t on t.oid = k.conrelid
      join pg_namespace n on n.oid = t.relnamespace
     where k.contype = 'c' and not k.convalidated and n.nspname = 'public'
       and t.relname in ('user_profiles', 'user_goals')
  loop
    begin
      execute format('alter table public.%I validate constraint %I', c.relname, c.conname);
    exception when check_violation then
      raise notice 'Constraint % of % left NOT VALID: stored rows break it', c.conname, c.relname;
    end;
  end loop;
end
$$;
