/*
 * Checks how a tapped queue row is turned into an opening and which screen then receives it. The
 * store, setup and permission reads are replaced by a fake whose answers each test chooses, so the
 * cases turn on the fallbacks between row, stored record and type, and on the form mode that
 * follows from draft state, server id and edit right. The last group passes the finished opening
 * on and checks that just one of the two openers is called.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { buildQueueRecordOpening, openQueueRecord } from './queue_record_opening.ts';
import type { QueueRecordOpening, QueueRecordReads } from './queue_record_opening.ts';

/**
 * Without options the fake knows no stored record and no primary form, reports the type as gone
 * (-1) and denies editing. The list "asked" holds the keys of the stored record reads alone.
 */
function reads(options: { stored?: JsonMap; primary?: string; deleted?: number; mayEdit?: boolean } = {}) {
  const asked: string[] = [];
  const fake: QueueRecordReads = {
    storedRecord: (key) => {
      asked.push(key);
      return Promise.resolve(options.stored);
    },
    primaryFormId: () => Promise.resolve(options.primary),
    deletedState: () => Promise.resolve(options.deleted ?? -1),
    // Both flags are true so that they differ from the false an opening carries when the flags
    // were not read.
    typeFlags: () => Promise.resolve({ isAutoCreateLink: true, isConfirmationNeeded: true }),
    mayEdit: () => options.mayEdit ?? false,
  };
  return { fake, asked };
}

describe('buildQueueRecordOpening', () => {
  it('keeps long and text ids as they are', async () => {
    // Twenty digits are beyond what a JavaScript number holds exactly, so any conversion on the
    // way would change the last digits and fail the test.
    const { fake, asked } = reads({ stored: { incident_type_id: '12345678901234567890' }, primary: '88' });
    const opening = await buildQueueRecordOpening(
      { id: '98765432109876543210', incident_unique_id: 'u-1', department_id: 'dept-x', is_draft: 0 },
      fake,
    );
    expect(asked).toEqual(['98765432109876543210']);
    // The type id comes from the stored record, while the incident id below comes from the tapped
    // row.
    expect(opening.incidentType.id).toBe('12345678901234567890');
    expect(opening.incidentType.incidentId).toBe('98765432109876543210');
    expect(opening.department.id).toBe('dept-x');
  });

  it.each<[string, string | undefined, QueryRow, string]>([
    ['the type’s primary form', '88', { formId: '5' }, '88'],
    ['the record’s form without one', undefined, { formId: '5' }, '5'],
    ['empty without either', undefined, {}, ''],
  ])('takes %s', async (_name, primary, record, expected) => {
    const opening = await buildQueueRecordOpening({ incident_unique_id: 'u-1', ...record }, reads({ primary }).fake);
    expect(opening.incidentType.primaryIncidentFormId).toBe(expected);
  });

  it('reads a record without a server id by its unique id, with "-1" for a missing type and department', async () => {
    const { fake, asked } = reads();
    const opening = await buildQueueRecordOpening({ incident_unique_id: 'u-9', is_draft: 1 }, fake);
    // With no server id on the row, the unique id becomes the key.
    expect(asked).toEqual(['u-9']);
    // The true flag shows that the type's flags were read, which happens only for a draft without
    // a server id.
    expect(opening.incidentType).toMatchObject({ id: '-1', deletedState: -1, isAutoCreateLink: true });
    expect(opening.department.id).toBe('-1');
    // A draft the platform never had opens for editing, whatever the rights.
    expect(opening.mode).toBe('edit');
  });

  // All three rows carry a server id, so being a draft does not grant editing here, unlike the
  // draft without an id in the test above.
  it.each<[string, QueryRow, boolean, string]>([
    ['a platform record without the right', { id: '4', is_draft: 0 }, false, 'read'],
    ['a platform record with the right', { id: '4', is_draft: 0 }, true, 'edit'],
    ['a platform draft without the right', { id: '4', is_draft: 1 }, false, 'read'],
  ])('opens %s in its mode', async (_name, record, mayEdit, mode) => {
    const opening = await buildQueueRecordOpening({ incident_unique_id: 'u', ...record }, reads({ mayEdit }).fake);
    expect(opening.mode).toBe(mode);
  });
});

describe('openQueueRecord', () => {
  it.each([
    [false, 'simple'],
    [true, 'advanced'],
  ])('in the advanced view %s opens the %s screen', async (advanced, expected) => {
    // Both openers write to the same list, so a call to the wrong one, or to both, would show.
    const opened: string[] = [];
    const record = (kind: string) => (opening: QueueRecordOpening) => {
      opened.push(`${kind}:${opening.uniqueId}`);
      return Promise.resolve();
    };
    await openQueueRecord(
      { incident_unique_id: 'u-3' },
      { openSimpleView: record('simple'), openAdvancedView: record('advanced') },
      { advanced: () => advanced, reads: reads().fake },
    );
    expect(opened).toEqual([`${expected}:u-3`]);
  });
});
