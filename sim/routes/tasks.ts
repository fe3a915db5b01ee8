import type { FastifyRequest } from 'fastify';
import type { RouteArea, SimContext } from '../context.ts';
import { EVENT_PAGING_TASK_COUNT, LARGE_TASK_COUNT, VENUE_TASK_COUNT, buildTasks } from '../generate/tasks.ts';
import { idText, isPlainObject } from '../lossless.ts';
import { SimInputError } from '../state.ts';
import type { SimRecord, SimState } from '../state.ts';
import { teamMembersFor, viewerOf } from './incidents_scope.ts';
import type { IncidentViewer, RecordScope } from './incidents_scope.ts';
import { isViewersTask, listedTasks } from './task_query.ts';
import { TASKS, taskOnWire } from './task_wire.ts';
import { encipher, plainId } from './setup_wire.ts';
import { sessionGuard, sessionUserOf } from './sign_in_sessions.ts';
import { recordsOf, textList } from './sign_in_records.ts';

// The platform's task list: POST "/allTasks/get" { "data": <JSON text> }. Three asks share it:
// - a batch: "start", "limit", "fields" (only those keys come back), "facility_id" and "event_id"
//   (enciphered; an event task only of that event), "system_mode", "sort", "filter", "listFilter" and
//   the "id" list (enciphered) of the rows to refresh; without "limit" every match comes;
// - the full records by id: "fetch_single_record" true, "id" and "system_mode" 0 or 1;
// - the name list: a batch without a page.
// POST "/allTasks/teams" pages the tasks of the asked "team_members" (ids, plain or enciphered; only
// those of the phone's device team when it is bound to one) as a batch does, and answers "data" keyed
// by the enciphered member id (a member without tasks on the page is left out) and "total_records".
// Only the account's tasks at the viewer's facilities, of the kinds the viewer's rights open:
// "TASK_MANAGER_EVENT_MODE_VIEW" event tasks, "TASK_MANAGER_Orvex_MODE_VIEW" around-the-clock ones.
// The reply carries "secondarySortKey" while a control sets it. Controls (plain ids, undone by a
// reset): POST "/__sim/tasks/generate" { count?, seed?, size?: "large" } seeds the generated tasks;
// POST "/__sim/tasks/secondary-sort-key" { key } sets the second sort key ("_id", another text, or
// null for none).

const CONTROLS = 'task_controls';
const SECOND_KEY = 'secondarySortKey';

const TASK_SCOPE: RecordScope = {
  collection: TASKS,
  moduleId: '8',
  outsideRight: 'TASK_MANAGER_EVENT_MODE_VIEW',
  module: 'TASK_MANAGER',
};

const KIND_RIGHTS: Readonly<Record<string, string>> = {
  EventTask: 'TASK_MANAGER_EVENT_MODE_VIEW',
  OrvexTask: 'TASK_MANAGER_Orvex_MODE_VIEW',
};

interface TaskViewer extends IncidentViewer {
  readonly rights: ReadonlySet<string>;
}

function taskViewerOf(state: SimState, request: FastifyRequest): TaskViewer {
  const { credential } = sessionUserOf(state, request);
  return { ...viewerOf(state, request, TASK_SCOPE), rights: new Set(textList(credential?.['user_permissions'])) };
}

function mayView(viewer: TaskViewer, task: SimRecord): boolean {
  if (!viewer.seesIncidents || idText(task['account_id']) !== viewer.accountId) return false;
  if (!viewer.facilityIds.has(idText(task['facility_id']) ?? '')) return false;
  const right = KIND_RIGHTS[idText(task['recordType']) ?? ''];
  return right !== undefined && viewer.rights.has(right);
}

function paramsOf(ctx: SimContext, request: FastifyRequest): SimRecord {
  const params = ctx.data(request);
  if (!isPlainObject(params)) throw new SimInputError('"data" must hold the list parameters');
  return params;
}

function count(value: unknown, name: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  const number = Number(idText(value));
  if (!Number.isInteger(number) || number < 0) throw new SimInputError(`"${name}" must be a whole number from 0`);
  return number;
}

function systemModeOf(value: unknown): void {
  if (value === undefined) return;
  if (!['0', '1'].includes(idText(value) ?? '')) throw new SimInputError('"system_mode" must be 0 or 1');
}

function fieldsOf(value: unknown): Set<string> | undefined {
  if (!Array.isArray(value)) return undefined;
  const names = value.flatMap((entry: unknown) => (typeof entry === 'string' ? [entry] : []));
  return names.length > 0 ? new Set(['_id', ...names]) : undefined;
}

function secondSortKey(state: SimState): string | null {
  const value = state.find(CONTROLS, SECOND_KEY)?.['value'];
  return typeof value === 'string' ? value : null;
}

function askedIds(value: unknown): string[] {
  return Array.isArray(value) ? value.flatMap((id: unknown) => plainId(id) ?? []) : [];
}

function listAnswer(state: SimState, viewer: TaskViewer, params: SimRecord): SimRecord {
  systemModeOf(params['system_mode']);
  const secondary = secondSortKey(state);
  const withKey = (answer: SimRecord): SimRecord =>
    secondary === null ? answer : { ...answer, [SECOND_KEY]: secondary };
  const visible = recordsOf(state, TASKS).filter((task) => mayView(viewer, task));
  if (params['fetch_single_record'] === true) {
    const asked = new Set(askedIds(params['id']));
    return withKey({
      status_code: 200,
      data: visible.filter((task) => asked.has(idText(task['id']) ?? '')).map((task) => taskOnWire(task)),
    });
  }
  const listed = listedTasks(tasksHere(visible, params), params, viewer.myId, secondary);
  const { start, limit } = pageOf(params, listed.length);
  const fields = fieldsOf(params['fields']);
  const data = listed.slice(start, start + limit).map((task) => taskOnWire(task, fields));
  return withKey({ status_code: 200, data, total_records: listed.length });
}

/** The tasks of the facility and, for event tasks, the event the request names. */
function tasksHere(visible: readonly SimRecord[], params: SimRecord): SimRecord[] {
  const facilityId = plainId(params['facility_id']) ?? '';
  const eventId = plainId(params['event_id']) ?? '';
  return visible.filter(
    (task) =>
      idText(task['facility_id']) === facilityId &&
      (task['recordType'] === 'OrvexTask' || idText(task['event_id']) === eventId),
  );
}

function pageOf(params: SimRecord, all: number): { start: number; limit: number } {
  return { start: count(params['start'], 'start') ?? 0, limit: count(params['limit'], 'limit') ?? all };
}

/** A member's tasks: made by the member or assigned to it, straight or through a team. */
function teamAnswer(state: SimState, viewer: TaskViewer, params: SimRecord): SimRecord {
  systemModeOf(params['system_mode']);
  const members = teamMembersFor(viewer, askedIds(params['team_members']));
  const visible = recordsOf(state, TASKS).filter((task) => mayView(viewer, task));
  // The "id" list names the tasks the phone already shows; it does not narrow the team's tasks.
  const { id: _shown, ...asked } = params;
  const listed = listedTasks(tasksHere(visible, asked), asked, viewer.myId, secondSortKey(state)).filter((task) =>
    members.some((member) => isViewersTask(task, member)),
  );
  const { start, limit } = pageOf(asked, listed.length);
  const page = listed.slice(start, start + limit);
  const fields = fieldsOf(params['fields']);
  const data: SimRecord = {};
  for (const member of members) {
    const rows = page.filter((task) => isViewersTask(task, member));
    if (rows.length > 0) data[encipher(member)] = rows.map((task) => taskOnWire(task, fields));
  }
  return { status_code: 200, data, total_records: listed.length };
}

export const taskRoutes: RouteArea = {
  register(app, ctx) {
    app.post('/allTasks/get', { preHandler: sessionGuard(ctx) }, async (request, reply) => {
      const params = paramsOf(ctx, request);
      return ctx.reply(reply, listAnswer(ctx.state, taskViewerOf(ctx.state, request), params));
    });

    app.post('/allTasks/teams', { preHandler: sessionGuard(ctx) }, async (request, reply) => {
      const params = paramsOf(ctx, request);
      return ctx.reply(reply, teamAnswer(ctx.state, taskViewerOf(ctx.state, request), params));
    });

    app.post('/__sim/tasks/generate', async (request) => {
      const body = isPlainObject(request.body) ? request.body : {};
      const paging = body['size'] === 'paging';
      const size =
        body['size'] === 'large'
          ? LARGE_TASK_COUNT
          : paging
            ? EVENT_PAGING_TASK_COUNT
            : (count(body['count'], 'count') ?? VENUE_TASK_COUNT);
      const tasks = buildTasks(size, count(body['seed'], 'seed'), paging);
      ctx.state.upsert(TASKS, tasks);
      return { status: 'ok', count: tasks.length };
    });

    app.post('/__sim/tasks/secondary-sort-key', async (request) => {
      const body = isPlainObject(request.body) ? request.body : {};
      const key = body['key'];
      if (key !== null && typeof key !== 'string') throw new SimInputError('"key" must be a text or null');
      ctx.state.upsert(CONTROLS, [{ id: SECOND_KEY, value: key }]);
      return { status: 'ok', key };
    });
  },
};
