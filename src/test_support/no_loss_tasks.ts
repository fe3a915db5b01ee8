// For the seeded no-loss run: the task half of its world. Tasks are made as the forms build them
// (event tasks due at a date, around-the-clock ones due or repeating), edited, moved between their
// statuses, deleted and restored as the status sheet writes it, edited for the whole series, marked
// due as a fired reminder's entry does it, and downloaded between and in the middle of sends, online
// and off. What the app said it kept is written down here and checked against the simulator.

import { DateTime } from 'luxon';
import { TASK_DOCUMENT_TYPE } from '../core/document_types.ts';
import { decryptValue } from '../core/cipher.ts';
import { idTextOf } from '../core/json_values.ts';
import type { JsonMap } from '../core/json_values.ts';
import { platformUtcTime } from '../core/utc_time.ts';
import { repeatSettingsMap } from '../forms/fields/due/repeat_settings.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import type { DocumentMap } from '../storage/document_query.ts';
import { QuerySelectItem } from '../storage/document_query.ts';
import { DocumentStore, docId } from '../storage/document_store.ts';
import { saveTaskLocally } from '../tasks/data/task_local_store.ts';
import { EVENT_TASK, TaskStatusId, buildTaskRecord, newTaskDocument } from '../tasks/data/task_record.ts';
import { newTaskUniqueId } from '../tasks/data/task_unique_ids.ts';
import { downloadSingleTasks, downloadTaskBatch } from '../tasks/remote/download_tasks.ts';
import { TaskReminders } from '../tasks/reminders/task_reminders.ts';
import { documentTaskReminderStore } from '../tasks/reminders/task_reminder_store.ts';

const DB = DOCUMENT_DATABASES.task;
const ORVEX_TASK = 'OrvexTask';
/** The occurrences the platform adds after the first of a series. */
const LATER_OCCURRENCES = 2;
const PAGE_SIZE = 40;

/** What the run around the tasks lends them. */
export interface TaskNoLossHost {
  readonly random: () => number;
  text(kind: string): string;
  isOnline(): boolean;
  control(path: string, body?: unknown): Promise<unknown>;
}

/** What the app said it kept of one task. */
export interface ExpectedTask {
  readonly recordType: string;
  readonly series: boolean;
  name: string;
  summary: string;
  status: string;
  deleted: boolean;
  /** What the later occurrences of a series must be named; names saved while one waited may ride along. */
  readonly seriesName: { value: string; readonly maybe: Set<string> };
  /** A delete saved while a series edit waited goes with it to the whole series. */
  seriesDeleted: boolean;
  readonly history: string[];
}

async function storedTask(uniqueId: string): Promise<JsonMap | undefined> {
  return (await DocumentStore.instance.getDocument(docId(TASK_DOCUMENT_TYPE, uniqueId), DB))?.properties;
}

/** Every task document on the device. */
export async function storedTaskDocuments(): Promise<JsonMap[]> {
  const rows = await DocumentStore.instance.runQuery({ select: [QuerySelectItem.all()], from: DB }, DB);
  return rows.filter((row) => row['documentType'] === TASK_DOCUMENT_TYPE);
}

/** What still waits on the device for the platform, one line per flag of a task. */
export function taskWaitsOf(document: JsonMap): string[] {
  const key = idTextOf(document['task_unique_id']);
  const waits: string[] = [];
  if (document['is_sync'] === 1) waits.push(`task ${key} is_sync`);
  if (document['sync_refusal'] !== undefined && document['sync_refusal'] !== null) waits.push(`task ${key} refused`);
  return waits;
}

/** The keys the status sheet writes for a status, the later dates cleared as going back asks. */
function statusChange(task: JsonMap, status: string, stamp: string): JsonMap {
  switch (status) {
    case TaskStatusId.due:
      return {
        due_date: stamp,
        status_id: status,
        ...(task['recordType'] === EVENT_TASK ? { due_details: { source: 'date', due_date: stamp } } : {}),
        in_progress_date: '',
        suspended_date: '',
        closed_date: '',
      };
    case TaskStatusId.inProgress:
      return { in_progress_date: stamp, status_id: status, suspended_date: '', closed_date: '' };
    case TaskStatusId.suspended:
      return { suspended_date: stamp, status_id: status, closed_date: '' };
    case TaskStatusId.closed:
      return { closed_date: stamp, status_id: status };
    case TaskStatusId.delete:
      return { is_deleted: '1' };
    default:
      return { is_deleted: '0' };
  }
}

/** A due time some days ahead, to the minute, as the due pickers store it. */
function dueAhead(random: () => number): string {
  const minutes = 60 * 24 + Math.floor(random() * 60 * 24 * 6);
  return `${platformUtcTime(new Date(Date.now() + minutes * 60_000)).slice(0, 16)}:00`;
}

export class TaskNoLoss {
  readonly expected = new Map<string, ExpectedTask>();
  made = 0;
  edits = 0;
  statusActions = 0;
  deletes = 0;
  seriesEdits = 0;
  dueMarks = 0;
  downloads = 0;
  faults = 0;
  private openForm: { readonly uniqueId: string; readonly stored: JsonMap } | undefined;
  private readonly reminders = new TaskReminders({ store: documentTaskReminderStore, dueMomentOf: () => undefined });

  constructor(private readonly host: TaskNoLossHost) {}

  private pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.host.random() * items.length)] as T;
  }

  private get when(): string {
    return this.host.isOnline() ? 'online' : 'offline';
  }

  /** The form's values of a new task: an event task due at a date, an around-the-clock one due or repeating. */
  private formOf(recordType: string, name: string, summary: string): { form: JsonMap; series: boolean } {
    const form: JsonMap = { task_name: name, summary };
    const due = dueAhead(this.host.random);
    if (recordType === EVENT_TASK) {
      if (this.host.random() < 0.7) form['due_details'] = { source: 'date', due_date: due };
      return { form, series: false };
    }
    form['due_date'] = due;
    if (this.host.random() >= 0.45) return { form, series: false };
    const endOnDate = this.host.random() < 0.5;
    form['scheduleData'] = repeatSettingsMap({
      schedule: endOnDate ? 'Daily' : 'Weekly',
      everyIndex: 1,
      everyValue: endOnDate ? 1 : { weeks: 1, weekdays: [1, 4] },
      endIndex: endOnDate ? 3 : 2,
      endValue: endOnDate ? DateTime.now().plus({ days: 20 }).startOf('day') : 6,
    });
    return { form, series: true };
  }

  /** A new task from the short form, saved on the device. */
  async create(): Promise<void> {
    const recordType = this.host.random() < 0.5 ? EVENT_TASK : ORVEX_TASK;
    const name = this.host.text('Task');
    const summary = this.host.text('Task summary');
    const { form, series } = this.formOf(recordType, name, summary);
    const uniqueId = await newTaskUniqueId();
    const built = await buildTaskRecord(form, { uniqueId, recordType });
    const task: JsonMap = { ...newTaskDocument(built), ...(series ? { isRecurringTask: 1 } : {}) };
    const saved = await saveTaskLocally(task as DocumentMap);
    if (!saved) return;
    this.made += 1;
    this.expected.set(uniqueId, {
      recordType,
      series,
      name,
      summary,
      status: String(task['status_id']),
      deleted: false,
      seriesName: { value: name, maybe: new Set() },
      seriesDeleted: false,
      history: [`create ${recordType}${series ? ' series' : ''} ${this.when}`],
    });
  }

  /** The long form's save over the stored task: a new name or summary; the whole series when asked. */
  async edit(uniqueId: string, when = this.when, wholeSeries = false): Promise<void> {
    const stored = await storedTask(uniqueId);
    if (stored !== undefined) await this.saveEdit(uniqueId, stored, when, wholeSeries);
  }

  /**
   * The long form opened on a task now and saved in a later cycle, over the task as it was read:
   * the sync may have stored the platform's answer in between.
   */
  async openOrSaveForm(uniqueId: string): Promise<void> {
    const open = this.openForm;
    if (open === undefined) {
      const stored = await storedTask(uniqueId);
      if (stored !== undefined) this.openForm = { uniqueId, stored };
      return;
    }
    this.openForm = undefined;
    await this.saveEdit(open.uniqueId, open.stored, `${this.when} after the form stayed open`, false);
  }

  private async saveEdit(uniqueId: string, stored: JsonMap, when: string, wholeSeries: boolean): Promise<void> {
    const expected = this.expected.get(uniqueId);
    if (expected === undefined) return;
    const naming = this.host.random() < 0.6;
    const value = this.host.text(naming ? 'Task' : 'Task summary');
    // A series edit asked for while the series waits for nothing, on a live task: else it is plain.
    const synced = stored['is_sync'] === 0 && idTextOf(stored['id']) !== '';
    const series = wholeSeries && expected.series && synced && stored['is_deleted'] !== '1';
    const task: JsonMap = {
      ...stored,
      [naming ? 'task_name' : 'summary']: value,
      is_sync: 1,
      is_task_offlined: true,
      ...(series ? { edit_future_tasks: true } : {}),
    };
    const saved = await saveTaskLocally(task as DocumentMap);
    expected.history.push(`${series ? 'series edit' : 'edit'} ${when} ${saved ? 'saved' : 'failed'}`);
    if (!saved) return;
    if (series) this.seriesEdits += 1;
    else this.edits += 1;
    expected.status = String(stored['status_id']);
    expected.deleted = stored['is_deleted'] === '1';
    if (naming) expected.name = value;
    else expected.summary = value;
    if (!naming || !expected.series) return;
    if (series) {
      expected.seriesName.value = value;
      expected.seriesName.maybe.clear();
    } else if (!synced) expected.seriesName.maybe.add(value);
  }

  /** A status from the sheet; a deleted task is restored instead, and now and then one is deleted. */
  async setStatus(uniqueId: string): Promise<void> {
    const expected = this.expected.get(uniqueId);
    const stored = await storedTask(uniqueId);
    if (expected === undefined || stored === undefined) return;
    const offersDue = stored['recordType'] !== EVENT_TASK || stored['due_details'] === '';
    const statuses: string[] = [TaskStatusId.inProgress, TaskStatusId.suspended, TaskStatusId.closed];
    if (offersDue) statuses.push(TaskStatusId.due);
    const deleting = this.host.random() < 0.25;
    const status =
      stored['is_deleted'] === '1' ? TaskStatusId.undoDelete : deleting ? TaskStatusId.delete : this.pick(statuses);
    const change = statusChange(stored, status, platformUtcTime(new Date()));
    const saved = await saveTaskLocally({ ...stored, ...change, is_sync: 1 });
    expected.history.push(`status ${status} ${this.when} ${saved ? 'saved' : 'failed'}`);
    if (!saved) return;
    if (status === TaskStatusId.delete && stored['edit_future_tasks'] === true) expected.seriesDeleted = true;
    if (status === TaskStatusId.delete || status === TaskStatusId.undoDelete) this.deletes += 1;
    else this.statusActions += 1;
    expected.status = String(change['status_id'] ?? stored['status_id']);
    expected.deleted = (change['is_deleted'] ?? stored['is_deleted']) === '1';
  }

  /**
   * A fired reminder's inbox entry, drained: an open task becomes due on the device. Only a task that
   * still waits carries the mark to the platform; a synced one sends nothing for it.
   */
  async markDue(uniqueId: string): Promise<void> {
    const expected = this.expected.get(uniqueId);
    const stored = await storedTask(uniqueId);
    if (expected === undefined || stored === undefined || stored['status_id'] !== TaskStatusId.notYetDue) return;
    const marked = await this.reminders.markTaskDue({ task_unique_id: uniqueId, source: 'date' });
    const after = await storedTask(uniqueId);
    expected.history.push(
      `due mark ${marked ? `on a ${after?.['is_sync'] === 1 ? 'waiting' : 'synced'} task` : 'refused'}`,
    );
    if (!marked) return;
    this.dueMarks += 1;
    if (after?.['is_sync'] === 1) expected.status = TaskStatusId.due;
  }

  /** The queue's first batch, or the full records of some tasks the platform numbered. */
  async download(): Promise<void> {
    if (!this.host.isOnline()) return;
    this.downloads += 1;
    if (this.host.random() < 0.5) {
      await downloadTaskBatch({ start: 0, filterMap: {}, pageSize: PAGE_SIZE });
      return;
    }
    const ids: string[] = [];
    for (const uniqueId of this.expected.keys()) {
      const id = idTextOf((await storedTask(uniqueId))?.['id']);
      if (id !== '' && this.host.random() < 0.4) ids.push(id);
    }
    if (ids.length > 0) await downloadSingleTasks(ids, this.host.random() < 0.5);
  }

  /** One platform fault on the next send of a task. */
  async fault(): Promise<void> {
    const path = this.pick([
      '/event/saveEventTask',
      '/task/saveOrvexTask',
      '/task/saveOrvexReccTask',
      '/event/updateEventTask',
      '/task/updateOrvexTask',
    ]);
    const fault = this.pick<JsonMap>([{ httpStatus: 500 }, { drop: true }, { dropAfter: true }]);
    await this.host.control('faults', { match: { method: 'POST', path }, fault, times: 1 });
    this.faults += 1;
  }

  /** One cycle's task work, as the user would do it; a task whose form is open is left to that form. */
  async work(maxTasks: number): Promise<void> {
    const all = [...this.expected.keys()];
    const keys = all.filter((key) => key !== this.openForm?.uniqueId);
    const roll = this.host.random();
    if (keys.length === 0 || (roll < 0.25 && all.length < maxTasks)) await this.create();
    else if (roll < 0.4) await this.edit(this.pick(keys));
    else if (roll < 0.5) await this.openOrSaveForm(this.pick(keys));
    else if (roll < 0.6) await this.edit(this.pickSeries(keys) ?? this.pick(keys), this.when, true);
    else if (roll < 0.75) await this.setStatus(this.pick(keys));
    else if (roll < 0.85) await this.markDue(this.pick(all));
    else await this.download();
  }

  private pickSeries(keys: readonly string[]): string | undefined {
    const series = keys.filter((key) => this.expected.get(key)?.series === true);
    return series.length === 0 ? undefined : this.pick(series);
  }

  /**
   * A task for work in the middle of a send: the one the body names when it is the run's (a create
   * by its unique id, an update by its enciphered "_id"), else any.
   */
  async pickFor(body: JsonMap): Promise<string | undefined> {
    const keys = [...this.expected.keys()].filter((key) => key !== this.openForm?.uniqueId);
    const named = idTextOf(body['task_unique_id']);
    if (keys.includes(named)) return named;
    const id = body['_id'] === undefined ? '' : idTextOf(decryptValue(idTextOf(body['_id'])));
    for (const key of keys) {
      if (id !== '' && idTextOf((await storedTask(key))?.['id']) === id) return key;
    }
    return keys.length === 0 ? undefined : this.pick(keys);
  }
}

/** The tally of the end: what reached the platform as kept, and what did not. */
export interface TaskTally {
  readonly received: number;
  readonly lost: string[];
  readonly duplicated: number;
}

interface HeldTask {
  readonly creates: number;
  readonly updates: number;
  readonly task: JsonMap;
}

/**
 * Each task the app said it kept against the platform: held once, with its last name, summary,
 * status and deletion; a create sent again only after a reply the app never took; the later
 * occurrences of a series named as its last series edit and never deleted by the first's changes.
 */
export async function tallyTasks(
  world: TaskNoLoss,
  host: Pick<TaskNoLossHost, 'control'>,
  held: readonly JsonMap[],
  unansweredCreates: ReadonlyMap<string, number>,
): Promise<TaskTally> {
  const { tasks } = (await host.control('tasks')) as { tasks: Record<string, HeldTask> };
  const lost: string[] = [];
  let duplicated = 0;
  let received = 0;
  const copiesOf = (key: string) => held.filter((task) => idTextOf(task['task_unique_id']) === key).length;
  for (const [key, expected] of world.expected) {
    duplicated += Math.max(0, copiesOf(key) - 1);
    const platform = tasks[key];
    const problems: string[] = [];
    if (platform === undefined) problems.push('not on the platform');
    else {
      const task = platform.task;
      if (task['task_name'] !== expected.name)
        problems.push(`name ${String(task['task_name'])}, expected ${expected.name}`);
      if (task['summary'] !== expected.summary)
        problems.push(`summary ${String(task['summary'])}, expected ${expected.summary}`);
      if (idTextOf(task['status_id']) !== expected.status)
        problems.push(`status ${idTextOf(task['status_id'])}, expected ${expected.status}`);
      if ((idTextOf(task['is_deleted']) === '1') !== expected.deleted)
        problems.push(`is_deleted ${idTextOf(task['is_deleted'])}, expected deleted ${String(expected.deleted)}`);
      const unanswered = unansweredCreates.get(key) ?? 0;
      if (platform.creates - 1 > unanswered) problems.push(`${platform.creates} creates, ${unanswered} unanswered`);
      if (expected.series) {
        for (let step = 1; step <= LATER_OCCURRENCES; step += 1) {
          const later = tasks[`${key}-${step}`]?.task;
          if (later === undefined) {
            problems.push(`occurrence ${step} missing`);
            continue;
          }
          const name = String(later['task_name']);
          if (name !== expected.seriesName.value && !expected.seriesName.maybe.has(name))
            problems.push(`occurrence ${step} named ${name}, expected ${expected.seriesName.value}`);
          if (idTextOf(later['is_deleted']) === '1' && !expected.seriesDeleted)
            problems.push(`occurrence ${step} deleted`);
        }
      }
    }
    if (problems.length === 0) received += 1;
    else {
      const sends = platform === undefined ? '' : ` (${platform.creates} creates, ${platform.updates} updates)`;
      lost.push(`task ${key}: ${problems.join('; ')}${sends}; ${expected.history.join(' / ')}`);
    }
  }
  return { received, lost, duplicated };
}
