import type { Database } from '../../../src/data/remote/database-types';

type Functions = Database['public']['Functions'];

/** What the calls' arguments are made of: a signed-in account and a proof for a phone number. */
export interface CallContext {
  userId: string;
  email: string;
  phoneNumber: string;
  phoneProof: string;
}

/**
 * `writes`: declared neither stable nor immutable, so only a POST may call it. A procedure that
 * reads has the status a GET of the signed-in account with these arguments answers.
 */
type ProcedureKind = { writes: true } | { writes: false; getStatus: number };

type ProcedureCall = ProcedureKind & {
  /** Every argument, optional ones too, as query text: what a GET of the signed-in account would send. */
  args(ctx: CallContext): Record<string, string>;
};

/**
 * One call of every procedure of the public schema. The type takes its names and arguments from
 * the generated database types, so a procedure added to the schema cannot be left out; the
 * catalogue test checks `writes` against the declared volatility.
 */
const PROCEDURE_CALLS: {
  [N in keyof Functions]: ProcedureKind & { args(ctx: CallContext): { [A in keyof Functions[N]['Args']]-?: string } };
} = {
  find_email_by_phone: { writes: false, getStatus: 200, args: (c) => ({ phone_number: c.phoneNumber, phone_proof: c.phoneProof }) },
  hook_require_email_verification: { writes: true, args: (c) => ({ event: JSON.stringify({ user: { email: c.email } }) }) },
  record_changes: {
    writes: false,
    getStatus: 200,
    args: () => ({ record_table: 'user_heart_rates', changed_after: '2024-01-01T00:00:00Z', after_id: '0', excluding_device: 'device-a', max_rows: '10' }),
  },
  service_account_phone_proven: { writes: false, getStatus: 403, args: (c) => ({ p_user_id: c.userId, p_phone_proof: c.phoneProof }) },
  service_check_email_code: {
    writes: true,
    args: (c) => ({
      p_email: c.email,
      p_code_hash: 'code-hash',
      p_token_hash: 'token-hash',
      p_token_expires_at: '2030-01-01T00:00:00Z',
      p_now: '2029-12-31T23:00:00Z',
      p_max_attempts: '5',
    }),
  },
  service_store_email_code: {
    writes: true,
    args: (c) => ({ p_email: c.email, p_code_hash: 'code-hash', p_expires_at: '2030-01-01T00:00:00Z', p_now: '2029-12-31T23:00:00Z' }),
  },
  user_check_email_exists: { writes: false, getStatus: 200, args: (c) => ({ email: c.email }) },
  user_check_phone_number: { writes: false, getStatus: 200, args: (c) => ({ phone_number: c.phoneNumber }) },
  user_check_profile_exists: { writes: false, getStatus: 200, args: (c) => ({ user_id: c.userId }) },
  user_delete_user: { writes: true, args: (c) => ({ user_id: c.userId }) },
  user_find_user_by_email_and_phone: { writes: false, getStatus: 200, args: (c) => ({ email: c.email, p_phone: c.phoneNumber, phone_proof: c.phoneProof }) },
  user_update_phone_number: { writes: true, args: (c) => ({ user_id: c.userId, phone_number: c.phoneNumber, phone_proof: c.phoneProof }) },
};

type NamedProcedureCall = ProcedureCall & { name: keyof Functions };

export const PROCEDURES = Object.entries(PROCEDURE_CALLS).map(([name, call]) => ({ name, ...call }) as NamedProcedureCall);
