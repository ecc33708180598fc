/**
 * The platform's runtime permissions: the status test, the request, the
 * application's settings page and the Android SDK level that decides which
 * permissions are asked. The browser has no such list, so the browser layer
 * answers what the web grants by other means; development builds and tests
 * use the simulated platform, which a test scripts.
 */
export type AppPermission = 'bluetooth' | 'bluetoothScan' | 'bluetoothConnect' | 'location' | 'notification';

/** `denied`: refused, but it may be asked again; `permanentlyDenied` and `restricted` cannot be asked. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface PermissionPlatform {
  /** The device's Android SDK level. */
  sdkLevel(): Promise<number>;
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Shows the platform's request; answers the status after it. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens the application's settings page; answers whether it could. */
  openAppSettings(): Promise<boolean>;
}

/** The SDK level the browser layer reports: the full, current list of permissions is asked. */
const BROWSER_SDK_LEVEL = 34;

interface NotificationApi {
  readonly permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<'default' | 'denied' | 'granted'>;
}

function notificationStatus(value: NotificationApi['permission']): PermissionStatus {
  if (value === 'granted') return 'granted';
  // A refusal in the browser sticks until the user changes the site's settings.
  return value === 'denied' ? 'permanentlyDenied' : 'denied';
}

/**
 * The browser's permissions. A web page reaches the ring over Web Bluetooth,
 * which asks for each ring when it is chosen and needs neither location nor
 * an up-front grant, so those count as granted; notifications are the
 * browser's own permission. Without a notification service the permission
 * counts as restricted.
 */
class BrowserPermissionPlatform implements PermissionPlatform {
  constructor(private readonly notifications: NotificationApi | null = typeof Notification === 'undefined' ? null : Notification) {}

  async sdkLevel(): Promise<number> {
    return BROWSER_SDK_LEVEL;
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    if (permission !== 'notification') return 'granted';
    if (!this.notifications) return 'restricted';
    return notificationStatus(this.notifications.permission);
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    if (permission !== 'notification') return 'granted';
    if (!this.notifications) return 'restricted';
    return notificationStatus(await this.notifications.requestPermission());
  }

  /** A page cannot open the browser's site settings. */
  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

export interface SimulatedPermissionSetup {
  readonly sdkLevel?: number;
  /** Status of each permission; the ones not named are granted. */
  readonly statuses?: Partial<Record<AppPermission, PermissionStatus>>;
  /** What a request turns a permission into; without an entry a request leaves the status as it is. */
  readonly onRequest?: Partial<Record<AppPermission, PermissionStatus>>;
}

/** A scriptable permission platform that keeps a log of what it was asked. */
export class SimulatedPermissionPlatform implements PermissionPlatform {
  level: number;
  private readonly statuses: Map<AppPermission, PermissionStatus>;
  private readonly onRequest: Map<AppPermission, PermissionStatus>;
  readonly log: string[] = [];
  settingsOpened = 0;

  constructor(setup: SimulatedPermissionSetup = {}) {
    this.level = setup.sdkLevel ?? BROWSER_SDK_LEVEL;
    this.statuses = new Map(Object.entries(setup.statuses ?? {}) as [AppPermission, PermissionStatus][]);
    this.onRequest = new Map(Object.entries(setup.onRequest ?? {}) as [AppPermission, PermissionStatus][]);
  }

  /** Changes a permission as the user would in the system settings. */
  setStatus(permission: AppPermission, status: PermissionStatus): void {
    this.statuses.set(permission, status);
  }

  async sdkLevel(): Promise<number> {
    this.log.push('sdkLevel');
    return this.level;
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    this.log.push(`status:${permission}`);
    return this.statuses.get(permission) ?? 'granted';
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.log.push(`request:${permission}`);
    const next = this.onRequest.get(permission);
    if (next) this.statuses.set(permission, next);
    return this.statuses.get(permission) ?? 'granted';
  }

  async openAppSettings(): Promise<boolean> {
    this.log.push('openAppSettings');
    this.settingsOpened++;
    return true;
  }
}

let current: PermissionPlatform | null = null;

/** The process's permission platform: the browser's unless another was installed. */
export function getPermissionPlatform(): PermissionPlatform {
  return (current ??= new BrowserPermissionPlatform());
}

/** Installs the platform (start-up in development builds, tests). */
export function setPermissionPlatform(platform: PermissionPlatform): PermissionPlatform {
  current = platform;
  return platform;
}
