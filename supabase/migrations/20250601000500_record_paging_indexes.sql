-- The sync reads an account's rows page by page in id order (owner, a time range, id after the
-- last page's, at most 1000). The natural keys serve the owner and time range but not the order,
-- so every page would sort the whole range again; an index on (owner, id) walks each page directly.
create index if not exists user_heart_rates_user_id_id on public.user_heart_rates (user_id, id);
create index if not exists user_blood_oxygens_user_id_id on public.user_blood_oxygens (user_id, id);
create index if not exists user_steps_user_id_id on public.user_steps (user_id, id);
create index if not exists user_sleeps_user_id_id on public.user_sleeps (user_id, id);
create index if not exists user_sports_user_id_id on public.user_sports (user_id, id);
create index if not exists user_sports_heart_rates_user_id_id on public.user_sports_heart_rates (user_id, id);
