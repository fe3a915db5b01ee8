/*
 * Checks how a record map becomes the header's icon list, the joined place text and the request
 * card's status strip. The cases pass small maps straight to the functions and compare what comes
 * back, with no setup. Icon lists are cached in the tested module across calls, so some checks
 * compare the identity of a list and not just its content.
 */
import { describe, expect, it } from 'vitest';
import { AppIcons } from '../../core/icons/app_icons.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { placeText, requestStatusStrip, statusIcons } from './record_header_look.ts';
import type { RecordHeaderKind } from './record_header_look.ts';

const { download, link, paperclip, lockAlt, star, fileAlt, fileUpload } = AppIcons;

describe('the status icons of a record header', () => {
  // The waiting and draft flags need the number 1, so `true` gives no icon there, while the star
  // and lock accept a bool or a number other than 0. Two waiting keys set at once still give one
  // upload icon, as they share a bit.
  it.each<[string, RecordHeaderKind, JsonMap, unknown[]]>([
    ['a record waiting to be sent', 'incident', { is_sync: 1 }, [fileUpload]],
    ['a waiting flag stored as a bool is not the number 1', 'incident', { is_sync: true, is_draft: true }, []],
    ['media or links waiting', 'request', { isMediaSync: 1, link_to_is_sync: 1 }, [fileUpload]],
    ['a lock of any number but 0', 'incident', { is_locked: 2 }, [lockAlt]],
    ['a lock of 0', 'incident', { is_locked: 0 }, []],
    ['a request never shows the lock', 'request', { is_locked: true, is_starred: 1 }, [star]],
    [
      'every flag, in the header order',
      'incident',
      {
        is_sync: 1,
        is_draft: 1,
        is_starred: true,
        is_locked: true,
        is_media_present: 1,
        linked_to: [{ record_type: 'incident', record_id: '4' }],
        is_offline_record: 1,
      },
      [download, link, paperclip, lockAlt, star, fileAlt, fileUpload],
    ],
    ['a flag stored as text counts for nothing', 'incident', { is_starred: '1', is_media_present: '1' }, []],
  ])('%s', (_name, kind, record, expected) => {
    expect(statusIcons(record, kind)).toEqual(expected);
  });

  it('records with the same flags share one list, and each set keeps its own', () => {
    // Only the star's bit 4 is set here, so the cache key is 16; extra fields such as
    // `incident_no` do not enter it.
    const starred = statusIcons({ is_starred: true }, 'incident');
    expect(statusIcons({ is_starred: 1, incident_no: 'I-2' }, 'incident')).toBe(starred);
    // Star and draft make 16 + 32 = 48, a key with a list of its own.
    expect(statusIcons({ is_starred: true, is_draft: 1 }, 'incident')).toEqual([star, fileAlt]);
    // A request drops the lock before the key is built, so the key is 16 again and the incident's
    // list comes back.
    expect(statusIcons({ is_starred: true, is_locked: true }, 'request')).toBe(starred);
    expect(starred).toEqual([star]);
  });

  // The link must be of the header's own kind. An `unlink` key rules an entry out by being
  // present, even when it holds false.
  it.each<[string, RecordHeaderKind, unknown[], boolean]>([
    ['an incident link on an incident', 'incident', [{ record_type: 'incident' }], true],
    ['an unlinked incident', 'incident', [{ record_type: 'incident', unlink: false }], false],
    ['a request link on an incident', 'incident', [{ record_type: 'request' }], false],
    ['a request link on a request', 'request', [{ record_type: 'incident' }, { record_type: 'request' }], true],
  ])('the link icon: %s', (_name, kind, links, shown) => {
    const record: JsonMap = { linked_to: links };
    expect(statusIcons(record, kind).includes(link)).toBe(shown);
    // The test leaves the stored list as it was.
    expect(record['linked_to']).toBe(links);
  });
});

it.each([
  ['Gate 3', 'Row 12', 'Gate 3, Row 12'],
  ['Gate 3', '', 'Gate 3'],
  ['', 'Row 12', 'Row 12'],
  ['', '', ''],
])('the place of %j and %j', (location, section, expected) => {
  expect(placeText(location, section)).toBe(expected);
});

// Only status 0 has a border. 7 has no colour in the table and falls to white, and so does the
// text '2', although the number 2 has a colour.
it.each<[unknown, number, boolean]>([
  [1, 0xffeb664e, false],
  [3, 0xff33a02c, false],
  [5, 0xff4a9cde, false],
  [4, 0xff707070, false],
  [0, 0, true],
  [7, 0xffffffff, false],
  [undefined, 0xffffffff, false],
  ['2', 0xffffffff, false],
])('the request strip of status %j', (status, color, bordered) => {
  // The undefined case passes a record without the key, not a key that holds undefined.
  expect(requestStatusStrip(status === undefined ? {} : { status })).toEqual({ color, bordered });
});
