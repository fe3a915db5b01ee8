/*
 * Checks that fillRequestDefaults supplies the way of reporting and the reporting department only
 * where the form values lack those keys. One sign-in and one set of rows serve all cases. Each
 * case passes its own map, which the function changes in place and which is then compared as a
 * whole.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { atVenue, insertSetupFixture } from '../../test_support/setup_fixture.ts';
import { signedInAs } from '../../test_support/test_world.ts';
import { fillRequestDefaults } from './request_form_defaults.ts';

beforeAll(async () => {
  installMemoryServices();
  await insertSetupFixture();
  // The two entries differ only in id and is_deleted, so a result with id 7 alone shows that the
  // deleted one is left out.
  await insertSetupFixture({
    account_reported_via: [
      { id: 7, reported_via: 'Dovrell', ims: 1, is_deleted: 0 },
      { id: 8, reported_via: 'Dovrell', ims: 1, is_deleted: 1 },
    ],
  });
  const session = await signedInAs('Operator', atVenue());
  // Guest Services (3) is the request tracker's default; Security (1) the incidents'.
  session.userDepartments = [
    { id: '1', module_id: '5', default_report_from: '1', department: 'Security' },
    { id: '3', module_id: '7', default_report_from: '1', department: 'Guest Services' },
    { id: '12', module_id: '7', default_report_from: '0', department: 'Twelve' },
  ];
});

describe('fillRequestDefaults', () => {
  // What counts is whether the key is present, not what it holds: an empty reported_via list stays
  // empty and gets no display text beside it. 'Twelve' appears nowhere because its
  // default_report_from is '0', although it shares module 7 with the expected department.
  it.each<[string, JsonMap, JsonMap]>([
    [
      'an empty form gets both',
      {},
      {
        reported_via: [{ id: '7', value: 'Dovrell' }],
        reported_via_default_field_dropdown: 'Dovrell',
        department_reporting_default_field_nested_picker: 'Guest Services',
        department_reporting: [{ id: '3', value: 'Guest Services', hierarchy: 'Guest Services' }],
      },
    ],
    [
      'values the user chose stay, even empty ones',
      { reported_via: [], department_reporting: [{ id: '1', value: 'Security' }], note: 'x' },
      { reported_via: [], department_reporting: [{ id: '1', value: 'Security' }], note: 'x' },
    ],
    [
      'only the missing one is filled',
      { reported_via: [{ id: '2', value: 'phone' }] },
      {
        reported_via: [{ id: '2', value: 'phone' }],
        department_reporting_default_field_nested_picker: 'Guest Services',
        department_reporting: [{ id: '3', value: 'Guest Services', hierarchy: 'Guest Services' }],
      },
    ],
  ])('%s', async (_name, formValues, expected) => {
    await fillRequestDefaults(formValues);
    expect(formValues).toEqual(expected);
  });
});
