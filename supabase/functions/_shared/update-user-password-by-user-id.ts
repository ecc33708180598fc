import { fail, textOf, type EdgeFunction } from './function-context.ts';
import { passwordProblems, PASSWORD_RULES_TEXT } from './password-rules.ts';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * "updateUserPasswordByUserId": sets a new password for an account that has forgotten it. The
 * request must carry a phone-verification proof for the phone number stored with that account;
 * the new password must meet the password rules.
 */
export const updateUserPasswordByUserId: EdgeFunction = async (req, ctx) => {
  if (req.method !== 'POST') return fail(405, 'method_not_allowed', 'Use POST');
  const userId = textOf(req.body, 'user_id');
  const password = textOf(req.body, 'new_password');
  const proof = textOf(req.body, 'phone_proof');
  if (userId === null || !UUID.test(userId) || password === null) {
    return fail(400, 'invalid_request', '"user_id" and "new_password" are required');
  }
  const problems = passwordProblems(password);
  if (problems.length > 0) return fail(400, 'weak_password', PASSWORD_RULES_TEXT, { reasons: problems });
  if (!(await ctx.rpc<boolean>('service_account_phone_proven', { p_user_id: userId, p_phone_proof: proof }))) {
    return fail(403, 'phone_not_verified', "A valid phone verification proof for the account's phone number is required");
  }
  if (!(await ctx.setPassword(userId, password))) return fail(404, 'user_not_found', 'No such account');
  return { status: 200, body: { updated: true } };
};
