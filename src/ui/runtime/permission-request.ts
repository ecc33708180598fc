import { RootPart } from '../../utils/root-part';
import type { FrameViewContext } from './view-context';

/** Asks the user for the permissions the ring link needs; a refusal rejects with its text. */
export type PermissionRequest = (context: FrameViewContext) => Promise<void>;

// The application's own flow lies above the screens; the composition root hands it down.
const part = new RootPart<PermissionRequest>(() => async () => {});

/** Runs the permission flow for a screen; a refusal's text is shown in a snack bar by the caller. */
export function requestAppPermissions(context: FrameViewContext): Promise<void> {
  return part.get()(context);
}

/** Only the composition root installs the flow; null goes back to asking nothing. */
export function installPermissionRequest(request: PermissionRequest | null): void {
  part.install(request);
}
