-- E-mail verification before sign-up. The edge functions "sendEmailVerification" and
-- "verifyEmailCode" (service role) keep one row per address: the newest code, hashed, with its
-- expiry and the wrong attempts so far, and once the code matched, the hash of the short-lived
-- sign-up token that proves the address.

create table if not exists private.email_verifications (
  email text primary key,
  code_hash text,
  code_expires_at timestamptz,
  attempts integer not null default 0,
  token_hash text,
  token_expires_at timestamptz,
  updated_at timestamptz not null default now()
);

-- Spends a sign-up token: true when it proves the address (and is then used up), else false.
create or replace function private.consume_email_verification(address text, token text) returns boolean
language plpgsql security definer set search_path = '' as $$
begin
  delete from private.email_verifications v
   where v.email = lower(address)
     and v.token_hash = encode(sha256(convert_to(coalesce(token, ''), 'UTF8')), 'hex')
     and v.token_expires_at > now();
  return found;
end
$$;

-- Auth hook "before user created": an e-mail and password sign-up must carry, in its user
-- metadata under "email_verification_token", the token that "verifyEmailCode" answered for the
-- address. Sign-ups through another provider are not this hook's business.
create or replace function public.hook_require_email_verification(event jsonb) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  u jsonb := coalesce(event -> 'user', '{}');
  provider text := coalesce(u #>> '{app_metadata,provider}', u #>> '{raw_app_meta_data,provider}', 'email');
  token text := coalesce(u #>> '{user_metadata,email_verification_token}', u #>> '{raw_user_meta_data,email_verification_token}');
begin
  if provider <> 'email' then
    return '{}';
  end if;
  if private.consume_email_verification(u ->> 'email', token) then
    return '{}';
  end if;
  return jsonb_build_object('error', jsonb_build_object(
    'http_code', 403,
    'message', 'The e-mail address has not been verified with a code.'));
end
$$;

revoke execute on function public.hook_require_email_verification(jsonb) from public, anon, authenticated;

do $$
begin
  -- On a hosted project the auth server calls the hook as this role.
  if exists (select 1 from pg_roles where rolname = 'supabase_auth_admin') then
    grant usage on schema private to supabase_auth_admin;
    grant execute on function public.hook_require_email_verification(jsonb) to supabase_auth_admin;
  end if;
end
$$;
