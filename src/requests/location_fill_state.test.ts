/*
 * Checks which field values count as filled and how these flags are gathered for the pickup and
 * dropoff sections. Single fields are tested first through isFieldFilled, then locationFillStates
 * is run over a small form that mixes location sections with another one.
 */
import { describe, expect, it } from 'vitest';
import { isFieldFilled, locationFillStates } from './location_fill_state.ts';
import type { FillStateField } from './location_fill_state.ts';

describe('a field is filled', () => {
  // Zero counts as filled, since emptiness is not the same as being falsy. A choice is judged by
  // its text, so an id alone is not enough, and a signature by its `signature` key, so the name
  // "Sam" does not fill it.
  it.each<[string, FillStateField, boolean]>([
    ['absent value', { kind: 'other', value: undefined }, false],
    ['empty text', { kind: 'other', value: '' }, false],
    ['empty list', { kind: 'other', value: [] }, false],
    ['empty map', { kind: 'other', value: {} }, false],
    ['option with empty text', { kind: 'other', value: { id: '4', text: '' } }, false],
    ['option with text', { kind: 'other', value: { id: '4', text: 'Gate A' } }, true],
    ['text', { kind: 'other', value: 'Gate A' }, true],
    ['zero', { kind: 'other', value: 0 }, true],
    ['signature without value', { kind: 'signature', value: undefined }, false],
    ['signature with empty map', { kind: 'signature', value: {} }, false],
    ['signature with empty signature', { kind: 'signature', value: { signature: '', name: 'Sam' } }, false],
    ['signature', { kind: 'signature', value: { signature: 'sig.png' } }, true],
    ['location picker with a choice', { kind: 'locationPicker', value: [{ id: '1' }] }, true],
  ])('%s: %s', (_name, field, filled) => {
    expect(isFieldFilled(field)).toBe(filled);
  });
});

describe('section fill states', () => {
  it('keeps section and field order, skips other sections and marks a single location', () => {
    // Dropoff comes before pickup here to show that the input order is kept and not a fixed one.
    const states = locationFillStates([
      { title: 'Dropoff Location Section', fields: [{ kind: 'locationPicker', value: [{ id: '1' }, { id: '2' }] }] },
      { title: 'Summary', fields: [{ kind: 'other', value: 'x' }] },
      {
        title: 'Pickup Location Section',
        fields: [
          { kind: 'other', value: '' },
          { kind: 'locationPicker', value: [{ id: '1' }] },
        ],
      },
    ]);
    // Two choices in the dropoff picker fill the field but are not a single location; the one
    // choice in pickup is. The pickup flags follow the field order, empty text first.
    expect(states).toEqual([
      { title: 'Dropoff Location Section', filled: [true], singleLocation: false },
      { title: 'Pickup Location Section', filled: [false, true], singleLocation: true },
    ]);
  });
});
