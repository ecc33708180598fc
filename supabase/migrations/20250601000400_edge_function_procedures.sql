-- What the edge functions do in the database, as procedures that only the service role may call:
-- a hosted function reaches the database through the project's API with the service key, so the
-- same handlers run there and on the dev server, and each step is one transaction.

-- Codes sent per address, for the send limit. A hosted function keeps no memory between calls,
-- so the limit is counted here. Limit and window are settings of the backend.
create table if not exists private.email_code_sends (
  email text not null,
  sent_at timestamptz not null
);
create index if not exists email_code_sends_email_sent_at on private.email_code_sends (email, sent_at);

insert into private.settings (name, value)
values ('email_code_send_limit', '5'), ('email_code_send_window_seconds', '3600')
on conflict (name) do nothing;

-- Keeps the hash of a new code for an address (replacing any earlier code and its attempts) and
-- counts the send; false, and nothing kept, when the address has had its sends within the window.
create or replace function public.service_store_email_code(
  p_email text, p_code_hash text, p_expires_at timestamptz, p_now timestamptz
) returns boolean
language plpgsql security definer set search_path = '' as $$
declare
  send_limit integer := coalesce((select s.value::integer from private.settings s where s.name = 'email_code_send_limit'), 5);
  window_length interval := make_interval(secs => coalesce(
    (select s.value::integer from private.settings s where s.name = 'email_code_send_window_seconds'), 3600));
begin
  -- Two sends to one address at once must not both pass the count.
  perform pg_advisory_xact_lock(hashtext('email_code_sends:' || p_email));
  delete from private.email_code_sends c where c.email = p_email and c.sent_at <= p_now - window_length;
  if (select count(*) from private.email_code_sends c where c.email = p_email) >= send_limit then
    return false;
  end if;
  insert into private.email_code_sends (email, sent_at) values (p_email, p_now);
  insert into private.email_verifications (email, code_hash, code_expires_at, attempts, token_hash, token_expires_at, updated_at)
  values (p_email, p_code_hash, p_expires_at, 0, null, null, now())
  on conflict (email) do update set code_hash = excluded.code_hash, code_expires_at = excluded.code_expires_at,
    attempts = 0, token_hash = null, token_expires_at = null, updated_at = now();
  return true;
end
$$;

-- Checks a code's hash against the newest code of the address. Outcomes: "no_code",
-- "too_many_attempts", "code_expired", "code_mismatch" (with "attempts_left", the attempt counted)
-- and "verified" (the code is spent and the sign-up token's hash kept in its place).
create or replace function public.service_check_email_code(
  p_email text, p_code_hash text, p_token_hash text, p_token_expires_at timestamptz, p_now timestamptz, p_max_attempts integer
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v private.email_verifications%rowtype;
begin
  select * into v from private.email_verifications e where e.email = p_email for update;
  if not found or v.code_hash is null then
    return jsonb_build_object('outcome', 'no_code');
  end if;
  if v.attempts >= p_max_attempts then
    return jsonb_build_object('outcome', 'too_many_attempts');
  end if;
  if v.code_expires_at is null or v.code_expires_at <= p_now then
    return jsonb_build_object('outcome', 'code_expired');
  end if;
  if v.code_hash <> p_code_hash then
    update private.email_verifications e set attempts = v.attempts + 1, updated_at = now() where e.email = p_email;
    return jsonb_build_object('outcome', 'code_mismatch', 'attempts_left', p_max_attempts - v.attempts - 1);
  end if;
  update private.email_verifications e
     set code_hash = null, code_expires_at = null, attempts = 0,
         token_hash = p_token_hash, token_expires_at = p_token_expires_at, updated_at = now()
   where e.email = p_email;
  return jsonb_build_object('outcome', 'verified');
end
$$;

-- True when the proof is a valid phone proof for the number stored with the account.
create or replace function public.service_account_phone_proven(p_user_id uuid, p_phone_proof text) returns boolean
language sql stable security definer set search_path = '' as $$
  select coalesce(
    (select p.phone_number from private.user_phone_numbers p where p.user_id = p_user_id)
      = private.phone_proof_number(p_phone_proof),
    false)
$$;

revoke execute on function public.service_store_email_code(text, text, timestamptz, timestamptz) from public, anon, authenticated;
revoke execute on function public.service_check_email_code(text, text, text, timestamptz, timestamptz, integer) from public, anon, authenticated;
revoke execute on function public.service_account_phone_proven(uuid, text) from public, anon, authenticated;
grant execute on function public.service_store_email_code(text, text, timestamptz, timestamptz) to service_role;
grant execute on function public.service_check_email_code(text, text, text, timestamptz, timestamptz, integer) to service_role;
grant execute on function public.service_account_phone_proven(uuid, text) to service_role;
