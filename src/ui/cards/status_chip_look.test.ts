/*
 * Checks which label and colours a status number turns into, for incident chips and for request
 * chips, and how account labels change them. Labels go in through storeDefaultFieldLabel and come
 * out through customFieldLabel, which the chip code calls for entries that have a label key. They
 * stay in the shared customFieldLabels map, so the cases depend on it being emptied between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { customFieldLabels } from '../../core/custom_labels.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { customFieldLabel } from '../../core/custom_labels.ts';
import { storeDefaultFieldLabel } from '../../forms/layouts/list_choice_settings.ts';
import { requestStatusChipLook, statusChipLook } from './status_chip_look.ts';

// Without this, a label stored by one case would reach the next: "Assigned" left from the first
// rename row would break the row that expects "Dispatched" for a key in another case.
afterEach(() => {
  customFieldLabels.clear();
});

describe('statusChipLook', () => {
  // Status 5 has no chip of its own: it goes through currentStatusStep, so the same number gives
  // Due, Closed, On Scene or Created depending on the record. With both a dispatched and a closed
  // time the closed one decides. 6 and -1 are in no map and get the empty look.
  it.each<[number, JsonMap | undefined, string, string, string]>([
    [0, undefined, 'Created', '#FFFFFF', '#000000'],
    [1, undefined, 'Dispatched', '#FAE997', '#000000'],
    [2, undefined, 'On Scene', '#33A02C', '#FFFFFF'],
    [3, undefined, 'Closed', '#C1C2C2', '#000000'],
    [4, undefined, 'Pending', '#4A9CDE', '#FFFFFF'],
    [5, { due: { type: 'event_marker', value: 'Kickoff', mins: 5 } }, 'Due', '#EB664E', '#FFFFFF'],
    [5, { dispatched: '2026-07-04 18:10:00', closed: '2026-07-04 18:30:00' }, 'Closed', '#C1C2C2', '#000000'],
    [5, { onscene: '2026-07-04 18:20:00' }, 'On Scene', '#33A02C', '#FFFFFF'],
    [5, undefined, 'Created', '#FFFFFF', '#000000'],
    [6, undefined, '', 'transparent', '#000000'],
    [-1, undefined, '', 'transparent', '#000000'],
  ])('status %i', (status, record, label, background, textColor) => {
    expect(statusChipLook(status, record)).toEqual({ label, background, textColor });
  });

  it('takes the account labels of the four renamable steps, not of Pending or Due', () => {
    // Pending and Due are passed in as well, to show that their chips ignore a stored label: their
    // entries carry no label key, so the built-in text is used directly.
    for (const [key, label] of [
      ['created', 'New'],
      ['dispatched', 'Assigned'],
      ['onscene', 'Arrived'],
      ['closed', 'Done'],
      ['pending', 'Waiting'],
      ['due', 'Late'],
    ] as const)
      storeDefaultFieldLabel(key, label);
    const labels = [0, 1, 2, 3, 4].map((status) => statusChipLook(status).label);
    expect(labels).toEqual(['New', 'Assigned', 'Arrived', 'Done', 'Pending']);
    expect(statusChipLook(5, { due: { type: 'event_marker', value: 'Kickoff', mins: 5 } }).label).toBe('Due');
  });
});

describe('requestStatusChipLook', () => {
  // The numbers mean other steps than for an incident: 1 is Due here but Dispatched there. Created
  // also differs, white on red instead of black on white.
  it.each<[number, string, string, string]>([
    [0, 'Created', '#FF3B30', '#FFFFFF'],
    [1, 'Due', '#EB664E', '#FFFFFF'],
    [2, 'Dispatched', '#FAE997', '#000000'],
    [3, 'On Scene', '#33A02C', '#FFFFFF'],
    [4, 'Closed', '#C1C2C2', '#000000'],
    [5, 'Pending', '#4A9CDE', '#FFFFFF'],
    [6, '', 'transparent', '#000000'],
  ])('status %i', (status, label, background, textColor) => {
    expect(requestStatusChipLook(status)).toEqual({ label, background, textColor });
  });

  it("takes the account's labels of the five steps, not of Pending", () => {
    // Here "Late" does show, because the request's due entry adds a label key that the incident's
    // lacks.
    for (const [key, label] of [
      ['created', 'New'],
      ['due', 'Late'],
      ['dispatched', 'Assigned'],
      ['onscene', 'Arrived'],
      ['closed', 'Done'],
      ['pending', 'Waiting'],
    ] as const)
      storeDefaultFieldLabel(key, label);
    expect([0, 1, 2, 3, 4, 5].map((status) => requestStatusChipLook(status).label)).toEqual([
      'New',
      'Late',
      'Assigned',
      'Arrived',
      'Done',
      'Pending',
    ]);
  });
});

describe('storeDefaultFieldLabel', () => {
  // The chip of status 1 looks up the same key with the same built-in text, so both expectations
  // must agree in every row.
  it.each<[string, string, unknown, string]>([
    ['the exact key renames', 'dispatched', 'Assigned', 'Assigned'],
    ['another case names no key', 'Dispatched', 'Assigned', 'Dispatched'],
    ['a missing value is skipped', 'dispatched', undefined, 'Dispatched'],
    ['a null value is skipped', 'dispatched', null, 'Dispatched'],
    ['an empty label falls back', 'dispatched', '', 'Dispatched'],
  ])('%s', (_name, key, value, shown) => {
    storeDefaultFieldLabel(key, value);
    expect(customFieldLabel('dispatched', 'Dispatched')).toBe(shown);
    expect(statusChipLook(1).label).toBe(shown);
  });

  it('replaces an earlier label and falls back to an empty text without a built-in one', () => {
    storeDefaultFieldLabel('onscene', 'Arrived');
    storeDefaultFieldLabel('onscene', 'At Scene');
    expect(customFieldLabel('onscene', 'On Scene')).toBe('At Scene');
    expect(customFieldLabel('closed')).toBe('');
  });

  it('knows all the renamable keys and only those', () => {
    storeDefaultFieldLabel('suspended', 'On Hold');
    storeDefaultFieldLabel('fan_conduct_related', 'Conduct');
    storeDefaultFieldLabel('status', 'State');
    // Arrays are compared in order, so this also pins the order of storing; "status" leaves no
    // entry.
    expect([...customFieldLabels.entries()]).toEqual([
      ['suspended', 'On Hold'],
      ['fan_conduct_related', 'Conduct'],
    ]);
  });
});
