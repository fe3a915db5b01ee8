/*
 * Checks which route openIncidentShortForm pushes and with which page index. The app's navigation
 * is replaced by a recorder attached to AppAlerts, so no screen is drawn; the memory services
 * stand in for the device underneath.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import { installMemoryServices } from '../../../test_support/memory_services.ts';
import type { ShortFormRouteArgs } from '../short_form_navigation.ts';
import { openIncidentShortForm } from './short_form_wiring.ts';

/**
 * Shared by the tests, so it is emptied in place after each one.
 */
const pushed: { route: string; args: ShortFormRouteArgs }[] = [];

beforeEach(() => {
  installMemoryServices();
  AppAlerts.instance.attach({
    showAlert: () => undefined,
    navigateTo: () => undefined,
    pushRoute: (route, payload) => {
      pushed.push({ route, args: payload as ShortFormRouteArgs });
      // Resolving at once acts as a route that has already gone, which lets openIncidentShortForm
      // settle.
      return Promise.resolve();
    },
  });
});

afterEach(() => {
  pushed.length = 0;
  AppAlerts.resetInstance();
});

/**
 * Opening a form must not ask the user anything; a question would reject.
 */
const neverAsked = () => Promise.reject(new Error('not asked in this test'));

test.each([
  ['a new incident opens the first page', undefined, 'Incident_Short_Form', 0],
  ['a stored incident opens its details', 'unique-1', '/incidentDetail', undefined],
])('%s', async (_name, storedRecordId, route, index) => {
  await openIncidentShortForm(
    {
      incidentType: {
        id: '1001',
        name: 'Gas Leak',
        iconDetails: {},
        isAutoCreateLink: false,
        isConfirmationNeeded: false,
      },
      department: { id: '11', name: 'Command Center', iconDetails: {} },
      storedRecordId,
    },
    { chooseDepartmentAndType: neverAsked, showKeepDraftDialog: neverAsked, pickAutoCreated: neverAsked },
  );
  // Expects a single push. The stored record's arguments carry no index.
  expect(pushed.map((push) => [push.route, push.args.index])).toEqual([[route, index]]);
});
