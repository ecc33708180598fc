import { NotificationShade, type LocalNotification } from './local-notifications';

/** Notifications for tests: the shown ones are kept as any platform keeps them, and each show and cancel is logged. */
export class FakeLocalNotifications extends NotificationShade {
  readonly log: string[] = [];
  initializeCount = 0;

  override async initialize(...args: Parameters<NotificationShade['initialize']>): Promise<void> {
    this.initializeCount += 1;
    await super.initialize(...args);
  }

  protected override shown(notification: LocalNotification): void {
    this.log.push(`show ${notification.id}`);
  }

  protected override cancelled(notification: LocalNotification): void {
    this.log.push(`cancel ${notification.id}`);
  }

  /** The shown notification of that id. */
  byId(id: number): LocalNotification | undefined {
    return this.active().find((n) => n.id === id);
  }
}
