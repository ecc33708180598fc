import { errorText } from '../utils/redact-secrets';
import { getConnectivity, type Connectivity } from './connectivity';

/** How long the reachability probe may take. */
const PROBE_TIMEOUT_MS = 3000;

export interface NetworkCheckOptions {
  readonly connectivity?: Connectivity;
  /** The address to probe; the application's own site root when not given. */
  readonly probeUrl?: string;
  readonly fetch?: typeof fetch;
}

let configuredProbeUrl: string | null = null;

function defaultProbeUrl(): string {
  if (configuredProbeUrl) return configuredProbeUrl;
  // A page can only read the status of its own origin (or of a site that allows it), so the root it was served from is the probe.
  return typeof document !== 'undefined' ? new URL('/', document.baseURI).toString() : 'http://localhost/';
}

export const NetworkUtil = {
  /** Sets the probe address (the product's web site root) for the process. */
  configureProbeUrl(url: string | null): void {
    if (url !== null) new URL(url);
    configuredProbeUrl = url;
  },

  /** Whether the internet can be reached: some connection, and the probe answers 200 within 3 s. */
  async isInternetAvailable(options: NetworkCheckOptions = {}): Promise<boolean> {
    const timeout = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const kinds = await (options.connectivity ?? getConnectivity()).checkConnectivity();
      if (kinds.length === 0 || kinds.every((k) => k === 'none')) return false;
      const get = options.fetch ?? fetch;
      const answer = await Promise.race([
        get(options.probeUrl ?? defaultProbeUrl(), { method: 'GET', cache: 'no-store', signal: timeout.signal }),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => {
            timeout.abort();
            reject(new Error(`No answer within ${PROBE_TIMEOUT_MS / 1000} s`));
          }, PROBE_TIMEOUT_MS);
        }),
      ]);
      return answer.status === 200;
    } catch (error) {
      console.log(`인터넷 연결 상태 확인 중 오류 발생: ${errorText(error)}`);
      return false;
    } finally {
      if (timer) clearTimeout(timer);
    }
  },
};
