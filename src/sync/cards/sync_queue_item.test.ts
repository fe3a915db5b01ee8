/*
 * Stored waiting records are written to a document store on in-memory services, loaded back as
 * pending rows and mapped to the items the sync list's cards show. The store is filled anew before
 * each test, though only the first test reads from it. The others pass hand-made rows and icon
 * values straight to the mappers, to pin what missing or malformed fields turn into.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEVICE_WAITING_RECORDS } from '../../../sim/generate/device_waiting_records.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { loadAllPendingRows } from '../pending/pending_rows.ts';
import { readIconDetails } from './record_icon_details.ts';
import { syncQueueItemOf } from './sync_queue_item.ts';

beforeEach(async () => {
  installMemoryServices();
  await DocumentStore.instance.openDatabases();
  for (const { database, keyField, document } of DEVICE_WAITING_RECORDS) {
    await DocumentStore.instance.saveAll([document], keyField, database);
  }
});

describe('sync queue items of the stored waiting records', () => {
  it('one item per waiting record, in the list order, each read from its own record', async () => {
    const items = (await loadAllPendingRows()).map(syncQueueItemOf);
    // The two progress members tell "no media" from "nothing uploaded yet": an undefined progress
    // gives false and 0, a progress of 0 gives true and 0. "Note" is the localized kind name, not
    // a text of the record.
    expect(items.map((item) => [item.kind, item.title, item.mediaProgressKnown, item.mediaProgress])).toEqual([
      ['incident', 'Fence panel down at gate 4', true, 50],
      ['eventAttachment', 'Gate 4 fence photo', true, 0],
      ['notepad', 'Note', true, 0],
      ['task', 'Restock first-aid kits', false, 0],
      ['request', '####', false, 0],
      ['request', 'REQ-1042', false, 0],
      ['eventDetails', 'Riverside FC vs Harbor City', false, 0],
    ]);
    // Taken by position, so these names rely on the order checked above; the gap skips the task.
    const [incident, attachment, note, , request, numbered, event] = items;
    expect([incident!.typeName, incident!.typeIcon.icon, incident!.departmentName]).toEqual([
      'Facility Damage',
      'fas fa-tools',
      'Operations',
    ]);
    expect(incident!.departmentIcon.isFontAwesome).toBe(true);
    expect([attachment!.fileName, attachment!.fileTypeText]).toEqual(['gate4_fence.jpg', 'Image']);
    expect([note!.notepadTypeName, note!.edited, note!.createdTime]).toEqual(['Security', '1', '2026-12-31 22:15:00']);
    expect([request!.status, request!.pickupLocation, request!.pickupSection]).toEqual([
      2,
      'North Concourse',
      'Section 112',
    ]);
    expect([numbered!.status, numbered!.pickupLocation, numbered!.pickupSection]).toEqual([0, '', 'Gate C']);
    // An event's unique id is read from its plain "id" key, unlike the other kinds.
    expect([event!.typeName, event!.facilityName, event!.uniqueId]).toEqual(['Football', 'Riverside Stadium', '9100']);
  });

  it('a record without its own fields keeps empty texts, the request its stand-in number', () => {
    // With no "record" on the row, the item is read from "data"; the null id becomes an empty
    // text.
    const item = syncQueueItemOf({ kind: 'request', data: { id: null, request_unique_id: 'r1' } });
    expect([item.title, item.typeName, item.pickupLocation, item.status, item.mediaProgressKnown]).toEqual([
      '####',
      '',
      '',
      0,
      false,
    ]);
    expect(syncQueueItemOf({ kind: 'notepad', data: {} }).edited).toBe('0');
  });
});

describe('readIconDetails', () => {
  // The picture flag comes from the ".svg" ending of "icon" alone, whatever "device_icon" holds.
  it.each([
    [
      'a glyph stored with a text flag',
      { icon: 'fas fa-tools', icon_color: '#FF9500', is_font_awesome_icon: '1' },
      [true, false],
    ],
    ['a glyph stored with a number flag', { icon: 'fas fa-tools', is_font_awesome_icon: 1 }, [true, false]],
    ['a picture', { icon: 'cone.svg', is_font_awesome_icon: '0', device_icon: 'cone_device.svg' }, [false, true]],
  ])('%s', (_name, map, [isFontAwesome, isImage]) => {
    const details = readIconDetails(map);
    expect([details.isFontAwesome, details.isImage]).toEqual([isFontAwesome, isImage]);
  });

  // Each inner array is an argument list, so the third case passes a list holding a map, which
  // must not be read as the map itself.
  it.each([[null], ['fas fa-tools'], [[{ icon: 'x' }]], [undefined]])('%j is no map: every member empty', (value) => {
    expect(readIconDetails(value)).toEqual({
      id: '',
      name: '',
      icon: '',
      iconColor: '',
      isFontAwesome: false,
      isImage: false,
      deviceIcon: '',
    });
  });
});
