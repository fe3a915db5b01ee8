// The task side of the due reminders: each open task with a due moment keeps one reminder on the
// device, named after its unique id, whether or not the network is there (a closed browser never
// sees it go). Whoever fires one leaves a "task_due" entry in the push inbox; the tab that drains it
// marks the task due here. Nothing of this runs in the service worker.

import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { formatDateTimeInUserTimezone } from '../../core/dates.ts';
import { idTextOf, isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { getClock } from '../../platform/clock/index.ts';
import type { NotificationChannel } from '../../platform/notifications/index.ts';
import type { PushData } from '../../platform/push/index.ts';
import { getReminders } from '../../platform/reminders/index.ts';
import type { Reminder, ReminderClock, Reminders } from '../../platform/reminders/index.ts';
import { getServiceWorkerHost } from '../../platform/service_worker/index.ts';
import { notificationChannel } from '../../push/notification_preferences.ts';
import { elapsedNow, nextTask } from '../data/work_slices.ts';
import { readDueContext } from '../due/due_context.ts';
import type { DueContext } from '../due/due_context.ts';
import { collectDueUpdates, dueUpdateOfOne } from '../due/due_refresh.ts';
import { dueSourceOf, taskReminderOf } from './task_reminder.ts';

const TAG = 'OFFLINE_TASK_PUSH_NOTIFICATION';
/** The refresh reads and sets this many tasks at a time, the page running in between. */
const REFRESH_PAGE_SIZE = 200;
/**
 * A page's reminders are written together, so no write breaks the work up: it is worked out in
 * slices of about this long, the page running in between (each task logs its moment, which a
 * debugging console makes slow).
 */
const REFRESH_SLICE_MS = 8;

/** What the reminders need of the task documents. */
export interface TaskReminderStore {
  /**
   * The current facility's tasks with "status_id" "0" that have a due block or a "due_date"; with a
   * page, those of it in a fixed order.
   */
  openDueTasks(page?: { readonly limit: number; readonly offset: number }): Promise<JsonMap[]>;
  /** The tasks of these platform ids (previous tasks, for their "closed_date"). */
  tasksByIds(ids: readonly string[]): Promise<JsonMap[]>;
  /**
   * Compare-and-set on one task: `changes` go in only while `when` holds for the task as stored at
   * that moment; "is_sync" and the stamps stay as they are. Answers whether they went in.
   */
  updateIf(uniqueId: string, when: (task: JsonMap) => boolean, changes: JsonMap): Promise<boolean>;
  /** The unique ids of the open tasks due on a marker other than the active one (all, with none active). */
  keysDueOnOtherMarkers(): Promise<string[]>;
}

export interface TaskReminderPorts {
  readonly store: TaskReminderStore;
  /** The task's due moment in epoch milliseconds from the base time, if any; none when it has none. */
  readonly dueMomentOf: (task: JsonMap, baseTime?: string) => number | undefined;
  readonly reminders?: () => Reminders;
  readonly clock?: Pick<ReminderClock, 'now'>;
  /** The push inbox drain: fired reminders' entries become due marks before the refresh looks. */
  readonly drainInbox?: () => Promise<unknown>;
  /** The event start, the active marker and the facility the due moments are counted by, read now. */
  readonly dueContext?: () => DueContext;
  readonly registerWakeUps?: () => Promise<boolean>;
  readonly channel?: () => NotificationChannel;
  readonly bus?: AppEventBus;
  /** Lets the page run between two of the refresh's pages. */
  readonly pause?: () => Promise<void>;
}

/** One refresh of every reminder: those kept when it began, and its due texts by moment. */
interface RefreshRun {
  /** By name: the refresh writes only those that change. */
  readonly kept: ReadonlyMap<string, Reminder>;
  /** Many tasks fall due at one moment (an event's start, a round hour): each moment is worded once. */
  readonly dueText: (utcTime: string) => string;
  /** A page's changes, written together once it is through; its due marks follow the write. */
  readonly schedule: Reminder[];
  readonly cancel: string[];
  readonly marks: PushData[];
}

function refreshRun(kept: readonly Reminder[]): RefreshRun {
  const texts = new Map<string, string>();
  return {
    kept: new Map(kept.map((each) => [each.name, each])),
    schedule: [],
    cancel: [],
    marks: [],
    dueText: (utcTime) => {
      let text = texts.get(utcTime);
      if (text === undefined) {
        text = formatDateTimeInUserTimezone(utcTime);
        texts.set(utcTime, text);
      }
      return text;
    },
  };
}

const sameReminder = (a: Reminder, b: Reminder | undefined): boolean =>
  b !== undefined &&
  a.at === b.at &&
  a.title === b.title &&
  a.body === b.body &&
  a.payload === b.payload &&
  a.channel.sound === b.channel.sound &&
  a.channel.vibrate === b.channel.vibrate &&
  (a.coveredByPush ?? false) === (b.coveredByPush ?? false);

function detailsOf(task: JsonMap): JsonMap | undefined {
  const details = task['due_details'];
  return isJsonMap(details) ? details : undefined;
}

const isOpen = (task: JsonMap): boolean => textOf(task['status_id']) === '0';
const isLive = (task: JsonMap): boolean => isOpen(task) && textOf(task['is_deleted']) !== '1';
const uniqueIdOf = (task: JsonMap): string => idTextOf(task['task_unique_id']);

export class TaskReminders {
  private wakes: Promise<void> = Promise.resolve();
  private wakeUpsAsked = false;

  constructor(private readonly ports: TaskReminderPorts) {}

  private get reminders(): Reminders {
    return (this.ports.reminders ?? getReminders)();
  }

  private now(): number {
    return (this.ports.clock ?? getClock()).now();
  }

  private get bus(): AppEventBus {
    return this.ports.bus ?? AppEventBus.instance;
  }

  private dueContext(): DueContext {
    return (this.ports.dueContext ?? readDueContext)();
  }

  /** The active marker's id; none while no marker is active. */
  private activeMarkerId(): string | undefined {
    const id = this.dueContext().marker.id;
    return id === undefined || id === '' ? undefined : id;
  }

  /**
   * A task just saved, downloaded or answered by the platform: from the given base time, else from
   * the one its source has now (a marker task only while its marker is active).
   */
  async scheduleSavedTask(task: JsonMap, baseTime?: string): Promise<void> {
    if (baseTime !== undefined) return this.scheduleTaskReminder(task, { baseTime });
    const update = isLive(task) ? dueUpdateOfOne(task, this.dueContext()) : undefined;
    if (update === undefined) {
      await this.reminders.cancel(uniqueIdOf(task)).catch((error: unknown) => AppLogger.logError(error, { tag: TAG }));
      return;
    }
    await this.scheduleTaskReminder(task, update.baseTime === undefined ? {} : { baseTime: update.baseTime });
  }

  /**
   * Keeps the task's one reminder in step with it: replaced, or cancelled when the task is not open
   * or has no due moment. A moment already passed is due: it fires at once when the task's own
   * offset is nought (or an event task has no start time to go by), else the task is only marked
   * due. Never throws: no reminder trouble reaches a save.
   */
  async scheduleTaskReminder(
    task: JsonMap,
    options: { readonly baseTime?: string } = {},
    run?: RefreshRun,
  ): Promise<void> {
    const uniqueId = uniqueIdOf(task);
    try {
      if (uniqueId === '') return;
      const dueAt = isLive(task) ? this.ports.dueMomentOf(task, options.baseTime) : undefined;
      const source = dueSourceOf(task);
      AppLogger.log('Schedule Task Due Time', TAG, undefined, {
        task_unique_id: uniqueId,
        source,
        due_default_field_date_time: dueAt === undefined ? '' : new Date(dueAt).toISOString(),
      });
      if (dueAt === undefined) {
        if (run === undefined) await this.reminders.cancel(uniqueId);
        else if (run.kept.has(uniqueId)) run.cancel.push(uniqueId);
        return;
      }
      const reminder = taskReminderOf(task, dueAt, (this.ports.channel ?? notificationChannel)(), run?.dueText);
      const late = dueAt <= this.now();
      if (!late || this.notifiesWhenLate(task, options.baseTime)) {
        if (late) AppLogger.log('Schedule Offline Notification', TAG, undefined, { task_unique_id: uniqueId, source });
        // Kept as it is, it is armed already: the wake read every kept reminder's time again.
        if (!late && sameReminder(reminder, run?.kept.get(uniqueId))) return;
        if (run === undefined) await this.reminders.schedule(reminder);
        else run.schedule.push(reminder);
        return;
      }
      if (run !== undefined) {
        run.cancel.push(uniqueId);
        run.marks.push(reminder.entry);
        return;
      }
      await this.reminders.cancel(uniqueId);
      await this.markTaskDue(reminder.entry);
    } catch (error) {
      AppLogger.logError(error, { tag: TAG, task_unique_id: uniqueId });
    }
  }

  private notifiesWhenLate(task: JsonMap, baseTime: string | undefined): boolean {
    const details = detailsOf(task);
    if (details === undefined || Object.keys(details).length === 0) return false;
    const source = textOf(details['source']) ?? '';
    if (source === 'task') return (textOf(details['time']) ?? '0') === '0';
    return source === 'event' && (baseTime ?? '') === '';
  }

  async cancelTaskReminder(uniqueId: string): Promise<void> {
    await this.reminders.cancel(uniqueId);
  }

  /** Sign-out and wipe: no reminder of this account is left to fire. */
  async cancelAll(): Promise<void> {
    await this.reminders.cancelAll();
    AppLogger.log('All task reminders cancelled', TAG);
  }

  /**
   * A fired reminder's inbox entry: a task still open and not deleted becomes due by compare-and-set.
   * Nothing else changes: a waiting task carries the mark in its next send, and a synced one must
   * not be sent for it (the platform marks its tasks due itself, and might hold a newer close).
   */
  async markTaskDue(entry: PushData): Promise<boolean> {
    const uniqueId = idTextOf(entry['task_unique_id']);
    if (uniqueId === '') return false;
    const dueDate = textOf(entry['due_date']) ?? '';
    const changes: JsonMap = { status_id: '1' };
    if (textOf(entry['source']) === 'task' && dueDate !== '') changes['due_date'] = dueDate;
    const marked = await this.ports.store.updateIf(uniqueId, isLive, changes);
    AppLogger.log('Update Due Task Notification', TAG, undefined, { task_unique_id: uniqueId, marked });
    if (marked) this.bus.fire(AppTextEvent.refreshTaskQueueOnUpdate);
    return marked;
  }

  /**
   * Every open task's reminder again, each from the base time its source takes: a page of tasks at
   * a time, so that a phone holding thousands never stops the page for long, and only the reminders
   * that change are written.
   */
  async refreshAll(): Promise<void> {
    const run = refreshRun(await this.reminders.pending());
    const pause = this.ports.pause ?? nextTask;
    const context = this.dueContext();
    for (let offset = 0; ; offset += REFRESH_PAGE_SIZE) {
      const tasks = await this.ports.store.openDueTasks({ limit: REFRESH_PAGE_SIZE, offset });
      const updates = await collectDueUpdates(tasks, context, {
        tasksWithIds: (ids) => this.ports.store.tasksByIds(ids),
      });
      let sliceFrom = elapsedNow();
      for (const { task, baseTime } of updates) {
        if (elapsedNow() - sliceFrom >= REFRESH_SLICE_MS) {
          await pause();
          sliceFrom = elapsedNow();
        }
        await this.scheduleTaskReminder(task, baseTime === undefined ? {} : { baseTime }, run);
      }
      await this.writeRefreshPage(run);
      if (tasks.length < REFRESH_PAGE_SIZE) return;
      await pause();
    }
  }

  /** A refresh page's reminders in one write, then the due marks of those already passed. */
  private async writeRefreshPage(run: RefreshRun): Promise<void> {
    const schedule = run.schedule.splice(0);
    const cancel = run.cancel.splice(0);
    const marks = run.marks.splice(0);
    try {
      await this.reminders.update({ schedule, cancel });
    } catch (error) {
      // Left as they were: the next wake tries them again, marks and all.
      AppLogger.logError(error, { tag: TAG, reminders: schedule.length + cancel.length });
      return;
    }
    for (const entry of marks) {
      await this.markTaskDue(entry).catch((error: unknown) => AppLogger.logError(error, { tag: TAG }));
    }
  }

  /** The event's start time moved: its tasks' reminders follow. */
  async rescheduleEventTasks(eventStartTime: string): Promise<void> {
    const base = eventStartTime === '' ? {} : { baseTime: eventStartTime };
    for (const task of await this.openTasksOf('event')) await this.scheduleTaskReminder(task, base);
  }

  /** The stored marker was activated: its tasks are due from the activation time. */
  async rescheduleRemindersOnMarker(activationTime: string): Promise<void> {
    const markerId = this.activeMarkerId();
    if (markerId === undefined) return;
    for (const task of await this.openTasksOf('marker')) {
      if (idTextOf(detailsOf(task)?.['marker_id']) === markerId)
        await this.scheduleTaskReminder(task, { baseTime: activationTime });
    }
  }

  /** Tasks due on a marker that is not the active one have no due moment now. */
  async cancelRemindersOnOtherMarkers(): Promise<void> {
    for (const uniqueId of await this.ports.store.keysDueOnOtherMarkers()) await this.reminders.cancel(uniqueId);
  }

  private async openTasksOf(source: string): Promise<JsonMap[]> {
    return (await this.ports.store.openDueTasks()).filter((task) => isOpen(task) && dueSourceOf(task) === source);
  }

  /**
   * Start, resume and return to the page: the overdue reminders fire first, their marks are applied
   * from the inbox, then every open task's reminder is set again. Runs one at a time.
   */
  wake(): Promise<void> {
    const run = this.wakes.then(() => this.wakeOnce());
    this.wakes = run.catch(() => undefined);
    return run;
  }

  private async wakeOnce(): Promise<void> {
    try {
      const fired = await this.reminders.showOverdue();
      if (fired > 0) AppLogger.log('Overdue task reminders fired', TAG, undefined, { fired });
      await this.ports.drainInbox?.();
      await this.refreshAll();
    } catch (error) {
      AppLogger.logError(error, { tag: TAG });
    }
    await this.askForWakeUps();
  }

  private async askForWakeUps(): Promise<void> {
    if (this.wakeUpsAsked) return;
    this.wakeUpsAsked = true;
    const granted = await (
      this.ports.registerWakeUps ?? (() => getServiceWorkerHost().registerReminderWakeUps())
    )().catch(() => false);
    if (!granted) AppLogger.log('Periodic background sync refused: reminders fire at the next start or return', TAG);
  }
}
