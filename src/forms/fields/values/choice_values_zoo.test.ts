/*
 * Loads stored records into the choice field kinds, writes them out again and expects the stored
 * form data back. Each table row names a zoo record, a factory for the field, the strip flag for
 * roundTrip and the entries that may differ. The shared test builds its expected map from those
 * entries first and the record's own data otherwise, then asks that the rewritten map match the
 * written one. A separate test follows one 18-digit option id into the stored document.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '../../../core/json_values.ts';
import { roundTrip } from '../../../test_support/form_data_round_trip.ts';
import { installTestWorld, signedInAs } from '../../../test_support/test_world.ts';
import { ZOO_BIG_OPTION_ID, zooFormData, zooSession } from '../../../test_support/value_zoo.ts';
import type { FormFieldModel } from '../../model/form_field_model.ts';
import { FormModule } from '../../model/form_layout_builder.ts';
import { CountedPickerElement } from './counted_picker_element.ts';
import { EventDetailsMultiSelectElement } from './event_details_multi_select_element.ts';
import { EventElement } from './event_element.ts';
import { EventTypePickerElement } from './event_type_picker_element.ts';
import { FacilityMultiSelectElement } from './facility_multi_select_element.ts';
import { FreeTextChoiceFieldModel } from './free_text_choice_field_model.ts';
import { IconDropdownElement } from './icon_dropdown_element.ts';
import { IconMultiSelectElement } from './icon_multi_select_element.ts';
import { LocationPickerElement } from './location_picker_element.ts';
import { MultiSelectElement } from './multi_select_element.ts';
import { NestedPickerElement } from './nested_picker_element.ts';
import { readRadioOptions, readWaiverOptions } from './option_readers.ts';
import { PostMarkerElement } from './post_marker_element.ts';
import { SchedulePickerElement } from './schedule_picker_element.ts';
import { SingleSelectElement } from './single_select_element.ts';
import { WaiverFieldModel } from './waiver_field_model.ts';

// The factories in ROWS are also called once while the tests are collected, to build their titles.
// That happens before this hook runs, so a field constructor used in the table cannot count on the
// signed-in session.
beforeEach(async () => {
  installTestWorld();
  await signedInAs('Operator', { session: zooSession('withZone') });
});

/**
 * Returns a factory, so each call builds a new element and reads the options anew; the key doubles
 * as the label. Rows whose options are maps with an id and optionName also pass the original type,
 * while rows of plain strings leave it undefined.
 */
const layout = (key: string, type: string, fieldOptions: unknown[], originalType?: string) => () =>
  new SingleSelectElement(key, type, key, {
    options: readRadioOptions(fieldOptions, originalType),
    layoutOptions: true,
  });

// Each row: zoo record, the field over one of its values, whether local keys are stripped, and the
// entries it writes beyond (or in place of) the stored ones.
type Changed = JsonMap | ((formData: JsonMap) => JsonMap);
/**
 * An empty last column means that what the field writes must equal what the record holds. The
 * counted picker lists its whole resolution because its toMap puts count and hierarchy on the
 * items of incident forms. Its display text is not listed, so it must match the stored one: counts
 * of 3 and 1 read as "Resolved on Scene(3), Referred". The schedule row is a function because its
 * expected text comes from the record's first stored item.
 */
const ROWS: [string, () => FormFieldModel, boolean, Changed][] = [
  ['zoo-inc-1', () => new NestedPickerElement('incident_type', 'default_field_nested_picker', 'Type'), true, {}],
  ['zoo-inc-1', () => new FacilityMultiSelectElement('facility', 'default_field_dropdown', 'Facility'), true, {}],
  ['zoo-inc-1', () => new EventElement('event', 'default_field_dropdown', 'Event'), true, {}],
  ['zoo-inc-1', () => new SingleSelectElement('priority', 'default_field_dropdown', 'Priority'), true, {}],
  [
    'zoo-inc-1',
    () => new NestedPickerElement('department_reporting', 'default_field_nested_picker', 'Department'),
    false,
    {},
  ],
  ['zoo-inc-1', () => new LocationPickerElement('location', 'default_field_nested_picker', 'Location'), true, {}],
  ['zoo-inc-3', () => new LocationPickerElement('location', 'default_field_nested_picker', 'Location'), true, {}],
  [
    'zoo-task-due-event-before',
    () =>
      new LocationPickerElement('task_location', 'default_field_nested_picker', 'Location', {
        recordModule: FormModule.Task,
        multiple: true,
      }),
    true,
    { task_location_default_field_nested_picker: 'Main Gates' },
  ],
  ['zoo-inc-1', () => new IconMultiSelectElement('reported_via', 'default_field_dropdown', 'Reported via'), false, {}],
  ['zoo-inc-1', layout('alcohol_related', 'default_field_radio_button', ['Yes', 'No']), true, {}],
  ['zoo-inc-1', layout('customer_complaint', 'default_field_radio_button', ['Yes', 'No']), true, {}],
  [
    'zoo-inc-1',
    () => new CountedPickerElement('resolution', 'default_field_nested_picker', 'Resolution'),
    true,
    {
      resolution: [
        { id: 401, value: 'Resolved on Scene', count: 3, hierarchy: 'Resolved on Scene' },
        { id: 402, value: 'Referred', count: 1, hierarchy: 'Referred' },
      ],
    },
  ],
  [
    'zoo-inc-1',
    () => new IconDropdownElement('handled_dispatched_by', 'default_field_dropdown', 'Handled by'),
    true,
    {},
  ],
  [
    'zoo-inc-1',
    () =>
      new WaiverFieldModel('tfr_waiver_granted', 'default_field_radio_button', 'Waiver', {
        options: readWaiverOptions(['Granted', 'Denied']),
      }),
    true,
    { tfr_waiver_granted_text_field: 'Verbal approval from the duty manager' },
  ],
  ['zoo-inc-1', () => new PostMarkerElement('post_marker', 'default_field_dropdown', 'Post marker'), true, {}],
  ['zoo-inc-2', layout('injury_type', 'dropdown', [{ id: 1, optionName: 'Sprain / Strain' }], 'dropdown'), true, {}],
  ['zoo-inc-2', () => new MultiSelectElement('body_part', 'checkbox', 'Body part'), true, {}],
  ['zoo-inc-2', layout('transport_refused', 'radio_button', ['Yes', 'No']), true, {}],
  ['zoo-inc-hostile', () => new SingleSelectElement('priority', 'default_field_dropdown', 'Priority'), true, {}],
  ['zoo-event-1', () => new EventTypePickerElement('event_type_id', 'default_field_nested_picker', 'Type'), true, {}],
  [
    'zoo-event-1',
    () => new EventTypePickerElement('event_category_id', 'default_field_nested_picker', 'Category'),
    true,
    {},
  ],
  ['zoo-event-1', layout('club_name', 'dropdown', [{ id: 12, optionName: 'Riverside FC' }], 'dropdown'), true, {}],
  ['zoo-event-1', layout('week', 'dropdown', [{ id: '7', optionName: 'Week 7' }], 'dropdown'), true, {}],
  ['zoo-event-1', layout('weather', 'dropdown', ['Clear', 'Rain']), true, {}],
  ['zoo-event-1', () => new FreeTextChoiceFieldModel('broadcast', 'default_field_single_line', 'Broadcast'), true, {}],
  ['zoo-event-1', () => new EventDetailsMultiSelectElement('staffing', 'default_field_dropdown', 'Staffing'), true, {}],
  [
    'zoo-event-1',
    () => new SchedulePickerElement('schedule_location', 'nested_picker', 'Location'),
    true,
    (formData) => ({ schedule_location_nested_picker: (formData['schedule_location'] as JsonMap[])[0]?.['value'] }),
  ],
];

describe('the value zoo through the choice kinds and the store', () => {
  // The field built here only lends its key to the title; the test receives the factory and makes
  // its own.
  it.each(ROWS.map((row) => [`${row[0]} ${row[1]().key}`, ...row] as const))(
    '%s writes back what it loaded',
    async (_name, recordId, make, strip, change) => {
      const formData = zooFormData(recordId);
      const changed = typeof change === 'function' ? change(formData) : change;
      const trip = await roundTrip(make, formData, strip);
      const expected: JsonMap = {};
      // Only keys the field wrote are compared, since one field covers just part of a record. The
      // "in" check lets a listed change win over the stored value. A written key found in neither
      // place is expected to be undefined, so a real value there fails.
      for (const key of Object.keys(trip.written)) expected[key] = key in changed ? changed[key] : formData[key];
      expect(trip.written).toEqual(expected);
      expect(trip.rewritten).toEqual(trip.written);
    },
  );

  it('keeps the 18-digit option id a bare whole in the stored document', async () => {
    const trip = await roundTrip(
      () => new SingleSelectElement('priority', 'default_field_dropdown', 'Priority'),
      zooFormData('zoo-inc-1'),
    );
    // Eighteen digits go beyond Number.MAX_SAFE_INTEGER, so an id held as an ordinary number could
    // be rounded to a neighbour. toBe converts nothing, so a text of the same digits would not
    // pass for the whole number.
    expect((trip.stored['priority'] as JsonMap[])[0]?.['id']).toBe(ZOO_BIG_OPTION_ID);
  });
});
