import { createElement } from 'react';
import { getPermissionPlatform, type AppPermission, type PermissionPlatform, type PermissionStatus } from './platform/permissions';
import { PermissionRefusalDialog, refusalTexts } from './ui/widgets/permission-refusal-dialog';
import { showDialog } from './ui/runtime/surfaces';
import type { FrameViewContext } from './ui/runtime/view-context';
import { AppLogger } from './utils/app-logger';
import { unawaited } from './utils/unawaited';

/** How often a permission refused but still askable is tested again. */
const PERMISSION_RETEST_MS = 3000;
/** How long a permission may stay refused-but-askable before it counts as refused. */
const PERMISSION_WAIT_LIMIT_MS = 60_000;

/** The permissions asked, in order, by the Android SDK level. */
export function permissionsForSdkLevel(level: number): readonly AppPermission[] {
  if (level >= 33) return ['bluetoothScan', 'bluetoothConnect', 'location', 'notification'];
  if (level >= 31) return ['bluetoothScan', 'bluetoothConnect', 'location'];
  return ['bluetooth', 'location'];
}

/** A permission that ended refused; the message is the one the user sees. */
export class PermissionDeniedError extends Error {
  constructor(readonly permission: AppPermission) {
    super(`Permission.${permission} 권한이 거부되었습니다.`);
    this.name = 'PermissionDeniedError';
  }

  /** The text shown for the failure, as the platform's exceptions print. */
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export interface PermissionRequestOptions {
  readonly platform?: PermissionPlatform;
  readonly retestMs?: number;
  readonly waitLimitMs?: number;
  /** Waits; tests pass their own. */
  readonly sleep?: (ms: number) => Promise<void>;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Opens the refusal dialog of the permission, not waited for. */
function showRefusalDialog(context: FrameViewContext, permission: AppPermission, platform: PermissionPlatform): void {
  const { title, body } = refusalTexts(permission);
  unawaited(
    showDialog<void>(
      context,
      (dialog) =>
        createElement(PermissionRefusalDialog, {
          title,
          body,
          onOpenSettings: () => {
            unawaited(platform.openAppSettings(), 'Opening the application settings');
            dialog.close();
          },
          onCancel: () => dialog.close(),
        }),
      { barrierDismissible: true },
    ),
    'The permission refusal dialog',
  );
}

/**
 * Asks for the permissions the ring needs, one after the other. A
 * permission refused but still askable is asked once and then tested every
 * `retestMs` until it is settled, the view is gone, or `waitLimitMs` has
 * passed (then it counts as refused). Ends quietly when the view is gone.
 */
export const PermissionHandler = {
  async requestPermissions(context: FrameViewContext, options: PermissionRequestOptions = {}): Promise<void> {
    const platform = options.platform ?? getPermissionPlatform();
    const retestMs = options.retestMs ?? PERMISSION_RETEST_MS;
    const waitLimitMs = options.waitLimitMs ?? PERMISSION_WAIT_LIMIT_MS;
    const sleep = options.sleep ?? defaultSleep;
    if (!context.mounted) return;
    const list = permissionsForSdkLevel(await platform.sdkLevel());
    if (!context.mounted) return;
    for (const permission of list) {
      let status: PermissionStatus = await platform.status(permission);
      if (status === 'denied') {
        status = await platform.request(permission);
        let waited = 0;
        while (status === 'denied' && context.mounted && waited < waitLimitMs) {
          await sleep(retestMs);
          waited += retestMs;
          if (!context.mounted) return;
          status = await platform.status(permission);
        }
        if (status === 'denied' && context.mounted) {
          AppLogger.info(`Permission ${permission} still refused after ${waitLimitMs} ms; taken as refused.`);
        }
      }
      if (status === 'granted') continue;
      if (!context.mounted) return;
      showRefusalDialog(context, permission, platform);
      throw new PermissionDeniedError(permission);
    }
  },
};
