import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAlerts } from '../core/navigation/app_alerts.ts';
import type { AlertMessage } from '../core/navigation/app_alerts.ts';
import { json, pref } from '../test_support/flow_test_support.ts';
import { WAITING_RECORD_TYPES, installTestWorld, seed, sentTo, signedInAs } from '../test_support/test_world.ts';
import { DialogGuard } from '../core/dialog_guard.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { writePreference } from '../core/preferences.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import type { MemoryServices } from '../test_support/memory_services.ts';
import { dismissPendingSyncWarning } from '../account/device_flow/account_alerts.ts';
import { chatSessionSteps } from '../account/device_flow/chat_session_hooks.ts';
import { signOutFromSyncStatus } from './sign_out_guard.ts';

let services: MemoryServices;
let alerts: AlertMessage[];
let closed: number;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  services = installTestWorld();
  services.http.on('POST', '/logout', json({ statusCode: 200 }));
  await signedInAs('Operator');
  alerts = [];
  closed = 0;
  // Nothing is drawn: an alert is recorded when it is shown, and its handle adds one to `closed`
  // when the code under test closes it.
  AppAlerts.instance.attach({
    showAlert: (alert) => {
      alerts.push(alert);
      return { close: () => void (closed += 1) };
    },
    navigateTo: () => undefined,
  });
});

const keys = (alert: AlertMessage | undefined): string[] => alert?.actions.map((action) => action.key) ?? [];

/**
 * One note with is_sync 1 is enough to make the sign-out refuse.
 */
async function waitingNote(): Promise<void> {
  await seed(DOCUMENT_DATABASES.default, { id: 'n1', documentType: 'eventNotepad', is_sync: 1 });
}

/** Each SELECT that names a record type: its database, its SQL and the types, one entry per run. */
function recordChecks(): string[][] {
  const asked: string[][] = [];
  // Taken before the spy replaces the method. Calling services.sql.run inside the mock would call
  // the mock again without end.
  const run = services.sql.run.bind(services.sql);
  vi.spyOn(services.sql, 'run').mockImplementation((db, sql, params) => {
    // Keeps the bound values that are known record types, so queries about other things are not
    // recorded. The set is declared further down, which works because it is read when a query
    // runs, after the module has loaded.
    const types = (params ?? []).filter(
      (value): value is string => typeof value === 'string' && CHECKED_TYPES.has(value),
    );
    if (/^\s*SELECT/i.test(sql) && types.length > 0) asked.push([db, sql, ...types]);
    return run(db, sql, params);
  });
  return asked;
}

const CHECKED_TYPES = new Set(WAITING_RECORD_TYPES);

describe('the check of what waits', () => {
  it('asks each query once before it signs out', async () => {
    const asked = recordChecks();

    await signOutFromSyncStatus();

    expect(sentTo(services, '/logout')).toHaveLength(1);
    // A Set compares arrays by identity, so each entry is joined into one string; two runs with
    // the same database, SQL and types then count as equal.
    const keys = asked.map((query) => query.join(' '));
    // Guards the next check, which would also pass with nothing recorded, since 0 equals 0.
    expect(keys.length).toBeGreaterThan(5);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('names the waiting group alone, and asks no group after it', async () => {
    await waitingNote();
    const asked = recordChecks();

    await signOutFromSyncStatus();

    const refused = services.monitoring.lines.filter((line) => line.message.includes('SIGN-OUT refused'));
    expect(refused.map((line) => line.attributes['pending'])).toEqual(['notepads']);
    // The note is found in the notepads group and the search stops there, so the task type is not
    // bound to any query.
    expect(asked.flat()).not.toContain('tasks_document_type');
  });
});

describe("the sync status screen's Sign Out", () => {
  // The reset flag selects the form of the warning: false gives three actions including cancel,
  // true gives two and no cancel.
  it.each([
    ['standard warning', false, ['cancel', 'syncStatus', 'signOut']],
    ["reset warning while the platform's reset waits", true, ['Sync Status', 'Sign Out']],
  ])('with records waiting shows the %s and deletes nothing', async (_name, reset, expected) => {
    await writePreference(PreferenceKeys.deviceResetStatus, reset);
    await waitingNote();

    await signOutFromSyncStatus();

    expect(keys(alerts[0])).toEqual(expected);
    expect(DialogGuard.instance.pendingSyncWarningShown).toBe(true);
    expect(sentTo(services, '/logout')).toEqual([]);
    expect(pref(PreferenceKeys.deviceLoggedInStatus)).toBe(true);
  });

  // The note waits here as well, yet no pending-sync warning appears: a refusal that names the
  // chat group leaves the notice to the chat.
  it('with chat messages waiting leaves the notice to the chat and signs nothing out', async () => {
    await waitingNote();
    chatSessionSteps.install({ hasUnsyncedChatData: async () => true });

    await signOutFromSyncStatus();

    expect(alerts).toEqual([]);
    expect(sentTo(services, '/logout')).toEqual([]);
    expect(pref(PreferenceKeys.deviceLoggedInStatus)).toBe(true);
  });

  // The stored reset flag starts as true and is false afterwards, which shows that the sign-out
  // ran as a reset and finished it.
  it('with nothing waiting signs out, as a reset while one waits', async () => {
    await writePreference(PreferenceKeys.deviceResetStatus, true);

    await signOutFromSyncStatus();

    expect(alerts).toEqual([]);
    expect(sentTo(services, '/logout')).toHaveLength(1);
    expect(pref(PreferenceKeys.deviceResetStatus)).toBe(false);
  });

  // The second press finds the warning still up and adds none, so the count stays at 1. Dismissing
  // closes that alert and clears the shown flag, and the third press can then raise a second one.
  it('its warning can be dismissed, and a second press shows it once more, not twice', async () => {
    await waitingNote();
    await signOutFromSyncStatus();
    await signOutFromSyncStatus();
    expect(alerts).toHaveLength(1);

    dismissPendingSyncWarning();
    expect([closed, DialogGuard.instance.pendingSyncWarningShown]).toEqual([1, false]);
    await signOutFromSyncStatus();
    expect(alerts).toHaveLength(2);
  });
});
