// The running app's side of push: the device token for the platform, messages while the app is in
// front, taps and the launch record, and what the service worker kept while no page ran. Every
// message goes through the one routing table by "module_type".

import { AppLogger } from '../core/app_logger.ts';
import { ConnectivityService } from '../core/connectivity.ts';
import { textOf } from '../core/json_values.ts';
import { AppAlerts } from '../core/navigation/app_alerts.ts';
import { RouteNames } from '../core/navigation/route_names.ts';
import { routePath } from '../core/route_path.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { writePreference } from '../core/preferences.ts';
import { singleton } from '../core/singleton.ts';
import { onEventEndPush, onEventRestartPush } from '../events/event_end/event_end_push.ts';
import { getAppLifecycle } from '../platform/lifecycle/index.ts';
import type { AppLifecycle } from '../platform/lifecycle/index.ts';
import { getNotifications, randomNotificationId } from '../platform/notifications/index.ts';
import type { Notifications } from '../platform/notifications/index.ts';
import { getPushMessaging } from '../platform/push/index.ts';
import type { InboxEntry, PushData, PushMessaging } from '../platform/push/index.ts';
import {
  notificationChannel,
  notificationsAllowedForDevice,
  requestPushPermission,
} from './notification_preferences.ts';
import { pushDestinations } from './push_destinations.ts';
import { sendDeviceToken } from './remote/send_device_token.ts';
import { BACKGROUND_ROUTES, FOREGROUND_ROUTES, OPEN_ROUTES, appliesWithoutOpening, pushKind } from './push_routing.ts';
import type { PushEffects } from './push_routing.ts';
import {
  isStorableNotification,
  storeAnnouncement,
  storePushNotification,
  storeTaskPushMessage,
} from './stored_pushes.ts';

const TAG = 'PushNotificationManager';

/** What the announcement details page is opened with. */
export interface AnnouncementDetails {
  readonly title: string;
  readonly html: string;
  readonly createdOn?: string;
  readonly updatedOn?: string;
}

export interface PushManagerOptions {
  readonly push?: () => PushMessaging;
  readonly notifications?: () => Notifications;
  /** The address of the page on top; none when it cannot be told. */
  readonly currentPath?: () => string | undefined;
  readonly online?: () => Promise<boolean>;
  /** The landed device configuration check: the reset notice shows only when the platform reports one. */
  readonly checkDeviceReset?: () => Promise<void>;
  readonly openAnnouncementDetails?: (details: AnnouncementDetails) => void;
  readonly lifecycle?: () => AppLifecycle;
}

async function landedDeviceCheck(): Promise<void> {
  const { checkDeviceConfigurationOnStart } = await import('../account/device_flow/device_configuration.ts');
  await checkDeviceConfigurationOnStart();
}

function openAnnouncementPage(details: AnnouncementDetails): void {
  if (AppAlerts.instance.pushRoute(RouteNames.announcementDetails, details) === undefined)
    AppLogger.printLog('No screen to open the announcement on', TAG);
}

function pushedEventId(data: PushData): string | undefined {
  return textOf(data['event_id']);
}

function logged(what: string, data: PushData): void {
  // The payload is the platform's message; it never holds the device token.
  AppLogger.printLog(`${what} : ${JSON.stringify(data)}`, TAG);
}

export class PushNotificationManager implements PushEffects {
  private static readonly slot = singleton('PushNotificationManager', () => new PushNotificationManager());

  static get instance(): PushNotificationManager {
    return PushNotificationManager.slot.instance;
  }

  static resetInstance(): void {
    PushNotificationManager.slot.instance.dispose();
    PushNotificationManager.slot.reset();
  }

  /** References of messages opened by a tap or the launch, so that one message opens once. */
  readonly handledReferenceNumbers = new Set<string>();
  private stops: (() => void)[] = [];
  private draining: Promise<number> | undefined;
  private drainAgain = false;

  constructor(private readonly options: PushManagerOptions = {}) {}

  get initialised(): boolean {
    return this.stops.length > 0;
  }

  private get push(): PushMessaging {
    return (this.options.push ?? getPushMessaging)();
  }

  private get notifications(): Notifications {
    return (this.options.notifications ?? getNotifications)();
  }

  private online(): Promise<boolean> {
    return (this.options.online ?? (() => ConnectivityService.instance.hasInternetConnection()))();
  }

  /** False only while the first data download is on top. */
  canRoutePush(): boolean {
    try {
      const path = (this.options.currentPath ?? (() => AppAlerts.instance.currentPath()))();
      return path !== routePath(RouteNames.dataDownload);
    } catch {
      return true;
    }
  }

  /**
   * Wires the listeners once (messages, taps, the token's renewal, the worker's note, resume), then
   * asks for the permission when told to (right after a sign-in) and takes the token.
   */
  async initialise(options: { readonly askPermission: boolean }): Promise<void> {
    if (!this.initialised) {
      const push = this.push;
      this.stops = [
        push.onMessage((data) => void this.onMessage(data).catch(this.logError)),
        push.onNotificationTap((data) => void this.onNotificationTap(data).catch(this.logError)),
        push.onTokenRefresh(
          (token) =>
            void this.storeToken(token)
              .then(() => this.updateDeviceToken())
              .catch(this.logError),
        ),
        push.onInboxChanged(() => void this.drainInbox().catch(this.logError)),
        (this.options.lifecycle ?? getAppLifecycle)().subscribe((state) => {
          if (state === 'resumed') void this.drainInbox().catch(this.logError);
        }),
      ];
    }
    // The listeners come first: a prompt the user leaves open must not hold back messages.
    if (options.askPermission) await requestPushPermission(this.notifications);
    if (await this.online()) await this.refreshToken();
  }

  private readonly logError = (error: unknown): void => AppLogger.logError(error, { tag: TAG });

  private async refreshToken(): Promise<void> {
    const token = await this.push.token();
    if (token === undefined) return;
    await this.storeToken(token);
  }

  private async storeToken(token: string): Promise<void> {
    await writePreference(PreferenceKeys.fireBaseToken, token);
    // The token itself never goes to a log.
    AppLogger.printLog('firebase messaging token : received', TAG);
  }

  /** Sends the stored token with the device map; the reply is only logged. */
  async updateDeviceToken(): Promise<void> {
    const { deviceTokenBody } = await import('../account/device_flow/device_configuration.ts');
    const response = await sendDeviceToken(deviceTokenBody);
    AppLogger.printLog(`update device-token response : ${JSON.stringify(response.body ?? null)}`, TAG);
  }

  /** Notifications switched on (subscribe again, send the token) or off (drop the subscription). */
  async notificationsSwitched(on: boolean): Promise<void> {
    if (!on) {
      await this.push.unsubscribe();
      return;
    }
    await this.refreshToken();
    await this.updateDeviceToken();
  }

  async onMessage(data: PushData): Promise<void> {
    logged('onMessage', data);
    if (Object.keys(data).length === 0 || !(await notificationsAllowedForDevice())) return;
    await FOREGROUND_ROUTES[pushKind(data)](this, data);
  }

  /** Opens what the message concerns (the open column of the routing table). */
  routeMessage(data: PushData): Promise<void> {
    return OPEN_ROUTES[pushKind(data)](this, data);
  }

  /** False when the message was opened before; otherwise it counts as opened from now on. */
  private firstOpening(data: PushData): boolean {
    const reference = textOf(data['reference_no']);
    if (reference === undefined || reference === '') return true;
    if (this.handledReferenceNumbers.has(reference)) return false;
    this.handledReferenceNumbers.add(reference);
    return true;
  }

  /** A tap on a shown notification while the app runs. */
  async onNotificationTap(data: PushData): Promise<void> {
    logged('onNotificationClick', data);
    if (Object.keys(data).length === 0) return;
    if (!this.canRoutePush()) {
      const kind = pushKind(data);
      if (appliesWithoutOpening(kind)) await OPEN_ROUTES[kind](this, data);
      return;
    }
    if (this.firstOpening(data)) await this.routeMessage(data);
  }

  /** The tap that opened the app, once at start. */
  async checkLaunchNotification(): Promise<void> {
    const data = await this.push.checkLaunchNotification();
    AppLogger.printLog(`didNotificationLaunchApp : ${String(data !== undefined)}`, TAG);
    if (data === undefined || Object.keys(data).length === 0) return;
    if (!(await notificationsAllowedForDevice()) || !this.canRoutePush()) return;
    if (this.firstOpening(data)) await this.routeMessage(data);
  }

  /**
   * Applies what the worker kept while no page ran; each entry goes only once its write succeeded.
   * A drain asked for while one runs runs again after it.
   */
  drainInbox(): Promise<number> {
    if (this.draining !== undefined) {
      this.drainAgain = true;
      return this.draining;
    }
    this.draining = this.drainOnce().finally(() => {
      this.draining = undefined;
      if (this.drainAgain) {
        this.drainAgain = false;
        void this.drainInbox();
      }
    });
    return this.draining;
  }

  private async drainOnce(): Promise<number> {
    // Kept for a session that has ended since: the sign-out removed what it had stored too.
    const signedIn = await notificationsAllowedForDevice();
    return this.push.drainInbox((entry) => (signedIn ? this.applyKept(entry) : Promise.resolve()));
  }

  private async applyKept(entry: InboxEntry): Promise<void> {
    logged('backgroundHandler', entry.data);
    await BACKGROUND_ROUTES[pushKind(entry.data)](this, entry.data);
  }

  /** The sign-out: no more pushes for this device, and nothing opened before counts any more. */
  async stopForSignOut(): Promise<void> {
    this.handledReferenceNumbers.clear();
    await this.push.unsubscribe();
  }

  /** Stops listening (tests, and a manager made anew). */
  dispose(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  // ---- the effects of the routing table ----

  async showLocalNotification(data: PushData): Promise<void> {
    try {
      await this.notifications.show({
        id: randomNotificationId(),
        title: textOf(data['title']) ?? '',
        body: textOf(data['body']) ?? '',
        payload: JSON.stringify(data),
        channel: notificationChannel(),
      });
    } catch (error) {
      // Without the permission nothing is shown; what the message stores still goes on.
      this.logError(error);
    }
  }

  eventEnded(data: PushData): Promise<void> {
    return onEventEndPush(pushedEventId(data));
  }

  eventRestarted(data: PushData): Promise<void> {
    return onEventRestartPush(pushedEventId(data));
  }

  checkDeviceReset(): Promise<void> {
    return (this.options.checkDeviceReset ?? landedDeviceCheck)();
  }

  async eventStartTimeChanged(data: PushData): Promise<void> {
    const startTime = textOf(data['event_start_time']) ?? '';
    await writePreference(PreferenceKeys.eventStartTime, startTime);
    await pushDestinations().rescheduleEventTasks(startTime);
  }

  async receiveAnnouncement(data: PushData): Promise<void> {
    if (!(await storeAnnouncement(data))) return;
    await this.showLocalNotification(data);
  }

  async keepAnnouncement(data: PushData): Promise<void> {
    const stored = await storeAnnouncement(data);
    AppLogger.printLog(`announcement inserted From background: ${String(stored)}`, TAG);
    if (!stored) throw new Error('The announcement was not stored');
  }

  async openAnnouncement(data: PushData): Promise<void> {
    if (!this.canRoutePush()) return;
    const stored = await storeAnnouncement(data, true);
    AppLogger.log(`announcement inserted on tap ${String(stored)}`, 'Announcement');
    (this.options.openAnnouncementDetails ?? openAnnouncementPage)({
      title: textOf(data['title']) ?? '',
      html: textOf(data['html_content']) ?? '',
      ...(textOf(data['created_on']) === undefined ? {} : { createdOn: textOf(data['created_on']) }),
      ...(textOf(data['updated_on']) === undefined ? {} : { updatedOn: textOf(data['updated_on']) }),
    });
  }

  async receiveNotification(data: PushData): Promise<void> {
    const stored = await storePushNotification(data, false);
    AppLogger.printLog(`notification inserted : ${String(stored)}`, TAG);
  }

  async keepNotification(data: PushData): Promise<void> {
    const stored = await storePushNotification(data, false);
    AppLogger.printLog(`notification inserted From background: ${String(stored)}`, TAG);
    if (!stored && isStorableNotification(data)) throw new Error('The notification was not stored');
  }

  async openStoredNotification(data: PushData): Promise<void> {
    if (!this.canRoutePush()) return;
    const stored = await storePushNotification(data, true);
    AppLogger.printLog(`notification inserted on tap ${String(stored)}`, TAG);
    const reference = textOf(data['reference_no']);
    if (reference === undefined) return;
    await pushDestinations().openNotificationDetails(reference, data);
  }

  async storeTaskPush(data: PushData): Promise<void> {
    const stored = await storeTaskPushMessage(data);
    AppLogger.printLog(`task notification inserted : ${String(stored)}`, TAG);
  }

  async keepTaskPush(data: PushData): Promise<void> {
    const stored = await storeTaskPushMessage(data);
    AppLogger.printLog(`task notification inserted From background: ${String(stored)}`, TAG);
    if (!stored) throw new Error('The task notification was not stored');
  }

  openTask(data: PushData): Promise<void> {
    return pushDestinations().openTask(data);
  }

  markTaskDue(data: PushData): Promise<void> {
    return pushDestinations().markTaskDue(data);
  }

  receiveChatMessage(data: PushData): Promise<PushData | undefined> {
    return pushDestinations().receiveChatMessage(data);
  }

  keepChatMessage(data: PushData): Promise<void> {
    return pushDestinations().keepChatMessage(data);
  }

  openChatChannel(data: PushData): Promise<void> {
    return pushDestinations().openChatChannel(data);
  }
}
