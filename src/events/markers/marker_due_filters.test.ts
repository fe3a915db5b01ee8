// The marker clauses of the task queries over the real document store.

import { beforeEach, describe, expect, test } from 'vitest';
import { idTextOf } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { SessionState } from '../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QueryExpression, QuerySelectItem } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import {
  addDueOnCurrentMarkerFilter,
  addDueOnOtherMarkerFilter,
  currentMarkerActivationTime,
} from './marker_due_filters.ts';

/**
 * The same database name serves as the query's source and as the store to run it on, and the tasks
 * are saved to it too.
 */
const DB = DOCUMENT_DATABASES.default;
const TASK_TYPE = 'marker_filter_task';
/**
 * The clause that the filters under test narrow. They add only the marker conditions, so the
 * document type has to come from the caller.
 */
const ofTasks = QueryExpression.property('documentType').equalTo(QueryExpression.string(TASK_TYPE));

/**
 * The query asks for no order, so the ids are sorted here to let the tests compare whole arrays.
 */
async function idsWhere(where: QueryExpression): Promise<string[]> {
  const rows = await DocumentStore.instance.runQuery({ select: [QuerySelectItem.property('id')], from: DB, where }, DB);
  return rows.map((row) => idTextOf(row['id'])).sort();
}

beforeEach(async () => {
  installTestWorld();
  // The third task carries the stored marker's id but has 'event' as its source. Without the
  // source condition it would turn up among the tasks due on marker 3203.
  const tasks = [
    { id: 'on-active', due_details: { source: 'marker', marker_id: '3203' } },
    { id: 'on-other', due_details: { source: 'marker', marker_id: '3201' } },
    { id: 'on-event', due_details: { source: 'event', marker_id: '3203' } },
  ];
  for (const task of tasks) await DocumentStore.instance.saveDocument(task, TASK_TYPE, 'id', DB);
});

describe('marker clauses of the task queries', () => {
  test('pick the tasks due on the stored marker, or on another marker', async () => {
    await writePreference(PreferenceKeys.eventMarkerId, '3203');
    expect(await idsWhere(addDueOnCurrentMarkerFilter(ofTasks))).toEqual(['on-active']);
    expect(await idsWhere(addDueOnOtherMarkerFilter(ofTasks))).toEqual(['on-other']);
  });

  test('without a stored marker every marker task is due on another one', async () => {
    // No preference is written here, so no seeded id can match: the equal clause finds nothing and
    // the not-equal clause keeps both marker tasks. The event task still fails the source
    // condition.
    expect(await idsWhere(addDueOnCurrentMarkerFilter(ofTasks))).toEqual([]);
    expect(await idsWhere(addDueOnOtherMarkerFilter(ofTasks))).toEqual(['on-active', 'on-other']);
  });

  test('the activation time counts only for a record of the stored marker', async () => {
    SessionState.instance.activatedEventMarkerActivationTime = '2025-07-13 00:15:00';
    // The time alone is not enough: with no stored marker the function gives none. The record
    // passed is the due details themselves, with marker_id at the top level, unlike the nested
    // path the queries use.
    expect(currentMarkerActivationTime({ marker_id: '3203' })).toBeUndefined();
    await writePreference(PreferenceKeys.eventMarkerId, '3203');
    // The number 3203 is turned into text before the strict comparison, so it matches the stored
    // '3203'.
    expect(currentMarkerActivationTime({ marker_id: 3203 })).toBe('2025-07-13 00:15:00');
    expect(currentMarkerActivationTime({ marker_id: '3201' })).toBeUndefined();
  });
});
