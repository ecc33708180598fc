import { callListeners, type Listener } from '../states/core/state-notifier';
import { RootPart } from '../utils/root-part';

/*
 * Local notifications as a phone shows them: shown or replaced by id,
 * cancelled by id, with action buttons whose presses reach one handler.
 * The model is kept whole, since a phone's notification carries all of it;
 * a platform shows what it can of it.
 */

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly showBadge: boolean;
}

export interface NotificationAction {
  readonly id: string;
  readonly title: string;
  readonly icon: string;
  /** The press brings the application to the front. */
  readonly showsUserInterface: boolean;
  /** The press removes the notification. */
  readonly cancelNotification: boolean;
}

type NotificationImportance = 'max' | 'high' | 'default' | 'low';

export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  readonly channel: NotificationChannel;
  readonly importance: NotificationImportance;
  readonly priority: NotificationImportance;
  readonly style: 'media' | 'default';
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly ongoing: boolean;
  readonly autoCancel: boolean;
  readonly showWhen: boolean;
  readonly fullScreenIntent: boolean;
  readonly largeIcon: string;
  readonly smallIcon: string;
  readonly actions: readonly NotificationAction[];
  /** Media style: whether the media plays, and its picture. */
  readonly media?: { readonly playing: boolean; readonly artworkUrl: string | null };
}

/** What a press of an action hands to the handler. */
export interface NotificationResponse {
  readonly notificationId: number;
  readonly actionId: string;
  readonly payload: string;
}

export interface NotificationSettings {
  readonly defaultIcon: string;
  readonly onAction: (response: NotificationResponse) => void;
}

export interface LocalNotifications {
  /** Sets the facility up; the handler replaces any earlier one. */
  initialize(settings: NotificationSettings): Promise<void>;
  /** Shows the notification, replacing the one of the same id. */
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  /** The notifications shown now, oldest first. */
  active(): readonly LocalNotification[];
  /** Told of each change of what is shown; answers the function that stops it. */
  addListener(listener: Listener): () => void;
  /** What the system does when the user presses an action of a shown notification. */
  pressAction(notificationId: number, actionId: string): void;
}

/** The facility's bookkeeping that every platform shares: the shown notifications, the handler, the presses. */
export class NotificationShade implements LocalNotifications {
  readonly #shown = new Map<number, LocalNotification>();
  readonly #listeners = new Set<Listener>();
  #settings: NotificationSettings | null = null;
  /** Replaced on each change only, so that a watcher can compare snapshots. */
  #snapshot: readonly LocalNotification[] = [];

  async initialize(settings: NotificationSettings): Promise<void> {
    this.#settings = settings;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.#shown.set(notification.id, notification);
    this.shown(notification);
    this.#changed();
  }

  async cancel(id: number): Promise<void> {
    const notification = this.#shown.get(id);
    if (!notification) return;
    this.#shown.delete(id);
    this.cancelled(notification);
    this.#changed();
  }

  active(): readonly LocalNotification[] {
    return this.#snapshot;
  }

  addListener(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  pressAction(notificationId: number, actionId: string): void {
    const notification = this.#shown.get(notificationId);
    const action = notification?.actions.find((a) => a.id === actionId);
    if (!notification || !action) return;
    if (action.cancelNotification) {
      this.#shown.delete(notificationId);
      this.cancelled(notification);
      this.#changed();
    }
    this.#settings?.onAction({ notificationId, actionId, payload: notification.payload });
  }

  #changed(): void {
    this.#snapshot = Object.freeze([...this.#shown.values()]);
    callListeners(this.#listeners);
  }

  /** A platform's own showing of a notification. */
  protected shown(notification: LocalNotification): void {
    void notification;
  }

  /** A platform's own removal of a notification. */
  protected cancelled(notification: LocalNotification): void {
    void notification;
  }
}

/** Null: the browser's own, made on first use. */
export const installedNotifications = new RootPart<LocalNotifications | null>(() => null);
