import { signedInUserId } from '../../../services/signed-in-user';
import { AppLogger } from '../../../utils/app-logger';
import { errorText } from '../../../utils/redact-secrets';
import type { FrameViewContext } from '../../runtime/view-context';
import { showSnackBar } from '../../widgets/common/custom-snackbar';
import { Lt } from '../../../l10n/generated/lt';

/**
 * Work done for the signed-in user: it takes that user once at its start,
 * and `stillFor` tells after each wait whether the view is still shown and
 * the session still that user's, so nothing read or saved for one account
 * lands on the screen (or the backend) of another.
 */
export function userBoundWork(context: FrameViewContext): { readonly userId: string | null; sameUser: () => boolean; stillFor: () => boolean } {
  const userId = signedInUserId(context.container);
  const sameUser = () => signedInUserId(context.container) === userId;
  return { userId, sameUser, stillFor: () => context.mounted && sameUser() };
}

/** A read or save that failed: logged, and told in a snack bar while the view is shown; the shown values stay. */
export function reportFailure(context: FrameViewContext, what: string, error: unknown): void {
  AppLogger.error(`${what} failed: ${errorText(error)}`);
  if (context.mounted) showSnackBar(context, `${Lt.of().common_error_message} ${errorText(error)}`);
}
