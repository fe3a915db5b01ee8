/*
 * Checks how choices from an option tree are loaded from stored items and written back, for the
 * plain nested picker and its event and counted variants. Table cases go through a round trip that
 * yields two results, the first write and the write after a reload, and both are compared. The
 * remaining tests work on the models directly, covering the department and node kind given to
 * loaded nodes, an event picker that was never loaded, and the refusal of unsuitable element
 * types.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '../../../core/json_values.ts';
import { roundTrip } from '../../../test_support/form_data_round_trip.ts';
import { installTestWorld } from '../../../test_support/test_world.ts';
import { CountedPickerElement } from './counted_picker_element.ts';
import { EventTypePickerElement } from './event_type_picker_element.ts';
import { NestedPickerElement } from './nested_picker_element.ts';

beforeEach(() => {
  installTestWorld();
});

/**
 * Too large for a plain number to hold exactly, so an id that passes through one on its way to the
 * store or back no longer matches.
 */
const BIG = 123456789012345678n;
/**
 * The null hierarchy is spelled out because loading fills a missing one with null and the written
 * item carries the key. That lets the same constant serve as stored input and as expected output.
 */
const SECURITY = { id: 7, value: 'Security', hierarchy: null };
/**
 * Exactly the four keys the picker copies out of stored icon details. One case adds an extra key
 * x, which must be gone from the output.
 */
const DEPARTMENT_ICON = { icon: 'shield', icon_color: '#f00', is_font_awesome_icon: '1', device_icon: 'd' };
/**
 * With `multiple` set, loaded nodes become check boxes; the department picker below leaves it out
 * and gets radio buttons.
 */
const guestType = () => new NestedPickerElement('guest_type', 'nested_picker', 'Guest Type', { multiple: true });
const department = () => new NestedPickerElement('department', 'default_field_nested_picker', 'Department');
/**
 * Takes the key first because the key decides the output: 'event_type_id' and 'event_category_id'
 * each add a single id and a name entry of their own, while another key such as 'event_season'
 * gets the display text and a name entry.
 */
const eventPicker = (key: string) => () => new EventTypePickerElement(key, 'default_field_nested_picker', 'Event');
/**
 * The source module decides what is stored. Without one, items keep count and hierarchy; with
 * 'request_tracker' the count appears only in the display text.
 */
const counted = (sourceModule?: string) => () =>
  new CountedPickerElement('resolution', 'default_field_nested_picker', 'Resolution', { sourceModule });

// Items with an empty value are treated in two ways. The plain picker skips the item and keeps the
// rest, so Staff survives, while the event picker drops the whole selection, Concert included. In
// the counted cases the display text adds a count of 3 as "Ejected(3)" but shows a count of 1 as
// plain "Warned", and a count that is no number is left out.
describe('tree choices through the store', () => {
  // The last column, when given, is what a reload writes where it differs.
  it.each<[string, () => NestedPickerElement, JsonMap, boolean, JsonMap, JsonMap?]>([
    [
      'nodes with their hierarchy, an 18-digit id exact',
      guestType,
      {
        guest_type: [
          { id: BIG, value: 'VIP', hierarchy: 'Guests > VIP' },
          { id: '4', value: 'Press' },
        ],
      },
      true,
      {
        guest_type_nested_picker: 'VIP, Press',
        guest_type: [
          { id: BIG, value: 'VIP', hierarchy: 'Guests > VIP' },
          { id: '4', value: 'Press', hierarchy: null },
        ],
      },
    ],
    [
      'an item without a value is skipped',
      guestType,
      {
        guest_type: [
          { id: 1, value: '' },
          { id: 2, value: 'Staff', hierarchy: null },
        ],
      },
      true,
      { guest_type_nested_picker: 'Staff', guest_type: [{ id: 2, value: 'Staff', hierarchy: null }] },
    ],
    ['a text for a list', guestType, { guest_type: 'VIP' }, true, { guest_type_nested_picker: '', guest_type: [] }],
    ['no entry', guestType, {}, true, { guest_type_nested_picker: '', guest_type: [] }],
    [
      'department icons stay on the device',
      department,
      { department: [{ ...SECURITY, department_icon_details: DEPARTMENT_ICON }] },
      true,
      { department_default_field_nested_picker: 'Security', department: [SECURITY] },
    ],
    [
      'department icons kept on the device, with only their four keys',
      department,
      { department: [{ ...SECURITY, department_icon_details: { ...DEPARTMENT_ICON, x: 1 } }] },
      false,
      {
        department_default_field_nested_picker: 'Security',
        department: [{ ...SECURITY, department_icon_details: DEPARTMENT_ICON }],
      },
    ],
    [
      'the event type: its first id under "event_type"',
      eventPicker('event_type_id'),
      { event_type_id: [{ id: BIG, value: 'Concert', hierarchy: 'Shows > Concert' }] },
      true,
      { event_type_id: [{ id: BIG, value: 'Concert' }], event_type: BIG, event_type_name: 'Concert' },
    ],
    [
      'an empty event type list stays a list',
      eventPicker('event_type_id'),
      { event_type_id: [] },
      true,
      { event_type_id: [] },
    ],
    [
      'an empty event category is the empty text',
      eventPicker('event_category_id'),
      { event_category_id: [] },
      true,
      { event_category_id: '' },
    ],
    [
      'the event category: its first id under "event_category"',
      eventPicker('event_category_id'),
      {
        event_category_id: [
          { id: 5, value: 'Sports' },
          { id: 6, value: 'Music' },
        ],
      },
      true,
      {
        event_category_id: [
          { id: 5, value: 'Sports' },
          { id: 6, value: 'Music' },
        ],
        event_category: 5,
        event_category_name: 'Sports, Music',
      },
    ],
    ['an event picker without a stored list', eventPicker('event_type_id'), {}, true, { event_type_id: '' }],
    [
      'an item without a value voids the whole event choice',
      eventPicker('event_type_id'),
      {
        event_type_id: [
          { id: 1, value: 'Concert' },
          { id: 2, value: '' },
        ],
      },
      true,
      { event_type_id: [] },
    ],
    [
      'another event picker writes the names twice',
      eventPicker('event_season'),
      { event_season: [{ id: 1, value: 'Spring' }] },
      true,
      {
        event_season: [{ id: 1, value: 'Spring' }],
        event_season_default_field_nested_picker: 'Spring',
        event_season_name: 'Spring',
      },
    ],
    [
      'incident counts and hierarchies, a text count read as a number',
      counted(),
      {
        resolution: [
          { id: 1, value: 'Ejected', count: 3, hierarchy: 'Actions > Ejected' },
          { id: 2, value: 'Warned', count: '1' },
          { id: 3, value: 'Other', count: 'many' },
        ],
      },
      true,
      {
        resolution_default_field_nested_picker: 'Ejected(3), Warned, Other',
        resolution: [
          { id: 1, value: 'Ejected', count: 3, hierarchy: 'Actions > Ejected' },
          { id: 2, value: 'Warned', count: 1, hierarchy: null },
          { id: 3, value: 'Other', hierarchy: null },
        ],
      },
    ],
    [
      'counts of another module are shown, not stored',
      counted('request_tracker'),
      { resolution: [{ id: 1, value: 'Fixed', count: 2, hierarchy: 'Done > Fixed' }] },
      true,
      { resolution_default_field_nested_picker: 'Fixed(2)', resolution: [{ id: 1, value: 'Fixed' }] },
      { resolution_default_field_nested_picker: 'Fixed', resolution: [{ id: 1, value: 'Fixed' }] },
    ],
  ])('%s', async (_name, make, stored, strip, expected, rewritten = expected) => {
    const trip = await roundTrip(make, stored, strip);
    expect(trip.written).toEqual(expected);
    // Differs from the first write where something shown is not stored: "Fixed(2)" becomes "Fixed"
    // after the reload, because the written item carried no count. A row without a sixth column
    // must write the same map both times.
    expect(trip.rewritten).toEqual(rewritten);
  });

  it('tags every node with the record department and picks the node kind by the choice mode', () => {
    const single = department();
    const stored = {
      department: [{ id: 7, value: 'Security' }],
      // The record's department list: its last item counts.
      ...{ department_list: [] },
    };
    // The key given after the spread wins, so Ops and Security are what is loaded. This field's
    // own key is also the list the record's department is taken from, and its last item, Security
    // with id 2, is therefore the department of both nodes.
    single.loadValue({
      ...stored,
      department: [
        { id: 1, value: 'Ops' },
        { id: 2, value: 'Security' },
      ],
    });
    // The department holds the stored value under `name`, and the Ops node carries Security too,
    // since the department belongs to the record and not to the node.
    expect(single.selection.map((node) => [node.optionType, node.department])).toEqual([
      ['radioButton', { id: 2, name: 'Security' }],
      ['radioButton', { id: 2, name: 'Security' }],
    ]);
    const multiple = guestType();
    multiple.loadValue({ guest_type: [{ id: 1, value: 'VIP' }] });
    // An empty selection would give undefined here and fail, so this also proves the node was
    // loaded.
    expect(multiple.selection[0]?.optionType).toBe('checkBox');
  });

  it('an event picker never loaded writes the empty text until the user picks', () => {
    // The first call fixes the key and returns a factory; the second builds the field. No load
    // follows, so the model is in its initial state.
    const field = eventPicker('event_category_id')();
    expect(field.toMap()).toEqual({ event_category_id: '' });
    // Sets the selection directly, in the option form with `name`; the written item carries that
    // text as `value`.
    field.setValue([{ id: 5, name: 'Sports', selected: true, optionType: 'radioButton', children: [] }]);
    // Only the list is compared, because a chosen category also writes its id and name under other
    // keys.
    expect(field.toMap()['event_category_id']).toEqual([{ id: 5, value: 'Sports' }]);
  });

  it.each<[string, () => NestedPickerElement]>([
    ['a nested picker', () => new NestedPickerElement('k', 'dropdown', 'K')],
    ['a counted picker', () => new CountedPickerElement('k', 'checkbox', 'K')],
    ['an event picker', () => new EventTypePickerElement('event_type_id', 'radio_button', 'K')],
  ])('refuses %s of an element type it does not serve', (_name, make) => {
    // The type is checked before the selection is read, so an empty field is enough to trigger the
    // error. 'checkbox' is refused here although the multi select accepts it.
    expect(() => make().toMap()).toThrow('NestedPickerElement :: toMap() is not implemented');
  });
});
