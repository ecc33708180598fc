import { signUpUser } from '../backend/dev-server/testing/clients';
import { errorText } from '../src/utils/redact-secrets';

/**
 * Makes a ready-to-use e-mail account on the running dev backend: the
 * verification code is taken from the dev outbox, and a profile with the
 * required consents is stored, so the account signs in straight to home.
 *
 *   npm run dev:user -- someone@example.com 'Secret-pass-1' [nickname]
 */
const [email, password, nickname = 'Dev user'] = process.argv.slice(2);
const backendUrl = process.env.DEV_BACKEND_URL ?? `http://127.0.0.1:${process.env.DEV_SERVER_PORT ?? 54321}`;
if (!email || !password) {
  console.error('Usage: npm run dev:user -- EMAIL PASSWORD [NICKNAME]');
  process.exit(2);
}
try {
  const user = await signUpUser(backendUrl, email, password);
  const { error } = await user.client.from('user_profiles').insert({
    nickname,
    personal_info_consent: true,
    sensitive_info_consent: true,
    terms_of_service_consent: true,
    app_registration_code: 'KR',
  });
  if (error) throw new Error(`Profile not stored: ${error.message}`);
  await user.client.auth.signOut();
  console.log(`Account ${email} is ready on ${backendUrl}: enter region code KR, then sign in with it.`);
} catch (error) {
  console.error(`Could not make the account (is \`npm start\` running?): ${errorText(error)}`);
  process.exit(1);
}
