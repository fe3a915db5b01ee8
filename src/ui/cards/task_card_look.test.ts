/*
 * Checks the plain functions that turn a task row into what its card draws, without rendering
 * anything. Small records go in, and the colours, marks, assignees and tap id that come out are
 * compared. The rows lean on the edges: absent fields, empty containers, and numbers given as
 * text.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import {
  taskBadgeLook,
  taskCardAssignees,
  taskCardHasDue,
  taskCardSurface,
  taskCardTapId,
  taskMarks,
  taskStatusColor,
} from './task_card_look.ts';

describe('the task card table', () => {
  // The status may be text or a number, as "1" and 2 show. The record type must match exactly:
  // "orvextask" in lower case gives the Event badge.
  it.each<[string, JsonMap, number, 'Orvex' | 'Event', number]>([
    ['no status is New: red, white text', {}, 0xffeb664e, 'Event', 0xffffffff],
    ['Due: yellow with black text', { status_id: '1', recordType: 'OrvexTask' }, 0xfffae997, 'Orvex', 0xff000000],
    ['In Progress: green', { status_id: 2, recordType: 'EventTask' }, 0xff33a02c, 'Event', 0xffffffff],
    ['Suspended: orange', { status_id: '3', recordType: '' }, 0xfff7922c, 'Event', 0xffffffff],
    ['Closed: grey', { status_id: '4', recordType: 'orvextask' }, 0xffc1c2c2, 'Event', 0xffffffff],
    ['an unknown status is New', { status_id: '9' }, 0xffeb664e, 'Event', 0xffffffff],
  ])('%s', (_name, record, strip, text, textColor) => {
    expect(taskStatusColor(record['status_id'])).toBe(strip);
    expect(taskBadgeLook(record)).toEqual({ text, background: strip, textColor });
  });

  // An empty text, null and an empty object count as absent. A schedule does double duty, giving
  // the repeat mark and the due slot, while is_sync is compared with the number 1 and so ignores
  // "1".
  it.each<[string, JsonMap, string[], boolean]>([
    ['nothing', { due_details: '', scheduleData: null, due_date: '' }, [], false],
    ['empty due details mean none', { due_details: {} }, [], false],
    [
      'made here and waiting',
      { is_offline_record: true, is_sync: 1, due_date: '2025-07-13 01:00:00' },
      ['offline', 'waiting'],
      true,
    ],
    ['a waiting flag given as text is not the mark', { is_sync: '1', due_details: { source: 'event' } }, [], true],
    ['a repeat without a due date still has the due slot', { scheduleData: { repeat: 'weekly' } }, ['repeat'], true],
  ])('marks and due: %s', (_name, record, marks, hasDue) => {
    expect(taskMarks(record)).toEqual(marks);
    expect(taskCardHasDue(record)).toBe(hasDue);
  });

  it('the surface by theme and selection', () => {
    // The nested maps give dark selected, dark unselected, light selected, light unselected, in
    // that order.
    expect([true, false].flatMap((dark) => [true, false].map((selected) => taskCardSurface(dark, selected)))).toEqual([
      0x2effffff, 0x299e9e9e, 0x0ceeeeee, 0xffffffff,
    ]);
  });

  it('assignees in order without teams; the tap id falls back to the unique id, then to empty', () => {
    const record: JsonMap = {
      assigned_to: [
        { id: 't1', type: 'TEAMS', value: 'Stewards' },
        { id: 'd1', type: 'DEVICES', value: 'Gate Tablet' },
        { id: 'u1', type: 'USERS', value: 'Priya Raman' },
      ],
    };
    expect(taskCardAssignees(record).map((entry) => entry.id)).toEqual(['d1', 'u1']);
    expect(taskCardAssignees({ assigned_to: [{ id: 't1', type: 'TEAMS' }] })).toEqual([]);
    // An empty task_id is skipped just like a missing one, so the second record gives "k"; with
    // neither id the result is an empty text, not undefined.
    expect(
      [{ task_id: '41', task_unique_id: 'k' }, { task_id: '', task_unique_id: 'k' }, {}].map(taskCardTapId),
    ).toEqual(['41', 'k', '']);
  });
});
