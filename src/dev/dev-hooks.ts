/**
 * Development hooks: handles that a person (in the browser console) or a
 * browser test uses to drive the running application, for example the
 * simulated ring. They exist in development and test builds only; a
 * production build registers nothing, so no global handle reaches the page.
 */
export const DEV_HOOKS_ENABLED: boolean = (import.meta.env?.MODE ?? 'development') !== 'production';

type HookHost = { __ringApp?: Record<string, unknown> };

export function registerDevHook(name: string, value: unknown): void {
  if (!DEV_HOOKS_ENABLED || typeof window === 'undefined') return;
  const host = window as unknown as HookHost;
  (host.__ringApp ??= {})[name] = value;
}
