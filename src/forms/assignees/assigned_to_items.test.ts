import { beforeAll, describe, expect, it } from 'vitest';
import { encryptValue } from '../../core/cipher.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { UserPickerFieldModel } from '../fields/values/user_picker_field.ts';
import { uniqueAssignees } from './assigned_to_items.ts';
import type { AssignedToItem } from './assigned_to_items.ts';

beforeAll(() => {
  installMemoryServices();
});

const ann = { type: 'USERS', id: '501', value: 'Ann Lee', phone: 4155550100, initials: 'AL' };
const gateTablet = { type: 'DEVICES', id: 12, value: 'Gate Tablet', icon: 'fas fa-mobile-alt' };
const stewards = {
  type: 'TEAMS',
  id: '4',
  value: 'Stewards',
  user_details: [
    { type: 'USERS', id: '502', value: 'Bo Chen' },
    { type: 'USERS', id: '501', value: 'Ann Lee' },
  ],
};

function loaded(values: Record<string, unknown>, before: unknown[] = []): UserPickerFieldModel {
  const field = new UserPickerFieldModel('assigned_to', 'assigned_to', 'Assigned To');
  field.setValue(before);
  field.loadValue(values);
  return field;
}

const shown = (field: UserPickerFieldModel) =>
  (field.value as AssignedToItem[]).filter((item) => item.unreadable !== true).map((item) => [item.kind, item.name]);
const stored = (field: UserPickerFieldModel) => field.toMap()['assigned_to'];

describe('loading the assignees of a record', () => {
  const earlier = [{ id: '9', name: 'Earlier', kind: 'USERS', entry: { type: 'USERS', id: '9', value: 'Earlier' } }];

  it.each<[string, Record<string, unknown>, unknown[][]]>([
    ['no list leaves the value as it was', {}, [['USERS', 'Earlier']]],
    ['a value that is no list leaves it too', { assigned_to: 'Ann Lee' }, [['USERS', 'Earlier']]],
    ['an empty list empties it', { assigned_to: [] }, []],
    [
      'every kind loads in stored order',
      { assigned_to: [gateTablet, stewards, ann] },
      [
        ['DEVICES', 'Gate Tablet'],
        ['TEAMS', 'Stewards'],
        ['USERS', 'Ann Lee'],
      ],
    ],
  ])('%s', (_case, values, expected) => {
    expect(shown(loaded(values, earlier))).toEqual(expected);
  });

  it('reads enciphered ids as their plain values, of team members too, and a numeric phone as its digits', () => {
    const field = loaded({
      assigned_to: [
        { ...ann, id: encryptValue('501') },
        {
          ...stewards,
          id: encryptValue('4'),
          user_details: [{ type: 'USERS', id: encryptValue('502'), value: 'Bo Chen' }],
        },
      ],
    });
    const [user, team] = field.value as AssignedToItem[];
    expect([user?.id, user?.entry?.['phone'], team?.id, team?.members?.map((member) => member.id)]).toEqual([
      '501',
      '4155550100',
      '4',
      ['502'],
    ]);
    expect((stored(field) as Record<string, unknown>[]).map((entry) => entry['id'])).toEqual(['501', '4']);
  });

  it('keeps entries it cannot read unshown and writes them back as stored, beside the readable ones', () => {
    const badName = { type: 'USERS', id: '503', value: 77 };
    const badTeam = { type: 'TEAMS', id: '5', value: 'Medics', user_details: 'none' };
    const otherKind = { type: 'GUESTS', id: '6', value: 'Guest' };
    const field = loaded({ assigned_to: [badName, ann, badTeam, otherKind, gateTablet] });
    expect(shown(field)).toEqual([
      ['USERS', 'Ann Lee'],
      ['DEVICES', 'Gate Tablet'],
    ]);
    expect(field.displayText).toBe('Ann Lee, Gate Tablet');
    expect(stored(field)).toEqual([badName, { ...ann, phone: '4155550100' }, badTeam, otherKind, gateTablet]);
  });
});

describe('unique assignees', () => {
  const items = (entries: Record<string, unknown>[]) => loaded({ assigned_to: entries }).value as AssignedToItem[];
  const names = (list: AssignedToItem[]) => list.map((item) => item.name);

  it.each<[string, Record<string, unknown>[], string[]]>([
    [
      'users, then team members not yet listed, then devices',
      [gateTablet, stewards, ann],
      ['Ann Lee', 'Bo Chen', 'Gate Tablet'],
    ],
    ['a user and a team holding that user give one', [ann, { ...stewards, user_details: [ann] }], ['Ann Lee']],
    ['a team without members gives none', [{ ...stewards, user_details: [] }], []],
    ['a user and a device of the same id are two', [ann, { ...gateTablet, id: '501' }], ['Ann Lee', 'Gate Tablet']],
    ['an entry that cannot be read gives none', [{ type: 'USERS', id: '1', value: null }], []],
  ])('%s', (_case, entries, expected) => {
    expect(names(uniqueAssignees(items(entries)))).toEqual(expected);
  });

  it('of no value is empty', () => {
    expect(uniqueAssignees(null)).toEqual([]);
  });
});

describe('validity of the assigned-to field', () => {
  it.each<[string, boolean, Record<string, unknown>[], boolean]>([
    ['an optional empty field', false, [], true],
    ['a required empty field', true, [], false],
    ['a required field with a device', true, [gateTablet], true],
    ['a required field with only an entry it cannot read', true, [{ type: 'TEAMS', id: '5', value: 'Medics' }], false],
  ])('%s', (_case, required, entries, valid) => {
    const field = loaded({ assigned_to: entries });
    field.isRequired = required;
    expect(field.isValid()).toBe(valid);
  });
});
