import type { BrowserContext } from 'playwright-core';
import { signUpUser } from '../../backend/dev-server/testing/clients';

/** Browser storage keys the application reads at start-up. */
export const REGION_KEY = 'prefs.appRegistrationCode';
/** Where the backend client keeps the signed-in session. */
export const SESSION_KEY = 'smartdevice.auth';

let counter = 0;

/** A new address for each account a test makes. */
export function freshEmail(tag: string): string {
  return `${tag}.${Date.now()}.${process.pid}.${counter++}@example.com`;
}

/** Stores values in the page's browser storage before the application's own scripts run, on every load. */
export async function seedStorage(context: BrowserContext, values: Record<string, string>): Promise<void> {
  await context.addInitScript((entries: [string, string][]) => {
    // Only on the first load of the context: later loads see what the application itself stored.
    if (sessionStorage.getItem('e2e.seeded')) return;
    sessionStorage.setItem('e2e.seeded', '1');
    for (const [k, v] of entries) localStorage.setItem(k, v);
  }, Object.entries(values));
}

/** The stored region code as the preference store keeps it. */
export function storedRegion(code = 'KR'): Record<string, string> {
  return { [REGION_KEY]: JSON.stringify(code) };
}

/** A new account on the dev backend and its session, stored as the backend client keeps a session from an earlier run. */
export async function keptSession(backendUrl: string, tag = 'kept'): Promise<{ values: Record<string, string>; email: string; id: string }> {
  const account = await signUpUser(backendUrl, freshEmail(tag));
  const { data } = await account.client.auth.getSession();
  if (!data.session) throw new Error('The new account has no session');
  return { values: { [SESSION_KEY]: JSON.stringify(data.session) }, email: account.email, id: account.id };
}
