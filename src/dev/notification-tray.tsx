import { StrictMode, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import type { LocalNotification, LocalNotifications } from '../platform/local-notifications';
import { registerDevHook } from './dev-hooks';

/**
 * What a person in the console, or a browser test, sees of the notifications
 * and presses them with: `window.__ringApp.notifications`.
 *
 *   notifications.current()                 the shown notifications' whole models
 *   notifications.press('play_pause', 0)    an action of notification 0, as the system would press it
 */
export interface NotificationTrayControl {
  current(): readonly LocalNotification[];
  press(actionId: string, notificationId?: number): void;
}

function notificationTrayControl(notifications: LocalNotifications): NotificationTrayControl {
  return {
    current: () => notifications.active(),
    press: (actionId, notificationId = 0) => notifications.pressAction(notificationId, actionId),
  };
}

/** A small tray at the page's top right: a bell with the count, which opens each shown notification with its action buttons. */
export function NotificationTray({ notifications }: { notifications: LocalNotifications }) {
  const [open, setOpen] = useState(false);
  const shown = useSyncExternalStore(
    (listener) => notifications.addListener(listener),
    () => notifications.active(),
  );
  if (shown.length === 0) return <div data-testid="notification-tray" data-count={0} hidden />;
  return (
    <div
      data-testid="notification-tray"
      data-count={shown.length}
      role="region"
      aria-label="Notification tray (development)"
      style={{ position: 'fixed', right: 8, top: 8, width: 180, zIndex: 99999, font: '12px system-ui, sans-serif', display: 'grid', gap: 4, justifyItems: 'end' }}
    >
      <button type="button" data-testid="notification-tray-toggle" aria-expanded={open} onClick={() => setOpen(!open)}>
        Notifications {shown.length}
      </button>
      {open &&
        shown.map((n) => (
          <div key={n.id} data-testid="tray-notification" data-id={n.id} style={{ width: '100%', boxSizing: 'border-box', background: '#fff', color: '#000', border: '1px solid #999', borderRadius: 6, padding: 6, boxShadow: '0 2px 6px rgba(0,0,0,.2)' }}>
            <div data-testid="tray-title" style={{ fontWeight: 700 }}>
              {n.title}
            </div>
            <div data-testid="tray-body">{n.body}</div>
            <div style={{ color: '#555' }}>
              {n.channel.id} · {n.payload} · {n.style}
              {n.ongoing ? ' · ongoing' : ''}
            </div>
            <div style={{ display: 'flex', gap: 4, marginTop: 4 }}>
              {n.actions.map((a) => (
                <button key={a.id} type="button" data-testid={`tray-action-${a.id}`} onClick={() => notifications.pressAction(n.id, a.id)}>
                  {a.title}
                </button>
              ))}
            </div>
          </div>
        ))}
    </div>
  );
}

/** Registers the notifications' development hook and shows the tray over the page. */
export function mountNotificationTray(notifications: LocalNotifications): void {
  registerDevHook('notifications', notificationTrayControl(notifications));
  const host = document.createElement('div');
  host.id = 'notification-tray';
  document.body.appendChild(host);
  createRoot(host).render(
    <StrictMode>
      <NotificationTray notifications={notifications} />
    </StrictMode>,
  );
}
