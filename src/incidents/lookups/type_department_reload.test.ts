/*
 * Runs reloadTypeAndDepartment against setup tables kept in memory and checks both its answer and
 * what it leaves in the holder. The function changes the holder in place, so a test builds a
 * holder, awaits the reload and then reads the same object. The names tell where a value came
 * from: "held ..." means untouched, "Old ..." means taken from the record's form data, and other
 * names come from the setup tables.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { signedInAs } from '../../test_support/test_world.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { Department } from './department.ts';
import type { IncidentType } from './incident_type.ts';
import { insertIncidentTypeFixture, VENUE } from '../../test_support/incident_type_fixture.ts';
import { reloadTypeAndDepartment } from './type_department_reload.ts';
import type { TypeAndDepartmentHolder } from './type_department_reload.ts';

beforeAll(async () => {
  installMemoryServices();
  await insertIncidentTypeFixture();
  await signedInAs('Operator', { freshSession: true, session: { facilityId: VENUE, eventMode: '0' } });
});

const heldType = (id: string): IncidentType => ({ id, name: 'held type' }) as IncidentType;
const heldDepartment = (id: string): Department => ({ id, name: 'held department' }) as Department;

/**
 * With the default empty form data there is no stored pair to fall back to, so an id missing from
 * the setup tables makes the reload answer false.
 */
function holder(typeId: string, departmentId: string, formData: JsonMap = {}): TypeAndDepartmentHolder {
  return { incidentType: heldType(typeId), department: heldDepartment(departmentId), formData };
}

/**
 * The ids differ from the held "5" and "99" on purpose of the last test: a fallback that copied
 * just the names would leave the held ids in place.
 */
const STORED = {
  incident_type_id: '55',
  incident_type_name: 'Old Type',
  department_id: '66',
  department_name: 'Old Desk',
};

describe('reloading the type and department of a record opened for editing', () => {
  // The reload stops at the first failure, type before department. With type "5" gone and no
  // stored name, it answers false before department "1" is looked up, so both held names stay.
  // With type "1" found and department "99" gone, the type is already "Fire" when it answers
  // false: a false result can leave the holder half updated. A stored id without its name, or the
  // reverse, does not count as a pair.
  const cases: [string, TypeAndDepartmentHolder, boolean, string, string][] = [
    ['both found in the setup tables', holder('1', '6'), true, 'Fire', 'Away Desk'],
    ['both gone, the stored names hold', holder('5', '99', STORED), true, 'Old Type', 'Old Desk'],
    [
      'a gone type without stored names',
      holder('5', '1', { department_id: '1' }),
      false,
      'held type',
      'held department',
    ],
    [
      'a gone department without stored names',
      holder('1', '99', { incident_type_id: '1', incident_type_name: 'x' }),
      false,
      'Fire',
      'held department',
    ],
  ];
  it.each(cases)('%s', async (_name, held, result, typeName, departmentName) => {
    expect(await reloadTypeAndDepartment(held)).toBe(result);
    expect([held.incidentType.name, held.department.name]).toEqual([typeName, departmentName]);
  });

  it('takes the stored ids when it falls back', async () => {
    const held = holder('5', '99', STORED);
    await reloadTypeAndDepartment(held);
    expect([held.incidentType.id, held.department.id]).toEqual(['55', '66']);
  });
});
