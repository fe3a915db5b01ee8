/*
 * Checks how a new record's form data gets its default reporting departments. The setup rows and
 * the user's departments are put in place once, then each test passes its own form data object,
 * which the function changes in place. The result depends on the user's department list, the
 * module asked for and what the venue offers.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { insertSetupFixture, atVenue } from '../../test_support/setup_fixture.ts';
import { signedInAs } from '../../test_support/test_world.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { addDefaultDepartmentReporting } from './department_reporting_default.ts';

// Security (1) and Twelve (12) are offered at the venue; Parking (5) is not.
const DEPARTMENTS = [
  { id: '1', module_id: '5', default_report_from: '1', department: 'Security' },
  { id: '12', module_id: '5', default_report_from: '1', department: 'Twelve' },
  { id: '5', module_id: '5', default_report_from: '1', department: 'Parking' },
  { id: '2', module_id: '5', default_report_from: '0', department: 'medical' },
  { id: '3', module_id: '7', default_report_from: '1', department: 'Guest Services' },
];

beforeAll(async () => {
  installMemoryServices();
  await insertSetupFixture();
  const session = await signedInAs('Operator', atVenue());
  // Set on the session that the sign-in returns, so it has to come after it. For "ims" the list
  // narrows to ids 1 and 12: Parking is not offered, medical has default_report_from "0" and Guest
  // Services belongs to module 7.
  session.userDepartments = DEPARTMENTS;
});

describe('the default reporting department of a new record', () => {
  it.each([
    ['ims' as const, 'Security, Twelve', ['1', '12']],
    ['request_tracker' as const, 'Guest Services', ['3']],
  ])('fills the %s form with the default departments the venue offers', async (module, text, ids) => {
    const formData: JsonMap = {};
    await addDefaultDepartmentReporting(formData, module);
    expect(formData['department_reporting_default_field_nested_picker']).toBe(text);
    expect((formData['department_reporting'] as JsonMap[]).map((entry) => entry['id'])).toEqual(ids);
    // A default is a top-level item, so the first entry's hierarchy is just its name, "Security".
    expect((formData['department_reporting'] as JsonMap[])[0]).toHaveProperty('hierarchy');
  });

  it('keeps a value the form already holds, even an empty one', async () => {
    // The presence of the key decides, not its content: an empty list counts as an answer, and the
    // display text is not added either.
    const formData: JsonMap = { department_reporting: [] };
    await addDefaultDepartmentReporting(formData);
    expect(formData).toEqual({ department_reporting: [] });
    await expect(addDefaultDepartmentReporting(undefined)).resolves.toBeUndefined();
  });
});
