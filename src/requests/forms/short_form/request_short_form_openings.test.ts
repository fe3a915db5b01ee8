/*
 * Feeds literal queue rows to storedRequestOpening and checks the opening it builds, with no store
 * or network involved.
 */
import { describe, expect, it } from 'vitest';
import { storedRequestOpening } from './request_short_form_openings.ts';

describe('a queue row as its short form opens it', () => {
  it('takes the ids, the pair and the flags of the row', () => {
    const opening = storedRequestOpening({
      id: '501',
      request_unique_id: '1735800000123',
      request_no: '1042',
      department_id: 304,
      department_name: 'Facilities',
      request_type_id: '1101',
      request_type_name: 'Cleaning',
      formId: 'form-1',
      is_offline_record: true,
      is_sync: 0,
      isMediaSync: 1,
      is_draft: 0,
    });
    // is_sync is 0 here, so isUnsynced comes from isMediaSync alone: either flag at 1 is enough.
    expect(opening).toMatchObject({
      requestId: '501',
      requestUniqueId: '1735800000123',
      requestNo: '1042',
      isOfflineRecord: true,
      isUnsynced: true,
      isDraft: false,
    });
    // The row's numeric 304 must come out as the text '304', since ids are carried as strings.
    expect(opening.department).toMatchObject({ id: '304', name: 'Facilities' });
    expect(opening.requestType).toMatchObject({ id: '1101', name: 'Cleaning', primaryFormId: 'form-1' });
  });

  // A flag of 1 means still waiting. The first row has no id, which must give undefined, not an
  // empty string.
  it.each([
    ['a request made on the device and never sent', { request_unique_id: 'u1', is_sync: 1 }, undefined, true],
    ['a downloaded request that waits for nothing', { id: '7', request_unique_id: 'u2', is_sync: 0 }, '7', false],
  ])('%s', (_case, row, requestId, unsynced) => {
    const opening = storedRequestOpening(row);
    expect(opening.requestId).toBe(requestId);
    expect(opening.isUnsynced).toBe(unsynced);
    // Neither row carries is_offline_record, and an absent flag reads as false.
    expect(opening.isOfflineRecord).toBe(false);
  });
});
