import { notificationTag } from './port.ts';
import type { LocalNotification, NotificationPermissionStatus, Notifications, ShownNotification } from './port.ts';

/** Keeps what it shows; the permission and the user's answer are set by the test. */
export class MemoryNotifications implements Notifications {
  readonly shown: LocalNotification[] = [];
  status: NotificationPermissionStatus;
  /** What the user answers when asked; undefined leaves the status as it is. */
  answer: NotificationPermissionStatus | undefined;
  requests = 0;

  constructor(status: NotificationPermissionStatus = 'granted', answer?: NotificationPermissionStatus) {
    this.status = status;
    this.answer = answer;
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.status !== 'granted') throw new TypeError('No permission to show notifications');
    // The same tag replaces what is on screen.
    const index = this.shown.findIndex((each) => notificationTag(each) === notificationTag(notification));
    if (index >= 0) this.shown.splice(index, 1);
    this.shown.push(notification);
  }

  async listShown(): Promise<ShownNotification[]> {
    return this.shown.map((each) => ({
      tag: notificationTag(each),
      title: each.title,
      body: each.body,
      payload: each.payload,
    }));
  }

  /** The user swipes one away. */
  dismiss(id: number): void {
    const index = this.shown.findIndex((each) => each.id === id);
    if (index >= 0) this.shown.splice(index, 1);
  }

  async permission(): Promise<NotificationPermissionStatus> {
    return this.status;
  }

  async requestPermission(): Promise<NotificationPermissionStatus> {
    this.requests += 1;
    // A browser asks only while the user has not answered.
    if (this.status === 'unknown' && this.answer !== undefined) this.status = this.answer;
    return this.status;
  }
}
