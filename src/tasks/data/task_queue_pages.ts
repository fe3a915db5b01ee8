// A page of the task queue's All and Team tabs from the device: waiting tasks first, then the
// filter's order, then the second key the platform named ("_id": the platform id; else the creation
// time), left out when the filter sorts by task number. The filter's condition, search and order
// come from the queue filter.

import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference } from '../../core/preferences.ts';
import type { QueryExpression, QueryOrdering, QueryRow } from '../../storage/document_query.ts';
import { readTaskPage } from '../../storage/records/task_documents.ts';
import { property } from '../../storage/records/query_terms.ts';
import { TASK_QUEUE_COLUMNS } from './task_record.ts';

/** The filter's sort choice that orders by task number. */
const SORT_BY_TASK_NUMBER = 3;

export interface TaskQueuePageAsk {
  readonly limit: number;
  readonly offset: number;
  /** The queue filter's condition. */
  readonly condition: QueryExpression;
  /** The queue filter's order and the sort choice it comes from. */
  readonly sort: QueryOrdering;
  readonly sortBy: number;
  /** The search's condition; none without a search text. */
  readonly search?: QueryExpression | undefined;
  /** Only the platform ids, for a refresh of the listed rows. */
  readonly idsOnly?: boolean;
}

/** `fetchQueuePage`: the rows of one page. */
export function fetchQueuePage(
  ask: TaskQueuePageAsk,
  secondarySortKey: string | undefined = readTextPreference(PreferenceKeys.taskSecondarySortKey),
): Promise<QueryRow[]> {
  const orderBy: QueryOrdering[] = [property('is_sync').descending(), ask.sort];
  if (ask.sortBy !== SORT_BY_TASK_NUMBER) {
    orderBy.push(property(secondarySortKey === '_id' ? 'id' : 'created_on').ascending());
  }
  return readTaskPage({
    where: ask.search === undefined ? ask.condition : ask.condition.and(ask.search),
    rowFields: ask.idsOnly === true ? ['id'] : TASK_QUEUE_COLUMNS,
    orderBy,
    limit: ask.limit,
    offset: ask.offset,
  });
}
