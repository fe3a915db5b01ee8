/*
 * Checks the two ends of a request's media flag: collecting marked attachments out of the forms
 * raises "isMediaSync" to 1, and clearing puts it back to 0 once no media document waits. Both
 * functions change the record they are given, so the tests look at the record as well as at the
 * returned value.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { clearSettledRequestMedia, collectRequestFormMediaForSync } from './request_form_media.ts';

const request = (forms: JsonMap, extra: JsonMap = {}): JsonMap => ({
  id: '77',
  request_unique_id: 'r-1',
  facility_id: 'f',
  event_id: 'e',
  forms,
  ...extra,
});

describe('collectRequestFormMediaForSync', () => {
  // The last column is the record's flag afterwards. A marked file that is not on the device is
  // left out of the result but still raises the flag to 1, because the flag is set before the
  // filter.
  it.each<[string, JsonMap, string[], unknown]>([
    ['no mark', { a: { id: 'x' } }, [], 0],
    ['a "0" mark', { a: { id: 'x', isMediaNewlyAdded: '0' } }, [], 0],
    [
      'inside a list in a grid section, in form order',
      {
        grid: [
          {
            row: [
              { id: 'p1', isMediaNewlyAdded: '1' },
              { id: 'p2', isMediaNewlyAdded: '1' },
            ],
          },
        ],
      },
      ['p1', 'p2'],
      1,
    ],
    ['file not on the device', { a: { id: 'gone', isMediaNewlyAdded: '1', isAttachmentPresentAtLocal: false } }, [], 1],
    ['file present', { a: { id: 'here', isMediaNewlyAdded: '1', isAttachmentPresentAtLocal: true } }, ['here'], 1],
  ])('%s', (_name, forms, expected, recordFlag) => {
    const record = request(forms, { isMediaSync: 0 });
    const media = collectRequestFormMediaForSync(record);
    expect(media.map((entry) => entry['id'])).toEqual(expected);
    expect(record['isMediaSync']).toBe(recordFlag);
    // Searching the JSON text finds a mark at any depth, including the "0" mark, which collects
    // nothing yet must also leave the record.
    expect(JSON.stringify(record['forms'])).not.toContain('isMediaNewlyAdded');
  });

  it('stamps each copy with the request and keeps the mark on the copy', () => {
    const record = request({ a: { id: 'p', isMediaNewlyAdded: '1' } });
    const [media] = collectRequestFormMediaForSync(record);
    expect(media).toEqual({
      id: 'p',
      isMediaNewlyAdded: '1',
      request_id: '77',
      request_unique_id: 'r-1',
      documentType: 'requestMedia',
      isMediaSync: 1,
      facility_id: 'f',
      event_id: 'e',
    });
  });
});

describe('clearSettledRequestMedia', () => {
  // The flag is compared as a number, so the text "0" counts as settled too. With no documents
  // nothing waits, and a flag of 1 is cleared.
  it.each<[string, unknown, JsonMap[], boolean]>([
    ['none of its media waits', 1, [{ isMediaSync: 0 }, { isMediaSync: '0' }], true],
    ['no media documents at all (files never on the device)', 1, [], true],
    ['one still waits', 1, [{ isMediaSync: 0 }, { isMediaSync: 1 }], false],
    ['the record was not marked', 0, [], false],
  ])('%s', (_name, flag, media, cleared) => {
    const record: JsonMap = { isMediaSync: flag };
    expect(clearSettledRequestMedia(record, media)).toBe(cleared);
    expect(record['isMediaSync']).toBe(cleared ? 0 : flag);
  });
});
