-- Values no reading can have are refused by the backend as the local store refuses them: a
-- client that sends one gets a 400 for that batch and isolates the row, instead of a row that
-- every later read and chart would have to step around.
-- Each constraint is added NOT VALID, so new and changed rows are checked from now on, and then
-- validated against the rows already stored where they all pass. Where an older database holds
-- an impossible row, that one constraint stays NOT VALID (a notice names it) and the migration
-- still succeeds: no stored row is lost, and the row can be mended before a later VALIDATE.

alter table public.user_heart_rates
  add constraint user_heart_rates_bpm_range check (bpm between 0 and 300) not valid,
  add constraint user_heart_rates_min_bpm_range check (min_bpm between 0 and 300) not valid,
  add constraint user_heart_rates_max_bpm_range check (max_bpm between 0 and 300) not valid,
  add constraint user_heart_rates_min_not_above_max check (min_bpm <= max_bpm) not valid,
  add constraint user_heart_rates_sleep_status_not_negative check (sleep_status >= 0) not valid,
  add constraint user_heart_rates_measurement_method check (measurement_method in ('M', 'A')) not valid;

alter table public.user_blood_oxygens
  add constraint user_blood_oxygens_spo2_range check (spo2 between 0 and 100) not valid,
  add constraint user_blood_oxygens_min_spo2_range check (min_spo2 between 0 and 100) not valid,
  add constraint user_blood_oxygens_max_spo2_range check (max_spo2 between 0 and 100) not valid,
  add constraint user_blood_oxygens_min_not_above_max check (min_spo2 <= max_spo2) not valid,
  add constraint user_blood_oxygens_systolic_range check (systolic_pressure between 0 and 300) not valid,
  add constraint user_blood_oxygens_diastolic_range check (diastolic_pressure between 0 and 300) not valid,
  add constraint user_blood_oxygens_fatigue_not_negative check (fatigue >= 0) not valid,
  add constraint user_blood_oxygens_measurement_method check (measurement_method in ('M', 'A')) not valid;

alter table public.user_steps
  add constraint user_steps_step_count_not_negative check (step_count >= 0) not valid,
  add constraint user_steps_distance_not_negative check (distance >= 0) not valid,
  add constraint user_steps_calories_not_negative check (calories >= 0) not valid;

-- A stored sleep sample has a quality of 1 to 100; 0 is only the in-memory filler minute.
alter table public.user_sleeps
  add constraint user_sleeps_sleep_quality_range check (sleep_quality between 1 and 100) not valid;

alter table public.user_sports
  add constraint user_sports_calories_not_negative check (calories >= 0) not valid,
  add constraint user_sports_distance_not_negative check (distance >= 0) not valid,
  add constraint user_sports_ends_after_start check (end_time >= start_time) not valid;

alter table public.user_sports_heart_rates
  add constraint user_sports_heart_rates_bpm_range check (bpm between 0 and 300) not valid;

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
       and t.relname in ('user_heart_rates', 'user_blood_oxygens', 'user_steps',
                         'user_sleeps', 'user_sports', 'user_sports_heart_rates')
  loop
    begin
      execute format('alter table public.%I validate constraint %I', c.relname, c.conname);
    exception when check_violation then
      raise notice 'Constraint % of % left NOT VALID: stored rows break it', c.conname, c.relname;
    end;
  end loop;
end
$$;
