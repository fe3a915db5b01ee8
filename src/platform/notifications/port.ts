// Notifications the app shows itself (through the service worker's registration), the ones still
// on screen, and the system permission.

/** 'unknown' also covers the browser's 'default': the user has not answered yet. */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'unknown';

export interface NotificationChannel {
  readonly sound: boolean;
  readonly vibrate: boolean;
}

export interface LocalNotification {
  /** 1000–9998; also the tag unless one is given, so showing the same id again replaces the notification. */
  readonly id: number;
  /** Replaces whatever was shown under the same tag. */
  readonly tag?: string;
  readonly title: string;
  readonly body: string;
  /** Handed back on a tap: the whole message map as JSON text. */
  readonly payload: string;
  readonly channel: NotificationChannel;
}

export interface ShownNotification {
  readonly tag: string;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
}

export interface Notifications {
  show(notification: LocalNotification): Promise<void>;
  /** Those still on screen. */
  listShown(): Promise<ShownNotification[]>;
  permission(): Promise<NotificationPermissionStatus>;
  /** Asks the user where the browser still may; answers the status afterwards. */
  requestPermission(): Promise<NotificationPermissionStatus>;
}

export const VIBRATION_PATTERN: readonly number[] = [0, 100, 200, 500, 0];
const NOTIFICATION_ICON = '/icon.svg';

export function notificationOptions(notification: LocalNotification): NotificationOptions & { vibrate?: number[] } {
  const { channel } = notification;
  return {
    tag: notificationTag(notification),
    body: notification.body,
    data: notification.payload,
    icon: NOTIFICATION_ICON,
    silent: !channel.sound,
    // Browsers refuse a silent notification that vibrates (TypeError, nothing shown): sound off wins.
    ...(channel.vibrate && channel.sound ? { vibrate: [...VIBRATION_PATTERN] } : {}),
  };
}

export function notificationTag(notification: LocalNotification): string {
  return notification.tag ?? String(notification.id);
}

/** A fresh id from 1000 to 9998. */
export function randomNotificationId(random: () => number = Math.random): number {
  return 1000 + Math.floor(random() * 8999);
}

export function permissionStatus(browserValue: string | undefined): NotificationPermissionStatus {
  return browserValue === 'granted' || browserValue === 'denied' ? browserValue : 'unknown';
}
