// Records that wait for the platform survive every road out of a session unless the user gives
// them up: each road below runs over a store holding one waiting document of every kind.

import { beforeEach, expect, it, vi } from 'vitest';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentDatabaseName } from '../../storage/document_databases.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { defaultSignOutSteps, startSignOut } from '../../app/more/more_sign_out.ts';
import { JwtExpiryHandler } from '../../api/jwt_expiry_handler.ts';
import { applySelection } from '../../session/selection_apply.ts';
import { SessionState } from '../../session/session_state.ts';
import { checkSameUserAndDevice, clearDataOfPreviousAccount, previousSession } from '../sign_in/previous_account.ts';
import type { AccountChangePlan } from '../sign_in/previous_account.ts';
import { deviceEntry, eventEntry, facilityEntry } from '../../test_support/selection_test_entities.ts';
import { logOutAfterDeviceReset, logOutFromEventEndedAlert } from './account_alerts.ts';
import { runDeviceResetStep } from './device_reset.ts';
import { json, recordAlerts, storedIds } from '../../test_support/flow_test_support.ts';
import { installTestWorld, seed, signedInAs } from '../../test_support/test_world.ts';
import { SignOutService, signOutAfterTokenExpiry } from './sign_out_service.ts';
import { installSyncStatusSteps } from '../../sync/sync_status_navigation.ts';
import { selectionChangeCleanup } from './device_session_hooks.ts';

const { default: MAIN, incident: INCIDENT, request: REQUEST, task: TASK } = DOCUMENT_DATABASES;

// One waiting document per kind, and its flag; each has a synced neighbour of the same type.
const WAITING: readonly (readonly [DocumentDatabaseName, string, string])[] = [
  [INCIDENT, 'incident_document_type', 'is_sync'],
  [INCIDENT, 'incidentMedia', 'isMediaSync'],
  [REQUEST, 'request_document_type', 'link_to_is_sync'],
  [TASK, 'tasks_document_type', 'is_sync'],
  [MAIN, 'eventNotepad', 'isMediaSync'],
  [MAIN, 'event_details', 'is_sync'],
  [MAIN, 'eventAttachments', 'is_sync'],
];

let services: MemoryServices;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  services = installTestWorld();
  services.http.on('POST', '/logout', json({ statusCode: 200 }));
  services.http.on('PUT', '/dovrell/resetDevices', json({ status_code: 200 }));
  await signedInAs('Operator');
  // The app's own purges, so that a road that gave records up would show here.
  installSyncStatusSteps();
  recordAlerts();
  for (const [database, type, flag] of WAITING) {
    await seed(
      database,
      { id: `waiting-${type}`, documentType: type, [flag]: 1 },
      { id: `synced-${type}`, documentType: type, is_sync: 0 },
    );
  }
});

async function waitingLeft(): Promise<string[]> {
  const left: string[] = [];
  for (const [database, type] of WAITING) {
    if ((await storedIds(type, database)).includes(`waiting-${type}`)) left.push(type);
  }
  return left;
}

const userAndDeviceChanged = (): AccountChangePlan => ({
  accountId: '1207',
  previous: previousSession(),
  removesRecords: true,
  skipped: false,
  sameAccount: true,
  userChanged: true,
  deviceChanged: true,
  nobodyNamed: false,
});

const ALL = WAITING.map(([, type]) => type);

it.each<[string, () => Promise<unknown>]>([
  ['a sign-out that keeps records', () => SignOutService.instance.signOut(false)],
  [
    'the More page sign-out',
    () =>
      startSignOut(
        defaultSignOutSteps(),
        () => undefined,
        () => undefined,
      ),
  ],
  ['LOG OUT of the Event Ended dialog', () => logOutFromEventEndedAlert()],
  [
    'LOG OUT of the device-reset notice',
    async () => {
      await writePreference(PreferenceKeys.deviceResetStatus, true);
      await logOutAfterDeviceReset();
    },
  ],
  [
    'the token-expired sign-out',
    async () => {
      JwtExpiryHandler.instance.setSignOut(signOutAfterTokenExpiry);
      await signOutAfterTokenExpiry();
    },
  ],
  ['a device reset from Settings', () => runDeviceResetStep('Riverside-Admin-2025')],
  [
    'a change of event',
    () => applySelection([facilityEntry('3001'), deviceEntry('2002'), eventEntry('9999')], selectionChangeCleanup),
  ],
  ['another user of the account signing in', () => checkSameUserAndDevice(userAndDeviceChanged(), false)],
  ['another account signing in', () => clearDataOfPreviousAccount(false).catch(() => undefined)],
])('%s leaves every waiting record in place', async (_, road) => {
  SessionState.instance.selectedEventId = '5101';
  await road();
  expect(await waitingLeft()).toEqual(ALL);
});

it("the warning's SIGN OUT, the user's explicit choice, gives every waiting record up", async () => {
  const host = recordAlerts();
  await startSignOut(
    defaultSignOutSteps(),
    () => undefined,
    () => undefined,
  );
  await host.press('signOut');
  expect(await waitingLeft()).toEqual([]);
});
