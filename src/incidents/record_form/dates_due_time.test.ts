import { describe, expect, it } from 'vitest';

import { dueTimeOf } from './dates_due_time.ts';
import type { DueDetails } from './dates_due_time.ts';

const details = (change: Partial<DueDetails>): DueDetails => ({
  offsetMinutes: 30,
  dueDate: '2024-05-01 09:00:00',
  baseTime: '2024-05-01 18:00:00',
  before: true,
  source: 'event',
  ...change,
});

describe('dueTimeOf', () => {
  it.each<[string, Partial<DueDetails>, string | undefined]>([
    ['before the base time', {}, '2024-05-01T17:30:00.000Z'],
    ['after the base time', { before: false }, '2024-05-01T18:30:00.000Z'],
    ['across midnight', { baseTime: '2024-05-01 23:50:00', before: false }, '2024-05-02T00:20:00.000Z'],
    ['the due date for the due-time source', { source: 'due_time' }, '2024-05-01T09:00:00.000Z'],
    ['the due date without a base time', { baseTime: '' }, '2024-05-01T09:00:00.000Z'],
    ['none without either', { baseTime: null, dueDate: null }, undefined],
    ['none for a base time that is no stored time', { baseTime: '2024-05-01T18:00:00Z' }, undefined],
  ])('gives %s', (_case, change, expected) => {
    expect(dueTimeOf(details(change))?.toISOString()).toBe(expected);
  });
});
