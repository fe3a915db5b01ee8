/*
 * Runs the marker predicates over small literal rows, then checks the clearing of additional
 * incidents and what the sync logs. In the table each case carries its own predicate and row to
 * one shared body, so a new case is one more entry. The clearing function changes its argument in
 * place and returns nothing, so its cases compare the object they passed in.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import {
  clearAutoCreatedFlags,
  hasAssignedTo,
  hasPendingSync,
  isDraftRecord,
  isOfflineRecord,
} from './flags_record_markers.ts';
import { incidentSyncLogAttributes, incidentSyncLogText } from './flags_sync_log.ts';

type Test = (row: Record<string, unknown>) => boolean;

describe('marker tests', () => {
  // The sync and draft markers need the integer 1: with is_sync 2 the data check fails and
  // isMediaSync decides, while the text '1' counts as missing. The offline marker goes through
  // another reader, which also takes true.
  it.each<[string, Test, Record<string, unknown>, boolean]>([
    ['pending: data waits', hasPendingSync, { is_sync: 1 }, true],
    ['pending: nothing set', hasPendingSync, {}, false],
    ['pending: media wait after the data went', hasPendingSync, { is_sync: 0, isMediaSync: 1 }, true],
    ['pending: an odd data flag, media wait', hasPendingSync, { is_sync: 2, isMediaSync: 1 }, true],
    ['pending: a text flag', hasPendingSync, { is_sync: '1' }, false],
    ['draft: missing', isDraftRecord, {}, false],
    ['draft: set', isDraftRecord, { is_draft: 1 }, true],
    ['offline: the number 1', isOfflineRecord, { is_offline_record: 1 }, true],
    ['offline: the text "0"', isOfflineRecord, { is_offline_record: '0' }, false],
    ['offline: true', isOfflineRecord, { is_offline_record: true }, true],
    ['assigned: a list with one', hasAssignedTo, { assigned_to: [{ id: '1' }] }, true],
    ['assigned: not a list', hasAssignedTo, { assigned_to: 'Kim' }, false],
  ])('%s', (_name, test, row, expected) => {
    expect(test(row)).toBe(expected);
  });

  it('clears additional incidents only when both keys are there', () => {
    const both: JsonMap = { is_auto_created: true, additional_incident: [{ id: '1' }] };
    clearAutoCreatedFlags(both);
    expect(both).toEqual({ is_auto_created: null, additional_incident: null });
    // With one key absent the function returns before it writes, so the flag stays true instead of
    // becoming null.
    const one: JsonMap = { is_auto_created: true };
    clearAutoCreatedFlags(one);
    expect(one).toEqual({ is_auto_created: true });
  });
});

describe('sync log', () => {
  it('names the record, two blanks where it has no number yet', () => {
    expect(incidentSyncLogText({ incident_unique_id: 'u1' })).toBe('Incident sync completed for  with unique-id u1');
    expect(incidentSyncLogText({ incident_no: '77', incident_unique_id: 'u1' }, true)).toBe(
      'Incident sync started for 77 with unique-id u1',
    );
  });

  it('carries flags and the kinds of queued changes, never their contents', () => {
    // The id is a bigint because a plain number of this size would be rounded; the log must carry
    // all its digits.
    const attributes = incidentSyncLogAttributes({
      id: 418000000000000017n,
      is_sync: 1,
      status: 4,
      additional_incident: null,
      local_action: { on_fly_update_status: { note: 'private text' } },
    });
    // The link attribute is true although additional_incident is null, since only the key's
    // presence counts. Flags the record lacks appear as null.
    expect(attributes).toEqual({
      incident_id: '418000000000000017',
      is_sync: 1,
      isMediaSync: null,
      is_draft: null,
      is_incident_offlined: null,
      status: 4,
      is_auto_create_link: true,
      local_action: ['on_fly_update_status'],
    });
    expect(incidentSyncLogAttributes({ local_action: {} })).not.toHaveProperty('local_action');
  });
});
