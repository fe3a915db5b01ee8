import type { FastifyRequest } from 'fastify';
import { idText, isPlainObject } from '../lossless.ts';
import type { SimRecord, SimState } from '../state.ts';
import { SETUP } from './setup_collections.ts';
import { plainId } from './setup_wire.ts';
import { sessionUserOf } from './sign_in_sessions.ts';
import { INCIDENTS } from './incidents_controls.ts';
import {
  assignmentOfUdid,
  departmentRowsOf,
  deviceConfigurationOf,
  deviceOf,
  findIn,
  isDeviceLogin,
  loginTypeOf,
  mayViewDepartment,
  recordsOf,
  textList,
} from './sign_in_records.ts';

// Who sees which incident: the signed-in user's account, one facility the user works at and the
// event the request names; a web user without the outside-incidents right sees only the incidents
// of their departments and their own. No request parameter widens it.

const TEAM_INCIDENT_VIEW = 'DOVR_TEAM_INCIDENT_VIEW';

/** Whose records a kind keeps and the rights that open them. */
export interface RecordScope {
  readonly collection: string;
  /** The "module_id" of the user's departments that limit the view. */
  readonly moduleId: string;
  /** The right that shows a web user the records of other departments. */
  readonly outsideRight: string;
  /** The "user_modules" entry without which the user sees none. */
  readonly module: string;
}

const INCIDENT_SCOPE: RecordScope = {
  collection: INCIDENTS,
  moduleId: '5',
  outsideRight: 'IMS_OUTSIDE_INCIDENTS_VIEW',
  module: 'IMS',
};

export interface IncidentViewer {
  accountId: string;
  /** The user's id after a web sign-in, the device's id after a device sign-in. */
  myId: string;
  facilityIds: ReadonlySet<string>;
  /** Undefined when every department is open to the viewer. */
  departmentIds: ReadonlySet<string> | undefined;
  seesIncidents: boolean;
  /**
   * The members whose Team lists the viewer may read: the team of the device the phone is bound to,
   * none without the team right; undefined when the phone is bound to no device.
   */
  teamIds: ReadonlySet<string> | undefined;
}

function idsAt(list: unknown, key: string): string[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown) => {
    const id = isPlainObject(entry) ? idText(entry[key]) : undefined;
    return id === undefined ? [] : [id];
  });
}

export function viewerOf(
  state: SimState,
  request: FastifyRequest,
  scope: RecordScope = INCIDENT_SCOPE,
): IncidentViewer {
  const { session, credential } = sessionUserOf(state, request);
  const userId = idText(credential?.['user_id']) ?? '';
  const user = findIn(state, SETUP.users, userId);
  const deviceLogin = isDeviceLogin(loginTypeOf(credential));
  const device = deviceLogin
    ? deviceOf(state, idText(assignmentOfUdid(state, idText(session['udid']) ?? '')?.['id']))
    : undefined;
  const facilities = device ? idsAt(device['facility_ids'], 'facility_id') : idsAt(user?.['facility'], 'facility_id');
  const rights = textList(credential?.['user_permissions']);
  const outside = rights.includes(scope.outsideRight);
  const ownDepartments = departmentRowsOf(user)
    .filter((row) => idText(row['module_id']) === scope.moduleId && mayViewDepartment(row))
    .flatMap((row) => idText(row['id']) ?? []);
  return {
    accountId: idText(credential?.['account_id']) ?? '',
    myId: device ? (idText(device['id']) ?? '') : userId,
    facilityIds: new Set(facilities),
    departmentIds: deviceLogin || outside ? undefined : new Set(ownDepartments),
    seesIncidents: textList(credential?.['user_modules']).includes(scope.module),
    teamIds: device ? teamOf(state, idText(device['id']) ?? '', rights.includes(TEAM_INCIDENT_VIEW)) : undefined,
  };
}

function teamOf(state: SimState, deviceId: string, mayView: boolean): ReadonlySet<string> {
  if (!mayView) return new Set();
  const team = deviceConfigurationOf(state, deviceId)?.['team_device_ids'];
  return new Set((Array.isArray(team) ? team : []).flatMap((member: unknown) => idText(member) ?? []));
}

/** The asked members the viewer may read the Team lists of, in the asked order. */
export function teamMembersFor(viewer: IncidentViewer, asked: readonly string[]): string[] {
  const team = viewer.teamIds;
  return team === undefined ? [...asked] : asked.filter((member) => team.has(member));
}

export function assigneeIds(incident: SimRecord): string[] {
  const formData = formDataOf(incident);
  return idsAt(formData['assigned_to'], 'id');
}

export function formDataOf(incident: SimRecord): SimRecord {
  const forms = incident['forms'];
  const primary = isPlainObject(forms) ? forms['primary_form'] : undefined;
  const formData = isPlainObject(primary) ? primary['formData'] : undefined;
  return isPlainObject(formData) ? formData : {};
}

export function isMine(incident: SimRecord, myId: string, assigned = true, created = true): boolean {
  return (created && idText(incident['created_by_id']) === myId) || (assigned && assigneeIds(incident).includes(myId));
}

// Records kept in the form layout's shape name their event only in the form data, and their
// account only through their facility.
function eventIdOf(incident: SimRecord): string {
  const own = idText(incident['event_id']);
  if (own !== undefined && own !== '') return own;
  return idsAt(formDataOf(incident)['event'], 'id')[0] ?? '';
}

function accountIdOf(state: SimState, incident: SimRecord): string {
  const own = idText(incident['account_id']);
  if (own !== undefined && own !== '') return own;
  return idText(findIn(state, SETUP.facilities, idText(incident['facility_id']) ?? '')?.['account_id']) ?? '';
}

/** Whether the viewer may see the incident at all, wherever it is asked for. */
export function mayView(state: SimState, viewer: IncidentViewer, incident: SimRecord): boolean {
  if (!viewer.seesIncidents || accountIdOf(state, incident) !== viewer.accountId) return false;
  if (!viewer.facilityIds.has(idText(incident['facility_id']) ?? '')) return false;
  const departments = viewer.departmentIds;
  return !departments || departments.has(idText(incident['department_id']) ?? '') || isMine(incident, viewer.myId);
}

/** The plain facility and event a request names (enciphered or not; an empty text when none). */
function placeOf(params: SimRecord): { facilityId: string; eventId: string } {
  return { facilityId: plainId(params['facility_id']) ?? '', eventId: plainId(params['event_id']) ?? '' };
}

/** Whether the incident is of the facility and event, as a list request names them. */
function isAt(incident: SimRecord, facilityId: string, eventId: string): boolean {
  return idText(incident['facility_id']) === facilityId && eventIdOf(incident) === eventId;
}

/** The incidents of the request's facility and event that the viewer may see. */
export function visibleIncidents(state: SimState, viewer: IncidentViewer, params: SimRecord): SimRecord[] {
  return visibleRecords(state, viewer, params, INCIDENTS);
}

/** The records of the collection at the request's facility and event that the viewer may see. */
export function visibleRecords(
  state: SimState,
  viewer: IncidentViewer,
  params: SimRecord,
  collection: string,
): SimRecord[] {
  const { facilityId, eventId } = placeOf(params);
  return recordsOf(state, collection).filter(
    (incident) => isAt(incident, facilityId, eventId) && mayView(state, viewer, incident),
  );
}
