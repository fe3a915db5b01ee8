// The platform's task list ("/allTasks/get"): a batch of the queue, the full records of some tasks,
// and the event tasks by name for the previous-task picker. Each stores what came through the
// download store, which never touches a task that waits to be sent.

import { api, dataQuery } from '../../api/api.ts';
import type { ApiResponse } from '../../api/api_response.ts';
import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { encryptValue } from '../../core/cipher.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { isWebLogin, writePreference } from '../../core/preferences.ts';
import { phoneOrTabletPageSize } from '../../core/screen_state/page_size.ts';
import { currentTeamMemberIds } from '../../session/session_scope.ts';
import { SessionState } from '../../session/session_state.ts';
import { loadTaskFilter, taskListFilterMapOf } from '../filter/task_filter.ts';
import { saveDownloadedTasks } from '../data/task_download_store.ts';
import { TASK_DOWNLOAD_FIELDS } from '../data/task_record.ts';

const TASKS_PATH = '/allTasks/get';
const TEAM_TASKS_PATH = '/allTasks/teams';
const TAG = 'Task_Queue_Repository';

/** The "sort" and "filter" of a batch (from the queue filter), and a "listFilter" when it holds one. */
interface TaskListFilterMap {
  readonly sort?: unknown;
  readonly filter?: unknown;
  readonly listFilter?: unknown;
}

export interface TaskBatchAsk {
  readonly start: number;
  readonly filterMap: TaskListFilterMap;
  /** The platform ids of the rows to refresh; none asks for the page. */
  readonly ids?: readonly string[];
  /** Rows per batch; the device's page size when unset. */
  readonly pageSize?: number;
}

const placeOf = (session: SessionState) => ({
  event_id: encryptValue(session.selectedEventId ?? ''),
  facility_id: encryptValue(session.facilityId ?? ''),
});

function tasksOf(reply: ApiResponse): unknown[] | undefined {
  if (reply.statusCode !== 200) return undefined;
  const data = reply.body?.['data'];
  return Array.isArray(data) ? (data as unknown[]) : undefined;
}

const send = (params: JsonMap): Promise<ApiResponse> => api.post(TASKS_PATH, dataQuery(params), { auth: true });

/** The platform ids of the rows that have one, in order: the "id" list of a refreshing batch. */
export function collectRowIds(rows: readonly JsonMap[]): string[] {
  return rows.flatMap((row) => {
    const id = textOf(row['id']);
    return id === undefined || id === '' ? [] : [id];
  });
}

/** `downloadTaskBatch`: the number of tasks the batch held, or false unless the platform answered 200. */
export async function downloadTaskBatch(
  ask: TaskBatchAsk,
  session: SessionState = SessionState.instance,
): Promise<number | false> {
  AppLogger.printLog(`Tasks API Start : ${ask.start}`, TAG);
  const params: JsonMap = {
    start: ask.start,
    limit: ask.pageSize ?? phoneOrTabletPageSize(),
    fields: [...TASK_DOWNLOAD_FIELDS],
    ...placeOf(session),
    system_mode: '0',
    is_dovrell_flutter: 1,
    sort: ask.filterMap.sort ?? [],
    filter: ask.filterMap.filter ?? [],
  };
  const listFilter = ask.filterMap.listFilter;
  if (isJsonMap(listFilter) && Object.keys(listFilter).length > 0) params['listFilter'] = listFilter;
  if (ask.ids !== undefined && ask.ids.length > 0) params['id'] = ask.ids.map((id) => encryptValue(id));
  AppLogger.printLog(`Parameters for getting TASKS in Batches : ${ask.start}`, TAG);
  const reply = await send(params);
  const tasks = tasksOf(reply);
  if (tasks === undefined) return false;
  const secondary = reply.body?.['secondarySortKey'];
  await writePreference(PreferenceKeys.taskSecondarySortKey, typeof secondary === 'string' ? secondary : null);
  return saveDownloadedTasks(tasks, { session });
}

export interface TeamTaskAsk {
  readonly start: number;
  /** Rows per batch; the device's page size when unset. */
  readonly pageSize?: number;
  readonly searchText: string;
  /** The tasks the page already holds on the device, in the queue's order. */
  readonly localTasks: readonly JsonMap[];
}

/**
 * `fetchTeamTasks`: a batch of the team's tasks under the queue's stored filter, each member's list
 * stored; the platform's "total_records", or false unless it answered 200.
 */
export async function fetchTeamTasks(
  ask: TeamTaskAsk,
  session: SessionState = SessionState.instance,
): Promise<unknown> {
  const { sort, filter } = taskListFilterMapOf(await loadTaskFilter(), false, ask.searchText);
  const params: JsonMap = {
    start: ask.start,
    limit: ask.pageSize ?? phoneOrTabletPageSize(),
    fields: [...TASK_DOWNLOAD_FIELDS],
    ...placeOf(session),
    system_mode: session.eventMode ?? '0',
    is_dovrell_flutter: 1,
    sort,
    filter,
    team_members: currentTeamMemberIds(session),
  };
  const ids = collectRowIds(ask.localTasks);
  if (ids.length > 0) params['id'] = ids.map((id) => encryptValue(id));
  AppLogger.printLog(`Parameters for getting TEAM TASKS in Batches : ${JSON.stringify(params)}`, TAG);
  const reply = await api.post(TEAM_TASKS_PATH, dataQuery(params), { auth: true });
  if (reply.statusCode !== 200) return false;
  const data = reply.body?.['data'];
  if (isJsonMap(data)) {
    for (const tasks of Object.values(data)) {
      if (Array.isArray(tasks) && tasks.length > 0) await saveDownloadedTasks(tasks, { session });
    }
  }
  return reply.body?.['total_records'];
}

/**
 * `downloadSingleTasks`: the full records of the tasks, stored as held for offline work and
 * announced; false unless the platform answered 200 and the tasks were stored.
 */
export async function downloadSingleTasks(
  ids: readonly string[],
  aroundTheClock?: boolean,
  session: SessionState = SessionState.instance,
): Promise<boolean> {
  const mode = aroundTheClock === undefined ? Number(session.eventMode ?? '0') : aroundTheClock ? 1 : 0;
  const params: JsonMap = {
    // The platform takes 0 or 1 only.
    system_mode: mode === 1 ? 1 : 0,
    is_dovrell_flutter: 1,
    fetch_single_record: true,
    ...(ids.length > 0 ? { id: ids.map((id) => encryptValue(id)) } : {}),
  };
  const tasks = tasksOf(await send(params));
  if (tasks === undefined) return false;
  if ((await saveDownloadedTasks(tasks, { fromSingleRecord: true, session })) === false) return false;
  AppEventBus.instance.fire(AppTextEvent.refreshTaskQueueOnDownload);
  return true;
}

/** `downloadOrvexTaskNames`: the event tasks by name, newest name first, for the previous-task picker. */
export async function downloadOrvexTaskNames(session: SessionState = SessionState.instance): Promise<number | false> {
  const tasks = tasksOf(
    await send({
      fields: [...TASK_DOWNLOAD_FIELDS],
      ...placeOf(session),
      system_mode: 0,
      is_dovrell_flutter: 1,
      sort: [{ colId: 'task_name', sort: 'desc' }],
      filter: [{ mode_filter: [{ mode_type: 0 }] }],
    }),
  );
  return tasks === undefined ? false : saveDownloadedTasks(tasks, { session });
}

/** `taskQueueQueryBody`: the queue's query with its facility and event, as JSON text. */
export function taskQueueQueryBody(
  start: number,
  limit: number,
  session: SessionState = SessionState.instance,
  webLogin: boolean = isWebLogin(),
): string {
  const eventMode = session.eventMode === '0';
  const body: JsonMap = {
    start,
    limit,
    advanced_filter: [
      {
        facility_filter: [{ facility_id: encryptValue(session.facilityId ?? '') }],
        event_filter: [{ event_id: eventMode ? (session.selectedEventId ?? '') : '0' }],
      },
    ],
  };
  const person = webLogin ? session.userId : session.selectedDeviceId;
  body[webLogin ? 'user_id' : 'device_id'] = person === undefined || person === '' ? '0' : encryptValue(person);
  return JSON.stringify(body);
}
