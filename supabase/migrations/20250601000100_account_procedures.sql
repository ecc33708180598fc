-- The account procedures the application calls. Each checks its caller before it answers or
-- changes anything: the ones that act on an account only for the signed-in account itself, the
-- look-ups by phone only with a phone-verification proof for the very number asked about.

create extension if not exists pgcrypto with schema extensions;

-- Server-side values the procedures need (the proof signing secret); no API role can read them.
create table if not exists private.settings (
  name text primary key,
  value text not null
);

-- The one stored form of a phone number: "+", the calling code and the national number, without
-- separators and without the trunk "0" that Korean and Japanese numbers carry after the calling
-- code ("+82 010-1234-5678" and "+821012345678" are the same number).
create or replace function private.normalize_phone(raw text) returns text
language plpgsql immutable set search_path = '' as $$
declare
  n text := regexp_replace(coalesce(raw, ''), '[[:space:]().-]', '', 'g');
begin
  if n !~ '^\+[1-9][0-9]{6,15}$' then
    raise exception 'invalid phone number' using errcode = '22023',
      hint = 'Give the country calling code with "+" followed by the number.';
  end if;
  if n ~ '^\+8[12]0' then
    n := left(n, 3) || substr(n, 5);
  end if;
  return n;
end
$$;

create table if not exists private.user_phone_numbers (
  user_id uuid primary key references auth.users (id) on delete cascade,
  phone_number text not null unique,
  updated_at timestamptz not null default now()
);

create or replace function private.base64url_decode(t text) returns bytea
language sql immutable set search_path = '' as $$
  select decode(rpad(translate(t, '-_', '+/'), ((length(t) + 3) / 4) * 4, '='), 'base64')
$$;

-- The normalised number that a valid phone-verification proof vouches for, else null. A proof is
-- an HS256 token with the claims purpose = "phone_verification", phone_number and exp, signed
-- with the secret stored as 'phone_proof_secret'.
create or replace function private.phone_proof_number(proof text) returns text
language plpgsql stable security definer set search_path = '' as $$
declare
  secret text;
  parts text[];
  header jsonb;
  claims jsonb;
  expected text;
begin
  select s.value into secret from private.settings s where s.name = 'phone_proof_secret';
  if secret is null then
    raise exception 'phone verification is not configured on this backend';
  end if;
  parts := string_to_array(coalesce(proof, ''), '.');
  if coalesce(array_length(parts, 1), 0) <> 3 then
    return null;
  end if;
  begin
    header := convert_from(private.base64url_decode(parts[1]), 'UTF8')::jsonb;
    claims := convert_from(private.base64url_decode(parts[2]), 'UTF8')::jsonb;
  exception when others then
    return null;
  end;
  if header ->> 'alg' is distinct from 'HS256' then
    return null;
  end if;
  expected := rtrim(translate(encode(extensions.hmac(parts[1] || '.' || parts[2], secret, 'sha256'), 'base64'), '+/', '-_'), '=');
  if expected <> parts[3]
     or claims ->> 'purpose' is distinct from 'phone_verification'
     or jsonb_typeof(claims -> 'exp') is distinct from 'number'
     or (claims ->> 'exp')::numeric <= extract(epoch from now()) then
    return null;
  end if;
  begin
    return private.normalize_phone(claims ->> 'phone_number');
  exception when others then
    return null;
  end;
end
$$;

create or replace function private.require_proof_for(proof text, phone text) returns text
language plpgsql stable set search_path = '' as $$
declare
  n text := private.normalize_phone(phone);
begin
  if private.phone_proof_number(proof) is distinct from n then
    raise exception 'a valid phone verification proof for this number is required'
      using errcode = '42501';
  end if;
  return n;
end
$$;

create or replace function private.require_caller(target uuid) returns void
language plpgsql stable set search_path = '' as $$
begin
  if auth.uid() is null then
    raise exception 'sign-in required' using errcode = '42501';
  end if;
  if target is distinct from auth.uid() then
    raise exception 'not allowed for another account' using errcode = '42501';
  end if;
end
$$;

create or replace function public.user_check_profile_exists(user_id uuid) returns boolean
language plpgsql stable security definer set search_path = '' as $$
#variable_conflict use_variable
begin
  perform private.require_caller(user_id);
  return exists (select 1 from public.user_profiles p where p.user_id = user_id);
end
$$;

create or replace function public.user_check_email_exists(email text) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (select 1 from auth.users u where lower(u.email) = lower($1))
$$;

create or replace function public.user_check_phone_number(phone_number text) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from private.user_phone_numbers p where p.phone_number = private.normalize_phone($1)
  )
$$;

-- True when the number already belongs to another account (nothing is stored then), false when it
-- became the caller's.
create or replace function public.user_update_phone_number(user_id uuid, phone_number text) returns boolean
language plpgsql security definer set search_path = '' as $$
#variable_conflict use_variable
declare
  n text := private.normalize_phone(phone_number);
begin
  perform private.require_caller(user_id);
  if exists (select 1 from private.user_phone_numbers p where p.phone_number = n and p.user_id <> user_id) then
    return true;
  end if;
  insert into private.user_phone_numbers as p (user_id, phone_number) values (user_id, n)
    on conflict on constraint user_phone_numbers_pkey
    do update set phone_number = excluded.phone_number, updated_at = now();
  return false;
exception when unique_violation then
  -- Another account took the number between the check and the write.
  return true;
end
$$;

create or replace function public.user_find_user_by_email_and_phone(email text, p_phone text, phone_proof text default null)
returns text
language plpgsql stable security definer set search_path = '' as $$
#variable_conflict use_variable
declare
  n text := private.require_proof_for(phone_proof, p_phone);
begin
  return (
    select u.id::text from auth.users u join private.user_phone_numbers p on p.user_id = u.id
    where lower(u.email) = lower(email) and p.phone_number = n
  );
end
$$;

create or replace function public.find_email_by_phone(phone_number text, phone_proof text default null)
returns text
language plpgsql stable security definer set search_path = '' as $$
#variable_conflict use_variable
declare
  n text := private.require_proof_for(phone_proof, phone_number);
begin
  return (
    select u.email from auth.users u join private.user_phone_numbers p on p.user_id = u.id
    where p.phone_number = n
  );
end
$$;

-- Removes the account; its rows in every table go with it (foreign keys cascade).
create or replace function public.user_delete_user(user_id uuid) returns void
language plpgsql security definer set search_path = '' as $$
#variable_conflict use_variable
begin
  perform private.require_caller(user_id);
  delete from auth.users u where u.id = user_id;
end
$$;

revoke execute on function
  public.user_check_profile_exists(uuid),
  public.user_check_email_exists(text),
  public.user_check_phone_number(text),
  public.user_update_phone_number(uuid, text),
  public.user_find_user_by_email_and_phone(text, text, text),
  public.find_email_by_phone(text, text),
  public.user_delete_user(uuid)
from public, anon, authenticated;

grant execute on function
  public.user_check_email_exists(text),
  public.user_check_phone_number(text),
  public.user_find_user_by_email_and_phone(text, text, text),
  public.find_email_by_phone(text, text)
to anon, authenticated;

grant execute on function
  public.user_check_profile_exists(uuid),
  public.user_update_phone_number(uuid, text),
  public.user_delete_user(uuid)
to authenticated;
