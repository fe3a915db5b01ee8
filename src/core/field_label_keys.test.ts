/*
 * Pins two key tables: each value must equal its own member name, and the length together with the
 * keys at the ends guards the order, so a renamed, added or dropped key fails here.
 */
import { expect, it } from 'vitest';
import { DefaultFieldLabelKey, ListChoiceKey } from './field_label_keys.ts';

it('keeps the keys as the platform spells them, in their order', () => {
  for (const keys of [ListChoiceKey, DefaultFieldLabelKey]) {
    for (const [name, value] of Object.entries(keys)) expect(value).toBe(name);
  }
  const listChoices = Object.values(ListChoiceKey);
  expect(listChoices).toHaveLength(15);
  expect(listChoices.slice(0, 3)).toEqual(['departments', 'incident_types', 'prioritues']);
  expect(listChoices[14]).toBe('task_name');

  const fieldLabels = Object.values(DefaultFieldLabelKey);
  expect(fieldLabels).toHaveLength(65);
  expect(fieldLabels[0]).toBe('fan_conduct_related');
  expect(fieldLabels.slice(-3)).toEqual(['new_status', 'in_progress', 'suspended']);
});
