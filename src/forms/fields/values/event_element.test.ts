import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '../../../core/json_values.ts';
import { expectRoundTrip } from '../../../test_support/form_data_round_trip.ts';
import { installTestWorld, signedInAs } from '../../../test_support/test_world.ts';
import { EventElement } from './event_element.ts';
import { FacilityElement } from './facility_element.ts';
import { fieldOption, OptionType } from './field_option.ts';
import type { FormFieldModel } from '../../model/form_field_model.ts';
import { SchedulePickerElement } from './schedule_picker_element.ts';
import { TaskFacilityElement } from './task_facility_element.ts';

beforeEach(async () => {
  installTestWorld();
  await signedInAs('Operator', {
    eventId: '123456789012345678',
    session: { selectedEventName: 'Cup Final', facilityId: '12', facilityName: 'North Arena' },
  });
});

const event = () => new EventElement('event', 'dropdown', 'Event');
const facility = () => new FacilityElement('facility_id', 'dropdown', 'Facility');
const NO_FACILITY = {
  facility_id: null,
  facility: [],
  facility_name: '',
  facility_name_dropdown: '',
  facility_id_dropdown: '',
};

describe('choices that fall back on the session, through the store', () => {
  it.each<[string, () => FormFieldModel, JsonMap, JsonMap]>([
    [
      'a stored event',
      event,
      { event: [{ id: 55, value: 'Derby' }] },
      { event_dropdown: 'Derby', event: [{ id: 55, value: 'Derby' }] },
    ],
    [
      'no stored event: the session event',
      event,
      {},
      { event_dropdown: 'Cup Final', event: [{ id: '123456789012345678', value: 'Cup Final' }] },
    ],
    [
      'an empty event list: the session event',
      event,
      { event: [] },
      { event_dropdown: 'Cup Final', event: [{ id: '123456789012345678', value: 'Cup Final' }] },
    ],
    [
      'a schedule facility',
      facility,
      { facility_id: 3, facility: [{ id: 3, value: 'South' }] },
      {
        facility_id: 3,
        facility: [{ id: 3, value: 'South' }],
        facility_name: 'South',
        facility_name_dropdown: 'South',
        facility_id_dropdown: '',
      },
    ],
    ['a schedule facility without its id', facility, { facility: [{ id: 3, value: 'South' }] }, NO_FACILITY],
    ['a schedule facility without its list', facility, { facility_id: 3 }, NO_FACILITY],
    [
      'a task facility is the session facility whatever is stored',
      () => new TaskFacilityElement('facility', 'dropdown', 'Facility'),
      { facility: [{ id: 3, value: 'South' }] },
      { facility_dropdown: 'North Arena', facility: [{ id: '12', value: 'North Arena' }] },
    ],
    [
      'a schedule location',
      () => new SchedulePickerElement('location', 'nested_picker', 'Location'),
      { location: [{ id: 4, value: 'Gate 4', hierarchy: 'North > Gate 4' }] },
      { location_nested_picker: 'Gate 4', location: [{ id: 4, value: 'Gate 4', hierarchy: 'North > Gate 4' }] },
    ],
    [
      'a schedule location with an empty value voids the choice',
      () => new SchedulePickerElement('location', 'nested_picker', 'Location'),
      {
        location: [
          { id: 4, value: 'Gate 4' },
          { id: 5, value: '' },
        ],
      },
      { location_nested_picker: '', location: [] },
    ],
  ])('%s', async (_name, make, stored, expected) => {
    await expectRoundTrip(make, stored, expected);
  });

  it('an event it already holds takes the stored id and value in place', () => {
    const field = event();
    field.setValue(fieldOption(1, 'Old', OptionType.radioButton, { module: 'event_details' }));
    field.loadValue({ event: [{ id: 2, value: 'New' }] });
    expect(field.chosen).toMatchObject({ id: 2, name: 'New', module: 'event_details' });
  });

  it('an empty facility list leaves the schedule facility as it was', () => {
    const field = facility();
    field.loadValue({ facility_id: 3, facility: [{ id: 3, value: 'South' }] });
    field.loadValue({ facility_id: 3, facility: [] });
    expect(field.chosen?.name).toBe('South');
  });
});
