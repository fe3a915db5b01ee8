/*
 * Checks how an incident type's flags become Yes/No form entries, first within the whole automatic
 * incident map and then for single flag values.
 */
import { describe, expect, it } from 'vitest';

import { autoIncidentMap, customerComplaintValue } from './default_yes_no_values.ts';

describe('autoIncidentMap', () => {
  it("merges the type's Yes/No flags over its own keys, then the app's marks", () => {
    // The type's own status of 3 must not survive: status is written after the type's keys are
    // spread, so it becomes 0, or the second argument when one is given.
    const type = {
      id: '12',
      incident_type: 'Intoxicated Guest',
      alcohol_related: 1,
      fan_conduct_related: 0,
      customer_complaint: 0,
      status: 3,
    };
    expect(autoIncidentMap(type)).toEqual({
      id: '12',
      incident_type: 'Intoxicated Guest',
      alcohol_related: [{ id: 'Yes' }],
      alcohol_related_default_field_radio_button: 'Yes',
      fan_conduct_related: [{ id: 'No' }],
      fan_conduct_related_default_field_radio_button: 'No',
      customer_complaint: [{ id: 'No' }],
      customer_complaint_default_field_radio_button: 'No',
      status: 0,
      created_from: 'device',
      is_internal_api: 1,
      incident_via: 'longform',
      is_auto_created: true,
    });
    expect(autoIncidentMap(type, 1)['status']).toBe(1);
  });

  // The flag is compared strictly with the number 1, so the text '1' and true both read as No.
  it.each<[unknown, string]>([
    [1, 'Yes'],
    [2, 'No'],
    [0, 'No'],
    ['1', 'No'],
    [true, 'No'],
    [undefined, 'No'],
  ])('reads a flag of %j as %s', (flag, answer) => {
    expect(customerComplaintValue({ customer_complaint: flag })).toEqual({
      customer_complaint: [{ id: answer }],
      customer_complaint_default_field_radio_button: answer,
    });
  });
});
