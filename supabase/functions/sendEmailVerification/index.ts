import { EMAIL_CODE_ENV, MAIL_SENDER_ENV, serveHosted } from '../_shared/hosted-context.ts';
import { sendEmailVerification } from '../_shared/send-email-verification.ts';

Deno.serve(serveHosted({ name: 'sendEmailVerification', handler: sendEmailVerification, secrets: [...EMAIL_CODE_ENV, ...MAIL_SENDER_ENV] }, (n) => Deno.env.get(n)));
