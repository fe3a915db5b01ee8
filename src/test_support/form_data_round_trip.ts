// A field's value through the document store and back: load form data, write it, store the form
// data as an incident's primary form in SQLite, read the document back and load a fresh field from it.

import { expect } from 'vitest';

import type { JsonMap } from '../core/json_values.ts';
import type { FormFieldModel } from '../forms/model/form_field_model.ts';
import { storedFormData } from './stored_form_data.ts';

export interface RoundTrip {
  /** What the field loaded from the form data wrote. */
  readonly written: JsonMap;
  /** The form data as read back from the store. */
  readonly stored: JsonMap;
  /** What a fresh field loaded from the stored form data wrote. */
  readonly rewritten: JsonMap;
}

/** Loads, writes, stores (the written entries over the form data, as a form collects them), reloads. */
export async function roundTrip(
  make: () => FormFieldModel,
  formData: JsonMap,
  stripLocalKeys?: boolean,
): Promise<RoundTrip> {
  const first = make();
  first.loadValue(structuredClone(formData));
  const written = first.toMap(undefined, stripLocalKeys);
  const stored = await storedFormData({ ...formData, ...written });
  const second = make();
  second.loadValue(structuredClone(stored));
  return { written, stored, rewritten: second.toMap(undefined, stripLocalKeys) };
}

/** Asserts that the field writes the expected entries, and that a reload from the store writes them again. */
export async function expectRoundTrip(
  make: () => FormFieldModel,
  formData: JsonMap,
  expected: JsonMap,
  stripLocalKeys?: boolean,
): Promise<void> {
  const trip = await roundTrip(make, formData, stripLocalKeys);
  expect(trip.written).toEqual(expected);
  expect(trip.rewritten).toEqual(expected);
}
