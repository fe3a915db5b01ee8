import { describe, expect, test } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { departmentNameToLookUp } from './task_send_body.ts';

// Which picked department is looked up by its name on the device before the task goes: only one
// without a usable id. A picked id is kept, since a name can be shared by another facility's department.

describe('the department looked up by name', () => {
  test.each<[string, unknown, string | undefined]>([
    ['an empty id', '', 'Security'],
    ['the id 0 as a number', 0, 'Security'],
    ['the id "0"', '0', 'Security'],
    ['no id', undefined, 'Security'],
    ['an id that is a name', 'Security', 'Security'],
    ['a picked id', '7', undefined],
    ['a picked id as a number', 7, undefined],
  ])('%s', (_name, id, lookedUp) => {
    const entry: JsonMap = { value: 'Security' };
    if (id !== undefined) entry['id'] = id;
    expect(departmentNameToLookUp({ department: [entry] })).toBe(lookedUp);
  });

  test.each<[string, JsonMap]>([
    ['no department', {}],
    ['an empty list', { department: [] }],
    ['an entry without a name', { department: [{ id: '' }] }],
  ])('nothing is looked up for %s', (_name, body) => {
    expect(departmentNameToLookUp(body)).toBeUndefined();
  });
});
