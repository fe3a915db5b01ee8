/*
 * Drives the photo road from the capture to the page, choice or alert it ends in, with the real
 * incident and request roads running over fake ports. Each test builds its own world from a few
 * givens, calls `capturePhoto` and reads the arrays the fakes have filled. Tests of the choice
 * take the recorded arguments and pass one item back through `onRecordTypeChosen`, as a tap would.
 * Only the logger spies are global, and they are restored after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import type { AlertMessage } from '../../core/navigation/app_alerts.ts';
import { showShortFormUnavailable } from '../../core/navigation/short_form_unavailable.ts';
import type { IncidentRoadPorts } from '../../incidents/add/incident_road_ports.ts';
import { NewIncidentRoad } from '../../incidents/add/new_incident_road.ts';
import { department, incidentType } from '../../test_support/incidents/selection_test_rows.ts';
import type { ShortFormLayout } from '../../incidents/add/short_form_layout.ts';
import { RequestSelectionRoad } from '../../requests/forms/selection/request_selection_road.ts';
import { recordingOpeners, requestType } from '../../test_support/requests/request_choice_rows.ts';
import { PhotoRoad } from './photo_road.ts';
import type { PhotoRecordKind, SelectRecordTypeArgs } from './select_record_type_route.ts';

afterEach(() => vi.restoreAllMocks());

const CAPTURED = { file_name: 'IMG_20261231_101500.jpg', physical_file_name: '1767175000123.jpg', dir_type: 'Images' };

interface World {
  readonly kinds: readonly string[];
  /**
   * Left out, the sample photo is captured; null is a cancelled capture; an Error is what the
   * camera rejects with.
   */
  readonly capture?: JsonMap | null | Error;
  /**
   * The kinds whose road is registered; left out, only the incident road is.
   */
  readonly roads?: readonly PhotoRecordKind[];
  /** Sections of the account's short form; none: no short form. */
  readonly sections?: number;
}

/** The photo road over the real incident road, whose lookups and pages are fakes. */
function world(given: World) {
  // Both roads push into this one list, so comparing it whole also shows that the other road
  // opened nothing.
  const pushed: [string, unknown][] = [];
  const alerts: AlertMessage[] = [];
  const choices: SelectRecordTypeArgs[] = [];
  const requests: JsonMap[] = [];
  const appAlerts = new AppAlerts();
  // The alerts object is real and only its display is a fake, so a test can press an alert's own
  // action and see what that records.
  appAlerts.attach({ showAlert: (alert) => void alerts.push(alert), navigateTo: () => undefined });
  // The cast fills in the section count alone. An undefined layout is what makes the incident road
  // stop with its alert.
  const layout = given.sections === undefined ? undefined : ({ sectionCount: given.sections } as ShortFormLayout);
  const incidentPorts: IncidentRoadPorts = {
    isAdvancedView: () => false,
    loadShortFormLayout: async () => layout,
    departments: async () => [department('1', 'Security'), department('2', 'Medical')],
    incidentTypes: async () => [incidentType('7', 'Fire')],
    incidentTypeForms: async () => [],
    pageSize: () => 25,
    pushRoute: async (route, args) => void pushed.push([route, args]),
    showProtocol: async () => true,
    showShortFormUnavailable: (tag) => void showShortFormUnavailable(tag, appAlerts),
    forms: {
      openIncidentShortForm: async () => undefined,
      openIncidentDetails: async () => undefined,
      openIncidentFormSelection: async () => undefined,
      usableFormIds: async (ids) => [...ids],
    },
  };
  const incidents = new NewIncidentRoad(incidentPorts);
  // The request road over the same fakes: two departments, and the short form's tab count.
  const requestRoad = new RequestSelectionRoad({
    isAdvancedView: () => false,
    // The same given feeds both roads, so they have or lack the short form together.
    shortFormTabCount: async () => given.sections,
    showShortFormUnavailable: (tag) => void showShortFormUnavailable(tag, appAlerts),
    departments: async () => [department('1', 'Security'), department('2', 'Medical')],
    requestTypes: async () => [requestType('7', 'Cart')],
    requestFormIds: async () => [],
    typeTakesAttachments: async () => true,
    showAttachmentsRefused: () => undefined,
    pushRoute: async (route, args) => void pushed.push([route, args]),
    forms: recordingOpeners([]),
  });
  const road = new PhotoRoad({
    capturePhoto: async () => {
      // Compared with undefined and not defaulted with `??`, because null is a given of its own
      // and must reach the road as a cancelled capture.
      const capture = given.capture === undefined ? CAPTURED : given.capture;
      if (capture instanceof Error) throw capture;
      return capture;
    },
    isDarkMode: () => false,
    // The added id marks the converted photo: a result equal to `PHOTO` has gone through this
    // step, while the bare capture has no id.
    toAttachment: (captured) => ({ ...captured, id: 'att-1' }),
    allowedKinds: () => given.kinds,
    hasRoad: (kind) => (given.roads ?? ['add_incident']).includes(kind),
    startIncidentRoad: (photo, tag) => incidents.startNewIncident(tag, photo),
    startRequestRoad: async (photo, tag) => {
      // Recorded before the road runs, so the photo is listed even when the road then stops at its
      // alert.
      requests.push(photo);
      await requestRoad.startNewRequest(tag, photo);
    },
    openRecordTypeChoice: async (args) => void choices.push(args),
  });
  return { road, pushed, alerts, choices, requests };
}

const PHOTO = { ...CAPTURED, id: 'att-1' };

describe('a photo taken from the add button', () => {
  test('with incidents the only kind, the incident road starts at once and carries the photo', async () => {
    const w = world({ kinds: ['INCIDENT_ADD'], sections: 3 });
    await w.road.capturePhoto();
    expect(w.road.photo).toEqual(PHOTO);
    // In these tests the step count is the sections plus two: 3 give 5 here, and 2 give 4 in the
    // choice test below.
    expect(w.pushed).toEqual([['Select_Incident_Department', { stepCount: 5, attachmentFile: PHOTO }]]);
    expect(w.choices).toEqual([]);
  });

  // Each row gives a name, the user's rights, the registered roads and the expected labels. The
  // road counts rights, not roads: two rights open the choice even if just one item is left, and
  // no rights open it with an empty list. Activities never become an item.
  test.each<[string, readonly string[], readonly PhotoRecordKind[], string[]]>([
    [
      'incidents and requests',
      ['INCIDENT_ADD', 'REQUEST_ADD'],
      ['add_incident', 'add_request'],
      ['Add Incident', 'Add Request'],
    ],
    ['requests without a road yet', ['INCIDENT_ADD', 'REQUEST_ADD'], ['add_incident'], ['Add Incident']],
    ['incidents and activities', ['INCIDENT_ADD', 'ACTIVITIES_ADD'], ['add_incident'], ['Add Incident']],
    ['no kind at all', [], ['add_incident'], []],
  ])('%s: the record-type choice opens with the photo', async (_, kinds, roads, labels) => {
    const w = world({ kinds, roads });
    await w.road.capturePhoto();
    // The labels are wrapped in a list once more, so the check also fails if the choice opened
    // twice or not at all.
    expect(w.choices.map((args) => args.items.map((item) => item.label))).toEqual([labels]);
    expect(w.choices[0]?.photo).toEqual(PHOTO);
    expect(w.pushed).toEqual([]);
  });

  test('activities alone take the photo nowhere, and say where it would have gone', async () => {
    const printed = vi.spyOn(AppLogger, 'printLog');
    const w = world({ kinds: ['ACTIVITIES_ADD'] });
    await w.road.capturePhoto();
    // A single right skips the choice, and this one has no road to start, so all three lists stay
    // empty and the log line is the only trace.
    expect([w.pushed, w.choices, w.requests]).toEqual([[], [], []]);
    expect(printed).toHaveBeenCalledWith('navigate to add activity screen', 'Dashboard');
  });

  test('a cancelled capture does nothing and keeps no photo', async () => {
    // With one right and a short form, a real photo would push a page, so the empty lists show
    // that null stopped the road.
    const w = world({ kinds: ['INCIDENT_ADD'], sections: 3, capture: null });
    await w.road.capturePhoto();
    expect(w.road.photo).toBeUndefined();
    expect([w.pushed, w.choices]).toEqual([[], []]);
  });

  test('a failed capture is logged under "Dashboard" and goes no further', async () => {
    const sent = vi.spyOn(AppLogger, 'send').mockImplementation(() => undefined);
    const w = world({ kinds: ['INCIDENT_ADD'], sections: 3, capture: new Error('device_not_supported') });
    await w.road.capturePhoto();
    // The road catches the rejection, so the awaited call above resolves. The message is the error
    // turned into a string, which puts "Error: " before its text.
    expect(sent).toHaveBeenCalledWith({
      message: 'Capture Image: Error: device_not_supported',
      tag: 'Dashboard',
      errorText: 'Error while capturing an Image',
      attributes: {},
    });
    expect([w.pushed, w.choices]).toEqual([[], []]);
  });
});

describe('the record-type choice', () => {
  test('"Add Incident" runs the incident road with the photo', async () => {
    const w = world({ kinds: ['INCIDENT_ADD', 'REQUEST_ADD'], sections: 2 });
    await w.road.capturePhoto();
    const [args] = w.choices;
    // Incidents come before requests in the choice whatever the order of the rights, so the first
    // item is "Add Incident".
    await w.road.onRecordTypeChosen(args!.items[0]!, args!.photo);
    expect(w.pushed).toEqual([['Select_Incident_Department', { stepCount: 4, attachmentFile: PHOTO }]]);
  });

  test('"Add Request" runs the request road with the photo', async () => {
    const w = world({ kinds: ['INCIDENT_ADD', 'REQUEST_ADD'], roads: ['add_incident', 'add_request'], sections: 3 });
    await w.road.capturePhoto();
    const [args] = w.choices;
    // A second item exists only because this world registers both roads; with the default roads
    // the list would hold the incident alone.
    await w.road.onRecordTypeChosen(args!.items[1]!, args!.photo);
    // The request page names its arguments differently from the incident page, but 3 sections give
    // 5 steps here too.
    expect(w.pushed).toEqual([['Select_Request_Department', { totalSteps: 5, capturedMedia: PHOTO }]]);
  });

  test('with requests the only kind, the request road starts at once; without a short form it says so', async () => {
    const actions = vi.spyOn(AppLogger, 'logAction').mockImplementation(() => undefined);
    const w = world({ kinds: ['REQUEST_ADD'], roads: ['add_request'] });
    await w.road.capturePhoto();
    expect(w.requests).toEqual([PHOTO]);
    expect(w.alerts.map((alert) => alert.message)).toEqual(['Short form is not available for this account.']);
    await w.alerts[0]!.actions[0]!.onPress();
    // The tag tells where the road began: started straight from the capture it is
    // "Navigation_Scaffold", and after a tap on the choice it is "Select_Record_Type", as the next
    // test expects.
    expect(actions).toHaveBeenCalledWith('tap', 'OK', 'Navigation_Scaffold');
    expect(w.pushed).toEqual([]);
  });

  test('without a short form the incident road stops with its alert, whose OK is recorded on the choice', async () => {
    const actions = vi.spyOn(AppLogger, 'logAction').mockImplementation(() => undefined);
    const w = world({ kinds: ['INCIDENT_ADD', 'REQUEST_ADD'] });
    await w.road.capturePhoto();
    const [args] = w.choices;
    await w.road.onRecordTypeChosen(args!.items[0]!, args!.photo);
    // No sections are given, so the road ends here and never reaches the department page.
    expect(w.alerts.map((alert) => alert.message)).toEqual(['Short form is not available for this account.']);
    await w.alerts[0]!.actions[0]!.onPress();
    expect(actions).toHaveBeenCalledWith('tap', 'OK', 'Select_Record_Type');
    expect(w.pushed).toEqual([]);
  });

  test('from the add button, the missing short form is said the same way', async () => {
    // With a single right the road starts without the choice, so the alert follows directly from
    // the capture.
    const w = world({ kinds: ['INCIDENT_ADD'] });
    await w.road.capturePhoto();
    expect(w.alerts.map((alert) => alert.message)).toEqual(['Short form is not available for this account.']);
  });
});
