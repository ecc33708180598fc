import type { SupabaseClient } from '@supabase/supabase-js';
import type { BackendOwner } from '../../data/remote/repositories/backend-table';

/** The reason a run reports when the signed-in account changed under it. */
export const ACCOUNT_CHANGED_REASON = 'The signed-in account changed during the sync';

/** The session is no longer the run's user: nothing more may be sent or stored for the run. */
export class AccountChangedError extends Error {
  constructor() {
    super(ACCOUNT_CHANGED_REASON);
    this.name = 'AccountChangedError';
  }
}

/**
 * A sync run's hold on the user it started for. The user id is taken once,
 * at the start; every backend request and every local write of the run asks
 * `ensureCurrent` first, which compares the live session (the backend client
 * reads it from the storage it shares with the other tabs) with that id. The
 * guard also hears the client's authentication events (a sign-out or
 * sign-in here, or in another tab through the client's broadcast) and the
 * page's storage events, and then aborts `signal` at once, which stops the
 * requests in flight. Once aborted it stays aborted.
 */
export class SyncAccountGuard implements BackendOwner {
  private readonly controller = new AbortController();
  private readonly releases: (() => void)[] = [];

  private constructor(
    private readonly supabase: SupabaseClient,
    readonly userId: string,
  ) {
    const { data } = supabase.auth.onAuthStateChange((_event, session) => {
      // Called while the client holds its session lock: only the given session is looked at here.
      if (session?.user.id !== this.userId) this.stop();
    });
    this.releases.push(() => data.subscription.unsubscribe());
    if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
      const onStorage = () => setTimeout(() => void this.ensureCurrent().catch(() => undefined), 0);
      window.addEventListener('storage', onStorage);
      this.releases.push(() => window.removeEventListener('storage', onStorage));
    }
  }

  /** A guard for the signed-in user, or null when nobody is signed in. */
  static async start(supabase: SupabaseClient): Promise<SyncAccountGuard | null> {
    const { data } = await supabase.auth.getSession();
    const user = data.session?.user;
    return user ? new SyncAccountGuard(supabase, user.id) : null;
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get accountChanged(): boolean {
    return this.controller.signal.aborted;
  }

  /** Fails with `AccountChangedError` once the signed-in user is not the run's user. */
  readonly ensureCurrent = async (): Promise<void> => {
    if (this.accountChanged) throw new AccountChangedError();
    const { data } = await this.supabase.auth.getSession();
    if (data.session?.user.id !== this.userId) this.stop();
    if (this.accountChanged) throw new AccountChangedError();
  };

  /** Stops listening; the guard's verdict stays as it is. */
  release(): void {
    for (const release of this.releases.splice(0)) release();
  }

  private stop(): void {
    if (!this.accountChanged) this.controller.abort(new AccountChangedError());
  }
}
