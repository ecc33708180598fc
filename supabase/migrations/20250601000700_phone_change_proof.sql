-- A phone number becomes an account's only with a phone-verification proof for that very number,
-- as the look-ups by phone already demand: a signed-in caller could otherwise claim any number and
-- so take over the recovery of whoever owns it. The two-argument form goes, so that no call
-- without a proof reaches a procedure that would accept it.

drop function if exists public.user_update_phone_number(uuid, text);

-- True when the number already belongs to another account (nothing is stored then), false when it
-- became the caller's.
create or replace function public.user_update_phone_number(user_id uuid, phone_number text, phone_proof text default null)
returns boolean
language plpgsql security definer set search_path = '' as $$
#variable_conflict use_variable
declare
  n text;
begin
  perform private.require_caller(user_id);
  n := private.require_proof_for(phone_proof, phone_number);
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

revoke execute on function public.user_update_phone_number(uuid, text, text) from public, anon, authenticated;
grant execute on function public.user_update_phone_number(uuid, text, text) to authenticated;
