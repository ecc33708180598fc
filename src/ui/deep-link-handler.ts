import type { SupabaseClient } from '@supabase/supabase-js';
import { GlobalManager } from '../global-manager';
import { AppLogger } from '../utils/app-logger';
import { errorText } from '../utils/redact-secrets';

export interface DeepLinkBackend {
  readonly isReady: boolean;
  readonly client: SupabaseClient;
}

const processBackend: DeepLinkBackend = {
  get isReady() {
    return GlobalManager.instance.isSupabaseLoaded;
  },
  get client() {
    return GlobalManager.instance.supabase;
  },
};

/** The link as it may be logged: the value of a one-time "code" is left out. */
function loggableLink(uri: URL): string {
  if (!uri.searchParams.has('code')) return uri.toString();
  const copy = new URL(uri.toString());
  copy.searchParams.set('code', '…');
  return copy.toString();
}

/**
 * Handles one incoming link. While the backend is ready, the OAuth return
 * "smartdevice://oauth?code=…" completes the Kakao sign-in: the code is
 * exchanged for a session, and the backend's signed-in event does the rest.
 * Every other link is only logged; nothing here fails its caller.
 */
export async function handleDeepLink(link: string, backend: DeepLinkBackend = processBackend): Promise<void> {
  if (!backend.isReady) return;
  let uri: URL;
  try {
    uri = new URL(link);
  } catch (error) {
    AppLogger.error(`Failed to parse incoming link: ${errorText(error)}`);
    return;
  }
  void AppLogger.debug(`Handling incoming URI: ${loggableLink(uri)}`);
  if (uri.protocol !== 'smartdevice:' || uri.host !== 'oauth') {
    void AppLogger.debug(`No handling for URI: ${loggableLink(uri)}`);
    return;
  }
  const code = uri.searchParams.get('code');
  if (!code) {
    AppLogger.error(`No code found in URI: ${loggableLink(uri)}`);
    return;
  }
  try {
    const { error } = await backend.client.auth.exchangeCodeForSession(code);
    if (error) throw error;
    void AppLogger.debug('OAuth sign-in completed: the code was exchanged for a session');
  } catch (error) {
    AppLogger.error(`Error during Supabase auth callback: ${errorText(error)}`);
  }
}
