/*
 * Checks that the text form of each enum member turns back into the same member, that near misses
 * give undefined, and that one set keeps its order.
 */
import { expect, test } from 'vitest';
import { incidentEnumMember, incidentEnumText, incidentScreenEnums } from './incident_screen_enums.ts';
import type { IncidentScreenEnumName } from './incident_screen_enums.ts';

test('every member reads back from its text form, with its case kept', () => {
  for (const name of Object.keys(incidentScreenEnums) as IncidentScreenEnumName[]) {
    for (const member of Object.values(incidentScreenEnums[name])) {
      // `name` is a union inside the loop, so the compiler cannot tie the member to its own set;
      // the cast gets past that.
      const text = incidentEnumText(name, member as never);
      expect(text).toBe(`${name}.${member}`);
      expect(incidentEnumMember(name, text)).toBe(member);
    }
  }
});

// The undefined rows cover a wrong first letter, another set's prefix and an empty member name.
test.each([
  ['AddEditValueChangeType', 'AddEditValueChangeType.IncidentTypeAndDepartment', 'IncidentTypeAndDepartment'],
  ['AddEditValueChangeType', 'AddEditValueChangeType.incidentTypeAndDepartment', undefined],
  ['ViewType', 'ViewType.assignedTo', 'assignedTo'],
  ['ViewType', 'SelectionType.userSelected', undefined],
  ['OptionType', 'OptionType.', undefined],
] as const)('%s from "%s"', (name, text, member) => {
  expect(incidentEnumMember(name, text)).toBe(member);
});

// Object.values follows the order of declaration, so reordering ViewType's members fails here.
test('the rows of the notification view keep their index order', () => {
  expect(Object.values(incidentScreenEnums.ViewType)).toEqual([
    'timeline',
    'tile',
    'status',
    'createdBy',
    'assignedTo',
    'link',
    'summary',
  ]);
});
