/*
 * Checks how the location picker reads, rereads and writes a record's locations and the
 * inside/outside choice that goes with them. The first group passes stored form data through a
 * fresh picker and compares what it writes, then looks at the loaded nodes directly. The later
 * groups hand the picker a stub in place of the storage read, which records the request and
 * resolves to the rows of the case. Their pickers are filled before the stub is used, because both
 * methods under test decide from the current selection.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '../../../core/json_values.ts';
import { expectRoundTrip } from '../../../test_support/form_data_round_trip.ts';
import { installTestWorld } from '../../../test_support/test_world.ts';
import { FormModule } from '../../model/form_layout_builder.ts';
import { fieldOption, OptionType } from './field_option.ts';
import type { FieldOption } from './field_option.ts';
import { LocationPickerElement } from './location_picker_element.ts';
import type { LocationPickerOptions } from './location_picker_element.ts';

beforeEach(() => {
  installTestWorld();
});

/** Stadium (no mark) > Concourse (inside) and Parking (outside). */
function tree(): FieldOption[] {
  const radio = OptionType.radioButton;
  return [
    fieldOption(1, 'Stadium', radio, { hierarchy: 'Stadium' }, [
      fieldOption(2, 'Concourse', radio, { facilityInOut: 0, hierarchy: 'Stadium > Concourse' }),
    ]),
    fieldOption(123456789012345678n, 'Parking', radio, { facilityInOut: 1, hierarchy: 'Parking' }),
  ];
}

/**
 * Two calls deep: the first fixes the options, the second builds the picker. Each build calls
 * tree() anew, because loading writes the stored hierarchy into the offered nodes and marks them
 * selected, which would leak between cases if they shared one tree.
 */
const location =
  (options: LocationPickerOptions = {}) =>
  () =>
    new LocationPickerElement('location', 'default_field_nested_picker', 'Location', {
      options: tree(),
      multiple: true,
      ...options,
    });

const item = (id: unknown, value: string, hierarchy: string | null = null) => ({ id, value, hierarchy });
const CONCOURSE = item(2, 'Concourse', 'Stadium > Concourse');
/**
 * A bigint, since the id is above Number.MAX_SAFE_INTEGER: as a plain number it would round to
 * 123456789012345680 and no longer be the same place.
 */
const PARKING = item(123456789012345678n, 'Parking', 'Parking');
const INSIDE = { facility_in_out_default_field_radio_button: 'Inside', facility_in_out: [{ id: 'Inside' }] };
const OUTSIDE = { facility_in_out_default_field_radio_button: 'Outside', facility_in_out: [{ id: 'Outside' }] };
/**
 * No side still writes both keys, as an empty text and an empty list, rather than leaving them
 * out.
 */
const NEITHER = { facility_in_out_default_field_radio_button: '', facility_in_out: [] };

describe('the location picker through the store', () => {
  // Each row holds a name, a picker factory, the stored data and the expected map. With Parking
  // and Concourse chosen the marks are [1, 0], and 0 is looked for first, so the result is Inside.
  // With no tree, Gate 9 has no mark, and the stored side is written only because the selected ids
  // still equal the loaded ones.
  it.each<[string, () => LocationPickerElement, JsonMap, JsonMap]>([
    [
      'an inside place',
      location(),
      { location: [CONCOURSE] },
      { location_default_field_nested_picker: 'Concourse', location: [CONCOURSE], ...INSIDE },
    ],
    [
      'an outside place, its 18-digit id exact',
      location(),
      { location: [PARKING] },
      { location_default_field_nested_picker: 'Parking', location: [PARKING], ...OUTSIDE },
    ],
    [
      'inside wins over outside',
      location(),
      { location: [PARKING, CONCOURSE] },
      { location_default_field_nested_picker: 'Parking, Concourse', location: [PARKING, CONCOURSE], ...INSIDE },
    ],
    [
      'a place without a mark',
      location(),
      { location: [item(1, 'Stadium', 'Stadium')] },
      { location_default_field_nested_picker: 'Stadium', location: [item(1, 'Stadium', 'Stadium')], ...NEITHER },
    ],
    ['no place', location(), {}, { location_default_field_nested_picker: '', location: [], ...NEITHER }],
    [
      'the stored hierarchy is kept over the tree',
      location(),
      { location: [item(2, 'Concourse', 'Old Stadium > Concourse')] },
      {
        location_default_field_nested_picker: 'Concourse',
        location: [item(2, 'Concourse', 'Old Stadium > Concourse')],
        ...INSIDE,
      },
    ],
    [
      'without the tree the stored side is kept for the same places',
      location({ options: [] }),
      { location: [item(9, 'Gate 9')], ...OUTSIDE },
      { location_default_field_nested_picker: 'Gate 9', location: [item(9, 'Gate 9')], ...OUTSIDE },
    ],
    [
      'tasks write no side',
      location({ recordModule: FormModule.Task }),
      { location: [CONCOURSE] },
      { location_default_field_nested_picker: 'Concourse', location: [CONCOURSE] },
    ],
  ])('%s', async (_name, make, stored, expected) => {
    await expectRoundTrip(make, stored, expected);
  });

  it('loads the tree nodes themselves, marked selected', () => {
    const field = location()();
    field.loadValue({ location: [CONCOURSE] });
    const concourse = field.offered[0]?.children[0];
    // Identity, not equality: the selection must hold the offered node, because that node carries
    // the inside/outside mark and a node built from the stored item does not.
    expect(field.selection[0]).toBe(concourse);
    expect(concourse?.selected).toBe(true);
  });

  it('a new choice without marks drops the stored side; suppression drops the facility entries', () => {
    const field = location({ options: [] })();
    field.loadValue({ location: [item(9, 'Gate 9')], ...OUTSIDE });
    // Still one place, but id 10 is not the loaded id 9, so the stored Outside no longer applies
    // and both entries come out empty.
    field.setValue([fieldOption(10, 'Gate 10', OptionType.checkBox)]);
    expect(field.toMap()).toMatchObject(NEITHER);
    field.suppressFacilityInOut = true;
    // The flag is read on every write, so it takes effect without loading again. The exact key
    // list proves that the facility keys are absent, not merely empty.
    expect(Object.keys(field.toMap())).toEqual(['location_default_field_nested_picker', 'location']);
  });
});

describe('stored locations read again', () => {
  const gate = { id: '100', name: 'Gate A', selected: false, optionType: 'radioButton', parentId: '0', children: [] };
  // The stored name differs from the row's name, so the name shown at the end tells which of the
  // two was used.
  const stored = { location: [{ id: '100', value: 'Gate (old name)', hierarchy: 'Gate (old name)' }] };

  // The columns after the name are the form data, the rows the stub returns, the source expected
  // in the request, and the name and option type of each selected node. Only "task_unique_id"
  // makes the data a task's; without it the source is empty and, with no rows, the loaded check
  // box choice stays.
  it.each<[string, JsonMap, unknown[], unknown, [string, string][]]>([
    [
      "a task's location takes the setup row, with its mark",
      { ...stored, task_unique_id: '1700000000000' },
      [{ ...gate, insideOutside: 0, protocolText: '', numericId: '100', module: 'task_manager' }],
      { module: 'task_manager', optionType: 'radioButton' },
      [['Gate A', 'radioButton']],
    ],
    [
      "a task's location without a row stays as stored, as a radio choice",
      { ...stored, task_unique_id: '1700000000000' },
      [],
      { module: 'task_manager', optionType: 'radioButton' },
      [['Gate (old name)', 'radioButton']],
    ],
    ["a new record's location reads with the default source", stored, [], {}, [['Gate (old name)', 'checkBox']]],
  ])('%s', async (_name, values, rows, source, shown) => {
    const field = new LocationPickerElement('location', 'default_field_nested_picker', 'Location', {
      options: [],
      multiple: true,
    });
    // Has to come before the reread, which takes its ids from the selection and returns without
    // reading when there are none.
    field.loadValue(values);
    const asked: unknown[] = [];
    await field.readStoredLocations(values, (given, ids) => {
      asked.push([given, ids]);
      return Promise.resolve(rows as never);
    });
    // One request only, with the ids as texts.
    expect(asked).toEqual([[source, ['100']]]);
    expect(field.selection.map((node) => [node.name, node.optionType])).toEqual(shown);
    if (rows.length > 0) expect(field.selection[0]?.facilityInOut).toBe(0);
  });
});

describe("a new task's only location", () => {
  const place = (id: string, name: string) => ({
    id,
    name,
    selected: false,
    optionType: 'radioButton',
    parentId: '0',
    children: [],
    insideOutside: 1,
    protocolText: '',
    numericId: id,
    module: 'task_manager',
  });

  // Rows give the earlier choice, the locations offered and the names expected afterwards. Only a
  // list of exactly one is taken: two offered or none leave the selection empty.
  it.each<[string, unknown[], unknown[], string[]]>([
    ['one offered becomes the location, with its mark', [], [place('7', 'Ticket Office')], ['Ticket Office']],
    ['several offered leave it empty', [], [place('7', 'Ticket Office'), place('8', 'Gate A')], []],
    ['none offered leave it empty', [], [], []],
    [
      'a chosen location stays',
      [fieldOption(5, 'Gate B', OptionType.radioButton)],
      [place('7', 'Ticket Office')],
      ['Gate B'],
    ],
  ])('%s', async (_name, chosen, rows, shown) => {
    const field = new LocationPickerElement('location', 'default_field_nested_picker', 'Location', { options: [] });
    field.setValue(chosen);
    const asked: unknown[] = [];
    await field.presetOnlyLocation((source) => {
      asked.push(source);
      return Promise.resolve(rows as never);
    });
    expect(field.selection.map((node) => node.name)).toEqual(shown);
    // The row's insideOutside of 1 has to arrive on the node as its mark, or the record would be
    // written without a side.
    if (shown[0] === 'Ticket Office') expect(field.selection[0]?.facilityInOut).toBe(1);
    // An earlier choice ends the method before it reads, so the request is compared only where
    // nothing was chosen.
    if (chosen.length === 0) expect(asked).toEqual([{ module: 'task_manager', optionType: 'radioButton' }]);
  });
});
