// The work a scaffold starts once its bar is up: the app-wide start steps, the badge counts and, once
// per device, the device information for the platform.

import { checkDeviceConfigurationOnStart } from '../../account/device_flow/device_configuration.ts';
import { sendDeviceInformation } from '../../account/device_info/device_information_record.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { startMonitoringWhenStopped } from '../../core/monitoring_setup.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { hasPreference, readBoolPreference, writePreference } from '../../core/preferences.ts';
import { logLoginPreserveDictionary } from '../../session/login_preserve_dictionary.ts';
import { sessionSummary } from '../../session/session_report.ts';
import { SCAFFOLD_TAG } from './navigation_scaffold_holder.ts';
import { registerRecordFlowRoads } from './record_flow_roads.ts';
import { eventDetailsOpener } from '../../events/event_card/event_details_opener.ts';
import type { NavigationScaffoldHolder } from './navigation_scaffold_holder.ts';

const TAG = 'App_Listeners';

/** Forgets the remembered life-cycle state, tells monitoring who works, then loads the scaffold. */
async function startNavigationScaffold(loadController: () => Promise<void>): Promise<void> {
  await writePreference(PreferenceKeys.previousAppLifeCycleState, '');
  try {
    AppLogger.addMonitoringUserInfo(sessionSummary());
  } catch (error) {
    AppLogger.printWarning(`Datadog Exception: ${String(error)}`, TAG);
  }
  logLoginPreserveDictionary();
  await loadController();
}

let keptFormLooked = false;

/** Once per run: a new incident kept when the app last went to the background opens again. */
function reopenKeptForm(): void {
  if (keptFormLooked) return;
  keptFormLooked = true;
  if (!hasPreference(PreferenceKeys.openIncidentForm)) return;
  void import('../../incidents/pages/incident_road_with_forms.tsx')
    .then(({ reopenKeptIncidentForm }) => reopenKeptIncidentForm())
    .catch((error: unknown) => AppLogger.logError(error, { tag: SCAFFOLD_TAG }));
}

export async function runScaffoldStart(scaffold: NavigationScaffoldHolder): Promise<void> {
  eventDetailsOpener.install({
    openEventDetails: async (stillShown) =>
      (await import('../../events/event_details/open_event_details.ts')).openEventDetails(stillShown),
  });
  // The add button goes live once the road it leads into has loaded.
  void registerRecordFlowRoads()
    .then(() => scaffold.refresh())
    .catch((error: unknown) => AppLogger.logError(error, { tag: SCAFFOLD_TAG }));
  await startNavigationScaffold(() => scaffold.loadNotificationCount());
  reopenKeptForm();
  // Chat connects and keeps the Messages badge; its code loads apart.
  void import('../chat_wiring.ts')
    .then(({ startChatForScaffold }) => startChatForScaffold(scaffold))
    .catch((error: unknown) => AppLogger.logError(error, { tag: SCAFFOLD_TAG }));
  // The task side around the push start: its destinations before the push's first drain, its
  // start (which fires overdue reminders through the push's notifications) after.
  void Promise.all([import('../push_wiring.ts'), import('../task_wiring.ts')])
    .then(async ([{ startPushForScaffold }, { installTaskSide, startTaskSideAfterPush }]) => {
      installTaskSide();
      await startPushForScaffold().catch((error: unknown) => AppLogger.logError(error, { tag: SCAFFOLD_TAG }));
      await startTaskSideAfterPush();
    })
    .catch((error: unknown) => AppLogger.logError(error, { tag: SCAFFOLD_TAG }));
  // The platform may have reset the device or ended the event while the app was away; its reply may
  // also bring the monitoring credentials that this start did not have yet.
  void checkDeviceConfigurationOnStart()
    .then(() => startMonitoringWhenStopped())
    .catch((error: unknown) => AppLogger.logError(error, { tag: SCAFFOLD_TAG }));
  if (readBoolPreference(PreferenceKeys.isDeviceInfoShared)) return;
  try {
    await sendDeviceInformation();
  } catch (error) {
    // Not shared: the next start of the scaffold tries again.
    AppLogger.logError(error, { tag: SCAFFOLD_TAG });
  }
}
