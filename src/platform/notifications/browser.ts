/*
 * Shows and lists notifications through a service worker registration, and reads the permission
 * from a separate source. Both come in as functions that are called again for each operation, so
 * making the adapter touches nothing of the browser yet. The port's helpers build the options and
 * narrow the browser's permission text to the three statuses.
 */
import { notificationOptions, permissionStatus } from './port.ts';
import type { LocalNotification, NotificationPermissionStatus, Notifications, ShownNotification } from './port.ts';

/** What the adapter needs of a registration: the page's and the worker's both have it. */
export type NotificationRegistration = Pick<ServiceWorkerRegistration, 'showNotification' | 'getNotifications'>;

export interface PermissionSource {
  readonly permission: string;
  /**
   * Absent where asking is impossible, as in a worker, which can only read the current permission.
   */
  requestPermission?: () => Promise<string>;
}

/**
 * `data` can hold more than text, so anything but a string is read as an empty payload.
 */
function shownNotification(notification: Notification): ShownNotification {
  return {
    tag: notification.tag,
    title: notification.title,
    body: notification.body,
    payload: typeof notification.data === 'string' ? notification.data : '',
  };
}

export function createRegistrationNotifications(
  registration: () => Promise<NotificationRegistration>,
  permission: () => PermissionSource | undefined,
): Notifications {
  return {
    async show(notification: LocalNotification): Promise<void> {
      await (await registration()).showNotification(notification.title, notificationOptions(notification));
    },
    async listShown(): Promise<ShownNotification[]> {
      return (await (await registration()).getNotifications()).map(shownNotification);
    },
    async permission(): Promise<NotificationPermissionStatus> {
      return permissionStatus(permission()?.permission);
    },
    async requestPermission(): Promise<NotificationPermissionStatus> {
      const source = permission();
      // With no way to ask, the current permission is the answer; without any source that is
      // 'unknown'.
      if (source?.requestPermission === undefined) return permissionStatus(source?.permission);
      return permissionStatus(await source.requestPermission());
    },
  };
}

/** The page's adapter: shows through the active worker's registration. */
export function createBrowserNotifications(): Notifications {
  // `ready` waits for an active worker and never rejects, so showing and listing stay pending
  // until there is one.
  return createRegistrationNotifications(
    () => navigator.serviceWorker.ready,
    () => (typeof Notification === 'undefined' ? undefined : Notification),
  );
}
