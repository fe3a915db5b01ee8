/*
 * Runs the refresh predicates, and the id collector that takes one of them as a callback, on plain
 * row literals. The functions read nothing but their arguments, so no store or session is
 * installed here. The tables pin which flag spellings count as waiting, and the last group shows
 * how the predicate and the id lookup together decide what is asked for.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import {
  incidentRowRefreshable,
  notepadDownloadable,
  refreshIds,
  requestRowRefreshable,
  taskRowRefreshable,
} from './refresh_rows.ts';

describe('row rules of the pull-to-refresh', () => {
  // Passing the predicate in the row lets one table show where the rules differ. For incidents and
  // tasks a waiting flag blocks only together with the offline flag, which may be true or a
  // non-zero number such as 2. Requests are blocked by the waiting flag alone, and tasks ignore
  // "isMediaSync".
  it.each<[string, (row: JsonMap) => boolean, JsonMap, boolean]>([
    ['incident in step', incidentRowRefreshable, { id: '1', is_sync: 0 }, true],
    ['offline incident waiting', incidentRowRefreshable, { is_offline_record: true, is_sync: 1 }, false],
    ['offline incident, media waiting', incidentRowRefreshable, { is_offline_record: 2, isMediaSync: 1 }, false],
    ['offline incident sent', incidentRowRefreshable, { is_offline_record: 1, is_sync: 0, isMediaSync: 0 }, true],
    ['online incident waiting', incidentRowRefreshable, { is_offline_record: 0, is_sync: 1 }, true],
    ['unnumbered draft incident', incidentRowRefreshable, { is_draft: 1, incident_no: '####' }, false],
    ['numbered draft incident', incidentRowRefreshable, { is_draft: 1, incident_no: 'IN-4' }, true],
    ['request, flags absent', requestRowRefreshable, { id: '1' }, true],
    ['request, "is_sync" absent and media 0', requestRowRefreshable, { isMediaSync: 0 }, true],
    ['request, media waiting', requestRowRefreshable, { isMediaSync: 1 }, false],
    ['request, record waiting', requestRowRefreshable, { is_sync: 1 }, false],
    ['unnumbered draft request', requestRowRefreshable, { is_draft: 1, request_no: '####' }, false],
    ['offline task waiting', taskRowRefreshable, { is_offline_record: true, is_sync: 1 }, false],
    ['offline task, media waiting only', taskRowRefreshable, { is_offline_record: true, isMediaSync: 1 }, true],
    ['online task waiting', taskRowRefreshable, { is_sync: 1 }, true],
  ])('%s', (_name, rule, row, expected) => {
    expect(rule(row)).toBe(expected);
  });
});

describe('notepadDownloadable', () => {
  // Absent flags count as zero, while the text '1' blocks just as the number does. An empty or
  // absent id blocks even when nothing waits.
  it.each<[string, JsonMap, boolean]>([
    ['server id, nothing waiting', { id: 5, is_sync: 0, isMediaSync: 0 }, true],
    ['server id, flags absent', { id: '5' }, true],
    ['local changes waiting', { id: '5', is_sync: 1, isMediaSync: 0 }, false],
    ['media waiting', { id: '5', is_sync: 0, isMediaSync: '1' }, false],
    ['made on the device, no server id', { id: '', is_sync: 0, isMediaSync: 0 }, false],
    ['no id at all', { notepad_unique_id: 'n' }, false],
  ])('%s', (_name, row, expected) => {
    expect(notepadDownloadable(row)).toBe(expected);
  });
});

describe('refreshIds', () => {
  it('keeps refreshable rows with an id, in order, from a wrapped record', () => {
    // Each row takes a different path: t1 passes, t2 is dropped by the predicate, the empty record
    // passes the predicate but loses out for its empty id, and the number 3 comes back as the text
    // '3'.
    const rows = [
      { record: { task_id: 't1' } },
      { record: { task_id: 't2', is_offline_record: true, is_sync: 1 } },
      { record: {} },
      { record: { task_id: 3 } },
    ];
    const ids = refreshIds(
      rows,
      (row) => (row.record as JsonMap)['task_id'],
      (row) => taskRowRefreshable(row.record),
    );
    expect(ids).toEqual(['t1', '3']);
  });

  it('asks for nothing when only drafts and waiting offline records are shown', () => {
    // Both rows carry an id, so the empty answer can come only from the predicate, not from the
    // later filter on empty ids.
    const rows: JsonMap[] = [
      { id: '1', is_draft: 1, incident_no: '####' },
      { id: '2', is_offline_record: true, is_sync: 1 },
    ];
    expect(refreshIds(rows, (row) => row['id'], incidentRowRefreshable)).toEqual([]);
  });
});
