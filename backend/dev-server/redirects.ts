import type { DevContext } from './context';

/** Whether the browser may be sent back to `address`: an exact entry of the allow list, or a prefix ending in "*". */
export function redirectAllowed(ctx: Pick<DevContext, 'settings'>, address: string): boolean {
  return ctx.settings.redirectAllowList.some((allowed) =>
    allowed.endsWith('*') ? address.startsWith(allowed.slice(0, -1)) : address === allowed,
  );
}
