/*
 * Drives the three minute offsets as their dialogs do: open reads the owner's value, typing
 * changes only the input, and store or clear writes back to the owner. A small in-memory owner
 * stands for the due choice, so each test can compare the map written with the text displayed.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json_values.ts';
import { EventStartOffset, filterMinutes, MarkerMinutes, TaskOffsetMinutes } from './minute_offsets.ts';
import type { OffsetOwner } from './minute_offsets.ts';

/**
 * An owner whose current value is whatever was last reported or assigned, so a test can replace
 * the value and open the same offset again.
 */
function owner(initial: unknown = null): OffsetOwner & { value: unknown; reports: unknown[] } {
  const holder = {
    value: initial,
    reports: [] as unknown[],
    current: () => holder.value,
    changed: (value: JsonMap | null) => {
      holder.value = value;
      holder.reports.push(value);
    },
  };
  return holder;
}

describe('minutes input', () => {
  // A text that breaks the pattern is dropped whole rather than trimmed: a seventh digit leaves
  // "123456" standing. An empty text passes, so the box can be cleared.
  it.each([
    ['12', '123', '123'],
    ['123456', '1234567', '123456'],
    ['12', '12a', '12'],
    ['12', '', ''],
    ['5', '-5', '5'],
  ])('from %s, typing %s keeps %s', (previous, typed, kept) => {
    expect(filterMinutes(previous, typed)).toBe(kept);
  });
});

describe('event start offset', () => {
  it('opens a stored "after 15" with AFTER chosen and 15 in the dialog', () => {
    const field = new EventStartOffset(owner({ source: 'event', when: 'after', time: 15, units: 'mins' }));
    field.open();
    expect(field.displayText).toBe('15 minutes after event start');
    expect(field.before).toBe(false);
    expect(field.minutesText).toBe('15');
  });

  // The empty input counts as 0 only when stored. The count is written as a number, unlike the
  // marker minutes, which are written as text.
  it('OK with an empty input and BEFORE stores 0 minutes, a number as any other count', () => {
    const due = owner();
    const field = new EventStartOffset(due);
    field.open();
    field.setMinutesText('');
    field.store();
    expect(due.value).toEqual({ source: 'event', when: 'before', time: 0, units: 'mins' });
    expect(field.displayText).toBe('0 minutes before event start');
    field.setMinutesText('25');
    field.store();
    expect(due.value).toEqual({ source: 'event', when: 'before', time: 25, units: 'mins' });
  });

  it('clear empties the box, resets the dialog and tells the owner no value', () => {
    const due = owner({ source: 'event', when: 'after', time: 15, units: 'mins' });
    const field = new EventStartOffset(due);
    field.open();
    field.clear();
    expect([field.value, field.displayText, field.minutesText, field.before]).toEqual([null, '', '0', true]);
    expect(due.value).toBeNull();
  });

  // Only the source "event" is read here; a map of another source sets the value to null and
  // leaves the display text as it was, empty on a new offset.
  it('an offset of another source is not shown', () => {
    const field = new EventStartOffset(owner({ source: 'marker', time: 5 }));
    field.open();
    expect([field.value, field.displayText]).toEqual([null, '']);
  });
});

describe('marker minutes', () => {
  // Opening copies the owner's marker map into the working map, which is how the id and name
  // survive the store. With no id there, both are written as null.
  it('without a stored id stores id and value as null; a stored id and name stay', () => {
    const bare = owner();
    const field = new MarkerMinutes(bare);
    field.open();
    field.setMinutesText('30');
    field.store();
    expect(bare.value).toEqual({ id: null, value: null, source: 'marker', type: 'event_marker', mins: '30' });

    const named = owner({ type: 'event_marker', source: 'marker', id: '9', value: 'Doors', mins: '5' });
    const kept = new MarkerMinutes(named);
    kept.open();
    expect(kept.displayText).toBe('5 mins');
    kept.store();
    expect(named.value).toMatchObject({ id: '9', value: 'Doors', mins: '5' });
  });

  // Clearing ends in a store, so the owner receives a marker map with "0" minutes and the id
  // copied on opening, never null.
  it('clear leaves the marker at 0 minutes, not empty', () => {
    const due = owner({ type: 'event_marker', id: '9', value: 'Doors', mins: '5' });
    const field = new MarkerMinutes(due);
    field.open();
    field.clear();
    expect(field.displayText).toBe('0 mins');
    expect(due.value).toMatchObject({ mins: '0', id: '9' });
  });
});

describe('task offset minutes', () => {
  // The owner starts with an empty map, so the missing marker keys are filled with null for
  // "marker" and left out for "task".
  it.each([
    ['marker', { source: 'marker', marker_id: null, marker_name: null, time: 12, units: 'mins' }],
    ['task', { source: 'task', time: 12, units: 'mins' }],
  ])('OK for source %s writes %j', (source, written) => {
    const due = owner({});
    const field = new TaskOffsetMinutes(due, source);
    field.open();
    field.setMinutesText('12');
    field.store();
    expect(due.value).toEqual(written);
    expect(field.displayText).toBe('12 minutes');
  });

  // A null owner value still opens as "0 minutes". Clearing stores on top of the owner's current
  // map, so marker id "3" stays while the time goes from 8 to 0.
  it('opens "0 minutes" without a value, and clears back to 0 minutes', () => {
    const due = owner(null);
    const field = new TaskOffsetMinutes(due, 'marker');
    field.open();
    expect([field.value, field.displayText]).toEqual(['0', '0 minutes']);
    due.value = { source: 'marker', marker_id: '3', marker_name: 'Doors', time: 8, units: 'mins' };
    field.open();
    expect(field.displayText).toBe('8 minutes');
    field.clear();
    expect(field.displayText).toBe('0 minutes');
    expect(due.value).toMatchObject({ marker_id: '3', time: 0 });
  });
});
