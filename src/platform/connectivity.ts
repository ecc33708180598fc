/** A kind of network connection, as the platform reports it. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

/** The platform's view of the current connections. */
export interface Connectivity {
  checkConnectivity(): Promise<ConnectionKind[]>;
}

interface NetworkInformationLike {
  readonly type?: string;
}

const KINDS: Record<string, ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'mobile',
  none: 'none',
};

/**
 * The browser's answer: offline gives "none"; online gives the connection
 * type where the browser tells it (few do), else "other".
 */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly nav: Pick<Navigator, 'onLine'> & { connection?: NetworkInformationLike } = navigator) {}

  async checkConnectivity(): Promise<ConnectionKind[]> {
    if (!this.nav.onLine) return ['none'];
    const type = this.nav.connection?.type;
    return [(type && KINDS[type]) || 'other'];
  }
}

/** For tests: answers what it is set to. */
export class FakeConnectivity implements Connectivity {
  constructor(public kinds: ConnectionKind[] = ['wifi']) {}
  async checkConnectivity(): Promise<ConnectionKind[]> {
    return [...this.kinds];
  }
}

let shared: Connectivity | null = null;

export function getConnectivity(): Connectivity {
  if (!shared) shared = typeof navigator !== 'undefined' ? new BrowserConnectivity() : new FakeConnectivity(['other']);
  return shared;
}
