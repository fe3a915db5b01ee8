/*
 * Checks what the field writes after loading a stored list and after taking a picker answer.
 * Stored entries must come back in their own shape, old or new.
 */
import { describe, expect, it } from 'vitest';
import { assignedToItem } from '../../assignees/assigned_to_items.ts';
import { UserPickerFieldModel } from './user_picker_field.ts';

/**
 * A team carries its members inside it, but the shown text uses the team's own name, Stewards, and
 * not Ann Ray from user_details.
 */
const team = {
  id: '4',
  value: 'Stewards',
  other_details: '',
  user_details: [{ id: '11', value: 'Ann Ray', type: 'USERS' }],
  type: 'TEAMS',
};

describe('assigned-to field', () => {
  it.each([
    ['a picker entry is written back whole', [team]],
    ['an older {id, value} entry stays as it was', [{ id: 'u-9', value: 'Pat Lee' }]],
  ])('%s', (_name, stored) => {
    const field = new UserPickerFieldModel('assigned_to', 'assigned_to', 'Assigned To');
    field.loadValue({ assigned_to: stored });
    expect(field.toMap()['assigned_to']).toEqual(stored);
  });

  it('takes the picker answer as its value and shows the names', () => {
    const field = new UserPickerFieldModel('assigned_to', 'assigned_to', 'Assigned To');
    // setValue takes items already converted by assignedToItem, whereas loadValue converts the
    // stored entries itself.
    field.setValue([assignedToItem({ id: '11', value: 'Ann Ray', type: 'USERS' }), assignedToItem(team)]);
    expect(field.toMap()).toEqual({
      assigned_to_assigned_to: 'Ann Ray, Stewards',
      assigned_to: [{ id: '11', value: 'Ann Ray', type: 'USERS' }, team],
    });
  });
});
