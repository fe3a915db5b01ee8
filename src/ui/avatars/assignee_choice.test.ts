/*
 * Removes entries from a small choice and checks the chosen list, the ticks in the offered lists,
 * the changed flag and the number of notifications. The items share ids across kinds on purpose,
 * since an id alone does not identify an assignee.
 */
import { expect, it } from 'vitest';
import type { AssignedToType } from '../../core/enums.ts';
import type { AssigneeItem } from '../../storage/setup/assignee_items.ts';
import { AssigneeChoice } from './assignee_choice.ts';

function item(assignedToType: AssignedToType, id: string, selected = true): AssigneeItem {
  return { id, name: `${assignedToType} ${id}`, selected, optionType: 'checkBox', assignedToType, subtitle: '' };
}

it('takes the entry off the chosen list, clears its tick and marks the choice changed', () => {
  const user = item('USERS', '5');
  const device = item('DEVICES', '5');
  const other = item('USERS', '6');
  const choice = new AssigneeChoice({ USERS: [user, other], DEVICES: [device] }, [user, device, other]);
  let published = 0;
  choice.chosen.subscribe(() => (published += 1));

  // A new object, not `device` itself: the match goes by kind and id, not by identity.
  choice.removeChosenAssignee(item('DEVICES', '5'));

  expect(choice.chosen.state).toEqual([user, other]);
  // Read through `offered` again, because removal replaces the list and leaves the `device` object
  // ticked.
  expect(choice.offered('DEVICES').map((entry) => entry.selected)).toEqual([false]);
  // The user who shares the device's id stays chosen and ticked.
  expect(choice.offered('USERS').map((entry) => entry.selected)).toEqual([true, true]);
  expect(choice.changed).toBe(true);
  expect(published).toBe(1);
});

it('changes nothing for an entry that is not chosen', () => {
  const user = item('USERS', '5');
  const choice = new AssigneeChoice({ USERS: [user] }, [user]);
  // Same id but another kind, so the removal returns before it touches the flag.
  choice.removeChosenAssignee(item('TEAMS', '5'));
  expect(choice.chosen.state).toEqual([user]);
  expect(choice.changed).toBe(false);
});
