import { looksEnciphered } from '../../src/core/cipher.ts';
import type { RouteArea, SimContext } from '../context.ts';
import { idText, isPlainObject } from '../lossless.ts';
import { SimInputError } from '../state.ts';
import type { SimRecord, SimState } from '../state.ts';
import { updaterOf } from './event_details_update.ts';
import { platformNow } from './incidents_on_fly.ts';
import { copyValue, plainId } from './setup_wire.ts';
import { sessionGuard, sessionUserOf } from './sign_in_sessions.ts';
import { findIn, recordsOf } from './sign_in_records.ts';
import { TASKS, taskOnWire } from './task_wire.ts';

// The platform's task writes, each a POST with the body {"data": the task as JSON text}:
// - "/task/saveOrvexTask", "/event/saveEventTask": a new task, numbered (18-digit id, "task_number"
//   from 400001), answered 201 with the stored task under "data";
// - "/task/saveOrvexReccTask": a new repeating task, stored with the next two occurrences of its
//   series (each carrying the series' "recc_template_id"), answered 201 with the first;
// - "/task/updateOrvexTask", "/event/updateEventTask": the task "_id" names takes the sent values;
//   200. With "edit_future_tasks" true the later occurrences of its series take them too.
// A create of a "task_unique_id" the same creator already made (a resend after a lost reply) answers
// that task and adds nothing. Ids come enciphered: one that does not decipher, a repeat end date that
// is not "yyyy-MM-dd" and an upper-case "repeatTaskSchedule" are answered with body status 400. Ids in
// "data" go out enciphered, "_id" for the task's own.
// Test controls (plain ids): GET "/__sim/tasks" gives per "task_unique_id" the creates and updates
// the device sent, the last body as it came and the stored task; POST "/__sim/task-edit" {"id" or
// "task_unique_id", "values"} is a platform user's edit.

const CONTROLS = 'task_controls';
const LEDGER = 'task_ledger';
// Far from the generated tasks' ids and numbers.
const FIRST_NEW_ID = 846_100_000_000_000_000n;
const FIRST_NEW_NUMBER = 400_001;
const SERIES_LENGTH = 3;

const PATHS = {
  saveOrvex: '/task/saveOrvexTask',
  saveOrvexSeries: '/task/saveOrvexReccTask',
  saveEvent: '/event/saveEventTask',
  updateOrvex: '/task/updateOrvexTask',
  updateEvent: '/event/updateEventTask',
} as const;

const SENT_IDS = ['_id', 'id', 'task_id', 'facility_id', 'event_id'] as const;
const SENT_ID_LISTS = ['department', 'priority', 'location', 'section', 'assigned_to'] as const;
/** Kept by the platform alone or the device's own, never taken from a body. */
const NOT_SENT_OVER: ReadonlySet<string> = new Set([
  '_id',
  'id',
  'task_id',
  'task_number',
  'task_unique_id',
  'recc_template_id',
  'recc_occurrence',
  'account_id',
  'updated_on',
  'build_version',
  'edit_future_tasks',
]);
/** What a change of the whole series leaves to each occurrence. */
const OWN_TO_EACH_OCCURRENCE: ReadonlySet<string> = new Set([
  'due_date',
  'due_details',
  'scheduleData',
  'status_id',
  'created_on',
  'created_by_id',
  'created_by_name',
  'created_date',
  'in_progress_date',
  'suspended_date',
  'closed_date',
]);

/** A body the platform cannot take: answered with body status 400. */
class TaskInputError extends Error {}

interface LedgerEntry {
  creates: number;
  updates: number;
  last_body?: unknown;
}

interface Ledger {
  tasks: number;
  entries: Record<string, LedgerEntry>;
}

function ledgerOf(state: SimState): Ledger {
  const stored = findIn(state, CONTROLS, LEDGER);
  return {
    tasks: Number(stored?.['tasks'] ?? 0),
    entries: copyValue((stored?.['entries'] as Record<string, LedgerEntry> | undefined) ?? {}),
  };
}

function keep(state: SimState, ledger: Ledger): void {
  if (state.names().includes(CONTROLS)) state.upsert(CONTROLS, [{ id: LEDGER, ...ledger }]);
}

function note(state: SimState, uniqueId: string, kind: 'creates' | 'updates', body: unknown): void {
  const ledger = ledgerOf(state);
  const entry = ledger.entries[uniqueId] ?? { creates: 0, updates: 0 };
  entry[kind] += 1;
  entry.last_body = copyValue(body);
  ledger.entries[uniqueId] = entry;
  keep(state, ledger);
}

function nextTask(state: SimState): { id: string; number: string } {
  const ledger = ledgerOf(state);
  keep(state, { ...ledger, tasks: ledger.tasks + 1 });
  return {
    id: (FIRST_NEW_ID + BigInt(ledger.tasks) * 41n).toString(),
    number: String(FIRST_NEW_NUMBER + ledger.tasks),
  };
}

/** The plain text of an id the device must send enciphered; "" for none. */
function sentId(value: unknown, where: string): string {
  if (value === undefined || value === null || value === '') return '';
  const text = idText(value);
  let plain: string | undefined;
  try {
    plain = text !== undefined && looksEnciphered(text) ? plainId(text) : undefined;
  } catch (error) {
    throw new TaskInputError(`${where}: ${(error as Error).message}`);
  }
  if (plain === undefined || plain === text) throw new TaskInputError(`${where} does not decipher`);
  return plain;
}

function checkSchedule(schedule: unknown): void {
  if (!isPlainObject(schedule)) return;
  const repeat = schedule['repeatTaskSchedule'];
  if (typeof repeat === 'string' && repeat !== repeat.toLowerCase()) {
    throw new TaskInputError('"repeatTaskSchedule" must be lower case');
  }
  if (Number(schedule['repeatTaskEndIndex']) !== 3) return;
  const end = schedule['repeatTaskEndValue'];
  if (typeof end !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(end) || Number.isNaN(Date.parse(`${end}T00:00:00Z`))) {
    throw new TaskInputError('"repeatTaskEndValue" must be a date as "yyyy-MM-dd"');
  }
}

/** The sent task with its ids plain; throws `TaskInputError` for one the platform cannot read. */
function sentTask(data: unknown): SimRecord {
  if (!isPlainObject(data)) throw new SimInputError('"data" must hold the task');
  const task = copyValue(data);
  for (const key of SENT_IDS) if (key in task) task[key] = sentId(task[key], `"${key}"`);
  for (const key of SENT_ID_LISTS) {
    const list = task[key];
    if (!Array.isArray(list)) continue;
    list.forEach((entry: unknown, at) => {
      if (isPlainObject(entry) && entry['id'] !== undefined && entry['id'] !== null) {
        entry['id'] = sentId(entry['id'], `"${key}"[${at}].id`);
      }
    });
  }
  const due = task['due_details'];
  if (isPlainObject(due)) {
    for (const key of ['marker_id', 'task_id']) if (key in due) due[key] = sentId(due[key], `"due_details".${key}`);
  }
  checkSchedule(task['scheduleData']);
  return task;
}

function sentValues(task: SimRecord): SimRecord {
  const values: SimRecord = {};
  for (const [key, value] of Object.entries(task)) if (!NOT_SENT_OVER.has(key)) values[key] = value;
  return values;
}

const byUniqueId = (state: SimState, uniqueId: string) =>
  recordsOf(state, TASKS).find((task) => idText(task['task_unique_id']) === uniqueId);

const byId = (state: SimState, id: string) => recordsOf(state, TASKS).find((task) => idText(task['id']) === id);

/** The due moment one step of the series later. */
function nextDue(due: unknown, repeat: unknown, steps: number): unknown {
  if (typeof due !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(due)) return due;
  const at = new Date(`${due.replace(' ', 'T')}Z`);
  switch (repeat) {
    case 'weekly':
      at.setUTCDate(at.getUTCDate() + 7 * steps);
      break;
    case 'monthly':
      at.setUTCMonth(at.getUTCMonth() + steps);
      break;
    case 'yearly':
      at.setUTCFullYear(at.getUTCFullYear() + steps);
      break;
    default:
      at.setUTCDate(at.getUTCDate() + steps);
  }
  return at.toISOString().slice(0, 19).replace('T', ' ');
}

function created(
  ctx: SimContext,
  request: Parameters<typeof updaterOf>[1],
  task: SimRecord,
  recordType: string,
): SimRecord {
  const creator = updaterOf(ctx, request);
  const { account } = sessionUserOf(ctx.state, request);
  const { id, number } = nextTask(ctx.state);
  const now = platformNow();
  return {
    status_id: '0',
    is_deleted: '0',
    created_on: now,
    created_by_id: creator.id,
    created_by_name: creator.name,
    ...sentValues(task),
    recordType,
    id,
    task_id: id,
    task_number: number,
    task_unique_id: idText(task['task_unique_id']),
    account_id: idText(account?.['id']) ?? task['account_id'] ?? '',
    updated_on: now,
  };
}

/** The occurrences after the first, each its own task of the series. */
function laterOccurrences(ctx: SimContext, first: SimRecord): SimRecord[] {
  const repeat = isPlainObject(first['scheduleData']) ? first['scheduleData']['repeatTaskSchedule'] : undefined;
  const later: SimRecord[] = [];
  for (let step = 1; step < SERIES_LENGTH; step++) {
    const { id, number } = nextTask(ctx.state);
    later.push({
      ...copyValue(first),
      id,
      task_id: id,
      task_number: number,
      task_unique_id: `${idText(first['task_unique_id']) ?? ''}-${step}`,
      due_date: nextDue(first['due_date'], repeat, step),
      recc_occurrence: step,
    });
  }
  return later;
}

function editFutureOccurrences(state: SimState, task: SimRecord, values: SimRecord): void {
  const template = idText(task['recc_template_id']);
  if (template === undefined || template === '') return;
  const from = Number(task['recc_occurrence'] ?? 0);
  for (const other of recordsOf(state, TASKS)) {
    if (other === task || idText(other['recc_template_id']) !== template) continue;
    if (Number(other['recc_occurrence'] ?? 0) <= from) continue;
    for (const [key, value] of Object.entries(values)) {
      if (!OWN_TO_EACH_OCCURRENCE.has(key)) other[key] = copyValue(value);
    }
    other['updated_on'] = platformNow();
  }
}

const saved = (task: SimRecord) => ({ status_code: 201, message: 'Task saved successfully', data: taskOnWire(task) });
const badInput = (error: TaskInputError) => ({ status_code: 400, message: error.message });

export const taskWriteRoutes: RouteArea = {
  register(app, ctx) {
    const preHandler = sessionGuard(ctx);

    const save = (path: string, recordType: string, series: boolean) =>
      app.post(path, { preHandler }, async (request, reply) => {
        const data = ctx.data(request);
        let task: SimRecord;
        try {
          task = sentTask(data);
        } catch (error) {
          if (error instanceof TaskInputError) return ctx.reply(reply, badInput(error));
          throw error;
        }
        const uniqueId = idText(task['task_unique_id']);
        if (uniqueId === undefined || uniqueId === '') {
          return ctx.reply(reply, { status_code: 400, message: 'a new task needs its "task_unique_id"' });
        }
        note(ctx.state, uniqueId, 'creates', data);
        const creator = updaterOf(ctx, request);
        const known = byUniqueId(ctx.state, uniqueId);
        if (known && idText(known['created_by_id']) === creator.id) return ctx.reply(reply, saved(known), 201);
        const first = created(ctx, request, task, recordType);
        if (series) {
          first['recc_template_id'] = first['id'];
          first['recc_occurrence'] = 0;
        }
        ctx.state.upsert(TASKS, [first, ...(series ? laterOccurrences(ctx, first) : [])]);
        return ctx.reply(reply, saved(first), 201);
      });
    save(PATHS.saveOrvex, 'OrvexTask', false);
    save(PATHS.saveOrvexSeries, 'OrvexTask', true);
    save(PATHS.saveEvent, 'EventTask', false);

    const update = (path: string) =>
      app.post(path, { preHandler }, async (request, reply) => {
        const data = ctx.data(request);
        let sent: SimRecord;
        try {
          sent = sentTask(data);
        } catch (error) {
          if (error instanceof TaskInputError) return ctx.reply(reply, badInput(error));
          throw error;
        }
        const id = idText(sent['_id']) ?? '';
        if (id === '') return ctx.reply(reply, { status_code: 400, message: '"_id" must name the task' });
        const task = byId(ctx.state, id);
        if (!task) return ctx.reply(reply, { status_code: 404, message: 'Task not found' }, 404);
        note(ctx.state, idText(task['task_unique_id']) ?? id, 'updates', data);
        const values = sentValues(sent);
        Object.assign(task, values);
        task['updated_on'] = platformNow();
        if (sent['edit_future_tasks'] === true) editFutureOccurrences(ctx.state, task, values);
        return ctx.reply(reply, { status_code: 200, message: 'Task updated successfully', data: taskOnWire(task) });
      });
    update(PATHS.updateOrvex);
    update(PATHS.updateEvent);

    app.get('/__sim/tasks', async (_request, reply) => {
      const { entries } = ledgerOf(ctx.state);
      const tasks: Record<string, unknown> = {};
      for (const task of recordsOf(ctx.state, TASKS)) {
        const uniqueId = idText(task['task_unique_id']);
        if (uniqueId === undefined || uniqueId === '') continue;
        const entry = entries[uniqueId];
        tasks[uniqueId] = {
          id: idText(task['id']),
          task_number: task['task_number'],
          status_id: task['status_id'],
          is_deleted: task['is_deleted'],
          creates: entry?.creates ?? 0,
          updates: entry?.updates ?? 0,
          last_body: entry?.last_body ?? null,
          task,
        };
      }
      return ctx.reply(reply, { tasks });
    });

    app.post('/__sim/task-edit', async (request, reply) => {
      const edit = ctx.body(request);
      if (!isPlainObject(edit)) throw new SimInputError('the edit must be an object');
      const uniqueId = idText(edit['task_unique_id']);
      const id = idText(edit['id']);
      const task =
        uniqueId !== undefined ? byUniqueId(ctx.state, uniqueId) : id !== undefined ? byId(ctx.state, id) : undefined;
      if (!task) return ctx.reply(reply, { status_code: 404, message: 'Task not found' }, 404);
      if (isPlainObject(edit['values'])) Object.assign(task, copyValue(edit['values']));
      task['updated_on'] = platformNow();
      return ctx.reply(reply, { status_code: 200, data: task });
    });
  },
};
