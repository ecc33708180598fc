import { EMAIL_CODE_ENV, serveHosted } from '../_shared/hosted-context.ts';
import { verifyEmailCode } from '../_shared/verify-email-code.ts';

Deno.serve(serveHosted({ name: 'verifyEmailCode', handler: verifyEmailCode, secrets: EMAIL_CODE_ENV }, (n) => Deno.env.get(n)));
