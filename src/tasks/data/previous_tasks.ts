// The tasks a due time may follow: the current facility's, never a series' template (whose closing
// would start a follower that hangs on one of its occurrences).

import type { JsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { readNonRecurringTasks } from '../../storage/records/task_documents.ts';
import type { PreviousTaskLookup } from '../due/due_context.ts';

/** The previous tasks with these platform ids, as the due refresh looks them up at once. */
export function fetchNonRecurringTasks(
  taskIds: readonly string[],
  session: SessionState = SessionState.instance,
): Promise<JsonMap[]> {
  return readNonRecurringTasks(taskIds, session.facilityId ?? '');
}

/** `findNonRecurringTask`: the first such task with that id; an empty map when none. */
export async function findNonRecurringTask(
  taskId: string,
  session: SessionState = SessionState.instance,
): Promise<JsonMap> {
  const [first] = await fetchNonRecurringTasks([taskId], session);
  return first ?? {};
}

/** Where a due time looks up the tasks it follows. */
export const nonRecurringPreviousTasks: PreviousTaskLookup = {
  tasksWithIds: (ids) => fetchNonRecurringTasks(ids),
};
