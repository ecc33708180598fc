import { serveHosted } from '../_shared/hosted-context.ts';
import { updateUserPasswordByUserId } from '../_shared/update-user-password-by-user-id.ts';

Deno.serve(serveHosted({ name: 'updateUserPasswordByUserId', handler: updateUserPasswordByUserId, secrets: [] }, (n) => Deno.env.get(n)));
