// The Home tab's screen: what it starts when it opens and when the app comes back to the front, and
// the prompt after an app update. The title bar, the counts and the weather draw and load themselves;
// the event attachments' holder follows the bus's attachment events on its own.

import { AppLogger } from '../core/app_logger.ts';
import { ConnectivityService } from '../core/connectivity.ts';
import { AppAlerts } from '../core/navigation/app_alerts.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { readTextPreference } from '../core/preferences.ts';
import { BaseScreenState } from '../core/screen_state/base_screen_state.ts';
import type { BaseScreenStateOptions } from '../core/screen_state/base_screen_state.ts';
import { fetchAnnouncements } from '../announcements/announcement_history.ts';
import { fetchNotificationsPage } from '../notifications/notification_fetch.ts';
import { getDeviceChannel } from '../platform/device_channel/index.ts';
import { SessionState } from '../session/session_state.ts';
import type { AppLifecycleState } from '../platform/lifecycle/index.ts';
import { DashboardBadgeCounts } from './badges/dashboard_badge_counts.ts';

const TAG = 'Dashboard';
export const APP_UPDATED_MESSAGE =
  'Your app has been updated and needs to download the latest configuration from server';

/** True when the native side reports another app version than the one stored at sign-in. */
export async function isAppVersionChanged(
  deviceInfo: () => Promise<{ readonly applicationVersion?: unknown } | null> = () =>
    getDeviceChannel().invoke('getDeviceInfo'),
): Promise<boolean> {
  try {
    const info = await deviceInfo();
    if (info === null || Object.keys(info).length === 0) return false;
    return info.applicationVersion !== readTextPreference(PreferenceKeys.applicationVersion);
  } catch (error) {
    AppLogger.printLog(`getDeviceInfo failed: ${String(error)}`, TAG);
    return false;
  }
}

export interface DashboardScreenOptions extends BaseScreenStateOptions {
  /** The two badge counts; the screen makes its own unless given. */
  readonly badges?: DashboardBadgeCounts;
  /** Reads the account's list names and field labels. */
  readonly fetchListChoiceSettings: () => Promise<void>;
  /** Asks the sync engine to send what waits (one run at a time). */
  readonly syncPendingRecords: () => Promise<void>;
  /** Opens the "Data Download" screen for the current choices. */
  readonly openDataDownloadScreen: () => Promise<unknown>;
  readonly isAppVersionChanged?: () => Promise<boolean>;
  readonly isOnline?: () => Promise<boolean>;
  readonly refreshNotifications?: () => Promise<unknown>;
  readonly refreshAnnouncements?: () => Promise<unknown>;
  readonly alerts?: Pick<AppAlerts, 'showAlert'>;
  readonly session?: SessionState;
}

const downloadedSessions = new WeakSet<SessionState>();

export class DashboardScreen extends BaseScreenState {
  readonly badges: DashboardBadgeCounts;
  private readonly dashboardOptions: DashboardScreenOptions;
  private readonly ownsBadges: boolean;

  constructor(options: DashboardScreenOptions) {
    super(options);
    this.dashboardOptions = options;
    this.ownsBadges = options.badges === undefined;
    this.badges = options.badges ?? new DashboardBadgeCounts(options.bus);
  }

  /** The opening steps; the title bar (and its first count reads) is the bar's own. */
  override initState(): void {
    if (this.isMounted || this.isClosed) return;
    super.initState();
    // Once per session, what came while the app was away: the downloads publish their counts for
    // the badges. Home opens again on every return to its tab; that asks nothing more.
    const session = this.dashboardOptions.session ?? SessionState.instance;
    if (!downloadedSessions.has(session)) {
      downloadedSessions.add(session);
      this.background(this.refreshNotificationsAndAnnouncements().then(() => this.badges.loadAnnouncementCount()));
    }
    this.background(this.dashboardOptions.fetchListChoiceSettings());
    this.syncPendingRecords();
    this.background(this.promptAfterUpdate());
  }

  override dispose(): void {
    if (this.isClosed) return;
    if (this.ownsBadges) this.badges.close();
    AppLogger.printLog('dispose called in dashboard', TAG);
    super.dispose();
  }

  protected override didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    this.background(this.refreshNotificationsAndAnnouncements().then(() => this.badges.loadAnnouncementCount()));
    this.syncPendingRecords();
  }

  /** Downloads new notifications and announcements when online; each ends by publishing its count. */
  async refreshNotificationsAndAnnouncements(): Promise<void> {
    const online = await (
      this.dashboardOptions.isOnline ?? (() => ConnectivityService.instance.hasInternetConnection())
    )();
    if (!online) return;
    await (this.dashboardOptions.refreshNotifications ?? fetchNotificationsPage)();
    await (this.dashboardOptions.refreshAnnouncements ?? (() => fetchAnnouncements()))();
  }

  private syncPendingRecords(): void {
    if (!this.isMounted) return;
    AppLogger.log('Pending Records Syncing Started', TAG);
    this.background(this.dashboardOptions.syncPendingRecords());
  }

  private async promptAfterUpdate(): Promise<void> {
    const changed = await (this.dashboardOptions.isAppVersionChanged ?? isAppVersionChanged)();
    if (!changed || this.isClosed) return;
    (this.dashboardOptions.alerts ?? AppAlerts.instance).showAlert({
      message: APP_UPDATED_MESSAGE,
      actions: [
        {
          label: 'Refresh',
          key: 'OK',
          onPress: () => {
            AppLogger.logAction('tap', 'Refresh', TAG);
            this.background(this.dashboardOptions.openDataDownloadScreen());
          },
        },
      ],
    });
  }

  private background(work: Promise<unknown>): void {
    work.catch((error: unknown) => AppLogger.logError(error, { tag: TAG }));
  }
}
