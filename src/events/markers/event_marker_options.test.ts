// The marker pickers' choices over real SQLite and the document store.

import { beforeEach, describe, expect, test } from 'vitest';
import { LINKED_EVENT_MARKER_TYPE } from '../../core/document_types.ts';
import { SessionState } from '../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { LocalDatabase } from '../../storage/local_database.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { dueMarkerOptions } from '../../forms/fields/due/due_markers.ts';
import { openPickerSheet } from '../../forms/picker_sheet/picker_sheet_opening.ts';
import {
  installEventMarkerChoices,
  loadEventMarkerOptions,
  loadLinkedEventMarkerOptions,
} from './event_marker_options.ts';

/**
 * The deleted flag is a text, "0" or "1", and defaults to a marker still in use.
 */
const marker = (id: number, name: string, eventTypeId: number, mode: number, order: number, deleted = '0') => ({
  id,
  account_id: 1,
  event_marker: name,
  event_type_id: eventTypeId,
  event_marker_mode: mode,
  time_order: order,
  is_deleted: deleted,
});

/**
 * The event id comes before the spread, so a document could name another event; the ones below all
 * stay in 5101.
 */
async function link(document: DocumentMap): Promise<void> {
  await DocumentStore.instance.saveDocument(
    { event_id: '5101', ...document },
    LINKED_EVENT_MARKER_TYPE,
    'marker_id',
    DOCUMENT_DATABASES.default,
  );
}

const names = (options: readonly { name: string }[]) => options.map((option) => option.name);

beforeEach(async () => {
  installTestWorld();
  Object.assign(SessionState.instance, {
    facilityId: '7001',
    selectedEventId: '5101',
    eventTypeId: '3001',
    eventMode: '0',
  });
  // Kickoff is written before Gates Open, so the expected order can only come from `time_order`.
  // The other rows are there to be left out in mode 0: 3204 is deleted, 3222 and 3226 have another
  // type and mode, and 3230 is neither mapped nor linked.
  await LocalDatabase.instance.writeAll('account_event_marker', [
    marker(3202, 'Kickoff', 3001, 0, 2),
    marker(3201, 'Gates Open', 3001, 0, 1),
    marker(3203, 'Overtime', 3001, 0, 3),
    marker(3204, 'Removed', 3001, 0, 4, '1'),
    marker(3222, 'Building Open', 3005, 1, 1),
    marker(3226, 'Day Start', 0, 1, 0),
    marker(3230, 'Elsewhere', 3001, 0, 5),
  ]);
  await LocalDatabase.instance.writeAll(
    'account_event_marker_facility_mapping',
    [3201, 3202, 3203, 3204, 3222, 3226].map((id, at) => ({
      id: at + 1,
      event_marker_id: id,
      facility_id: 7001,
      is_deleted: '0',
    })),
  );
  // The first two links cover both id shapes `linkedDocumentId` reads: a plain "id", and "$oid"
  // inside "_id". Marker 3203 is mapped but gets no link, which alone keeps Overtime out.
  await link({ id: 'L3201', marker_id: 3201 });
  await link({ _id: { $oid: 'oid-3202' }, marker_id: 3202 });
  await link({ id: 'L3204', marker_id: 3204 });
  await link({ id: 'L3226', marker_id: 3226 });
});

describe('event marker options', () => {
  test('in time order, of the facility, type and mode; a marker without a linked document is left out', async () => {
    const options = await loadLinkedEventMarkerOptions();
    expect(options.map((option) => [option.id, option.name, option.timeOrder, option.moduleName])).toEqual([
      ['L3201', 'Gates Open', 1, 'ims'],
      ['oid-3202', 'Kickoff', 2, 'ims'],
    ]);
    // The same two markers, now named by the `marker_id` inside each linked document, with the
    // number 3201 turned into the text "3201".
    expect((await loadEventMarkerOptions()).map((option) => option.id)).toEqual(['3201', '3202']);
  });

  test('around the clock asks for the markers of event type 0', async () => {
    // The session's event type stays 3001, yet Day Start with type 0 is offered and Building Open
    // with type 3005 is not. Switching back shows that the mode is read from the session on each
    // call.
    SessionState.instance.eventMode = '1';
    expect(names(await loadLinkedEventMarkerOptions())).toEqual(['Day Start']);
    SessionState.instance.eventMode = '0';
    expect(names(await loadLinkedEventMarkerOptions())).toEqual(['Gates Open', 'Kickoff']);
  });

  test('a facility without mapped markers offers none', async () => {
    // No mapping row names 7002, so the list is empty although the markers and their links are
    // still stored.
    SessionState.instance.facilityId = '7002';
    SessionState.instance.eventMode = '0';
    expect(await loadEventMarkerOptions()).toEqual([]);
  });
});

describe('the forms offer the event markers', () => {
  // The selection carries the link's id, not marker id 3202, because the incident picker names its
  // options by their links.
  const pickerRequest = {
    key: 'event_marker',
    kind: 'default_field_dropdown',
    label: 'Event Marker',
    required: true,
    editable: true,
    selection: { id: 'oid-3202', name: 'Kickoff' },
  };

  // Holds only while no choices are installed; the next test installs them.
  test('none before the events module installs them', async () => {
    expect(await dueMarkerOptions()).toEqual([]);
    const opening = await openPickerSheet('Option_Picker', pickerRequest);
    expect(opening.holder.data?.roots ?? []).toEqual([]);
    opening.holder.close();
  });

  test("a due time lists the markers by marker id; the incident's picker by their links, its choice marked", async () => {
    installEventMarkerChoices();
    expect(await dueMarkerOptions()).toEqual([
      { id: '3201', title: 'Gates Open' },
      { id: '3202', title: 'Kickoff' },
    ]);
    const opening = await openPickerSheet('Option_Picker', pickerRequest);
    // "oid-3202" equals the request's selection, so only Kickoff is marked. Options named by
    // marker id would have matched nothing.
    expect(opening.holder.data?.roots.map((option) => [option.id, option.name, option.selected])).toEqual([
      ['L3201', 'Gates Open', false],
      ['oid-3202', 'Kickoff', true],
    ]);
    opening.holder.close();
  });
});
