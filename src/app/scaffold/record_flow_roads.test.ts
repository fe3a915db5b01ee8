/*
 * Checks which roads registration puts into a `RecordFlows` and when each counts as ready. Every
 * test builds its own `RecordFlows` and passes its own `loadCode`, so registering imports none of
 * the road modules. Only the last test runs a starter, which imports the chat routes and reports
 * through the handlers attached to `AppAlerts`.
 */
import { expect, test } from 'vitest';
import { entriesWithRoads } from './add_rules.ts';
import { registerRecordFlowRoads } from './record_flow_roads.ts';
import { RecordFlows } from './record_flows.ts';
import { AppIcons } from '../../core/icons/app_icons.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';

const loaded = () => Promise.resolve();

test('the incident, request, task and photo roads are registered, so the sheet offers every one of them', async () => {
  const flows = new RecordFlows();
  await registerRecordFlowRoads(flows, loaded);
  const lines: string[] = [];
  const entries = entriesWithRoads(
    [
      { kind: 'add_incident', label: 'Add Incident', icon: AppIcons.exclamation },
      { kind: 'add_request', label: 'Add Request', icon: AppIcons.bullhorn },
      { kind: 'add_task', label: 'Add Task', icon: AppIcons.tasks },
      { kind: 'add_photo', label: 'Add Photo', icon: AppIcons.image },
    ],
    (road) => flows.get(road) !== undefined,
    (line) => lines.push(line),
  );
  expect(entries.map((entry) => entry.kind)).toEqual(['add_incident', 'add_request', 'add_task', 'add_photo']);
  // A kind left out for want of a road would be logged here.
  expect(lines).toEqual([]);
});

test('a second scaffold start keeps the roads it finds', async () => {
  const flows = new RecordFlows();
  await registerRecordFlowRoads(flows, loaded);
  const first = flows.get('startNewIncidentFlow');
  await registerRecordFlowRoads(flows, loaded);
  // Registering again would store new arrow functions, so identity shows that the second call
  // returned early, with all coded roads ready.
  expect(flows.get('startNewIncidentFlow')).toBe(first);
});

test('the incident and request roads are ready only once its code has loaded; a load that failed is tried again', async () => {
  const flows = new RecordFlows();
  let finish: () => void = () => undefined;
  // Not awaited: the call runs synchronously up to its own `await`, so the starters are
  // registered, the roads marked as loading and `finish` set when it returns.
  const starting = registerRecordFlowRoads(flows, () => new Promise<void>((resolve) => (finish = resolve)));
  expect(flows.get('openSelectDepartmentScreen')).toBeDefined();
  expect(flows.isReady('openSelectDepartmentScreen')).toBe(false);
  expect(flows.isReady('startNewRequestFlow')).toBe(false);
  expect(flows.isReady('startNewTaskFlow')).toBe(false);
  // The photo road carries no code of its own to wait for.
  expect(flows.isReady('capturePhoto')).toBe(true);
  finish();
  await starting;
  expect(flows.isReady('openSelectDepartmentScreen')).toBe(true);
  expect(flows.isReady('startNewRequestFlow')).toBe(true);
  expect(flows.isReady('startNewTaskFlow')).toBe(true);

  const offline = new RecordFlows();
  // The rejection is caught and logged, so this await resolves while the roads stay marked as
  // loading.
  await registerRecordFlowRoads(offline, () => Promise.reject(new TypeError('Failed to fetch')));
  expect(offline.isReady('openSelectDepartmentScreen')).toBe(false);
  // The starters are kept, but the roads are not ready, so `loadCode` runs again and its promise
  // replaces the failed one.
  await registerRecordFlowRoads(offline, loaded);
  expect(offline.isReady('openSelectDepartmentScreen')).toBe(true);
});

test('the Messages button runs its road: New Chat is pushed', async () => {
  const flows = new RecordFlows();
  await registerRecordFlowRoads(flows, loaded);
  const pushed: string[] = [];
  AppAlerts.resetInstance();
  const detach = AppAlerts.instance.attach({
    showAlert: () => undefined,
    navigateTo: () => undefined,
    pushRoute: async (route) => void pushed.push(route),
  });
  // True means a starter was found and has finished; a missing one gives false.
  expect(await flows.run('openNewChat')).toBe(true);
  detach();
  expect(pushed).toEqual(['New Chat']);
});
