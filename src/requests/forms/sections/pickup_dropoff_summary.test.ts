/*
 * Checks the route summary in two layers. Most groups hand in plain objects that already carry a
 * kind and names, so the rules for presence, texts and remaining fields are tested without form
 * models; the last group checks how real form fields are turned into such descriptions. Presence
 * and names are tested apart and then together because they follow different rules: the last field
 * of a kind decides presence, while the text gathers the names of all fields of that kind.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { freshSessionWorld } from '../../../test_support/session_test_support.ts';
import { IncidentTimesFieldModel, REQUEST_TIMELINE } from '../../../forms/fields/values/incident_times_field.ts';
import { LocationPickerElement } from '../../../forms/fields/values/location_picker_element.ts';
import { NestedPickerElement } from '../../../forms/fields/values/nested_picker_element.ts';
import { TextFieldModel } from '../../../forms/model/text_field.ts';
import { describeSummaryField, pickupDropoffSummary } from './pickup_dropoff_summary.ts';
import type { SummaryField } from './pickup_dropoff_summary.ts';

/**
 * The key plays no part in the summary; it lets a test tell which fields came back.
 */
type Field = SummaryField & { readonly key: string };

/**
 * Called without names, this gives an empty list: a field whose choice is empty. `unchosen` gives
 * undefined instead, and both count as nothing chosen.
 */
const location = (key: string, ...names: string[]): Field => ({ key, kind: 'location', names });
const section = (key: string, ...names: string[]): Field => ({ key, kind: 'section', names });
const unchosen = (key: string, kind: 'location' | 'section'): Field => ({ key, kind, names: undefined });
const other = (key: string): Field => ({ key, kind: 'other', names: undefined });
const status = (key: string): Field => ({ key, kind: 'status', names: undefined });

/**
 * A test field is its own description, so the describing function just returns it.
 */
const summarise = (pickup: Field[], dropoff: Field[]) => pickupDropoffSummary(pickup, dropoff, (field) => field);

describe('which sides of the route are shown', () => {
  // The pickup side is shown when it is present or the dropoff is not. With nothing chosen that is
  // false or true, so it shows; with only the dropoff chosen it is false or false, so it is
  // hidden.
  it.each<[string, Field[], Field[], [boolean, boolean, boolean, boolean]]>([
    // [pickupPresent, dropoffPresent, showPickup, both]
    [
      'nothing chosen: the pickup side alone',
      [location('pl'), section('ps')],
      [location('dl')],
      [false, false, true, false],
    ],
    ['both chosen', [location('pl', 'Gate A')], [location('dl', 'Dock 2')], [true, true, true, true]],
    ['only the pickup chosen', [location('pl', 'Gate A')], [location('dl')], [true, false, true, false]],
    [
      'only the dropoff chosen: the pickup side hidden',
      [location('pl')],
      [location('dl', 'Dock 2')],
      [false, true, false, false],
    ],
    [
      'a dropoff section without a location counts',
      [],
      [location('dl'), section('ds', 'North')],
      [false, true, false, false],
    ],
    [
      'the last location field decides: a chosen first and an empty last are not present',
      [location('pl', 'Gate A'), unchosen('pl2', 'location')],
      [],
      [false, false, true, false],
    ],
    ['a side of other fields only is not present', [other('note')], [status('status')], [false, false, true, false]],
  ])('%s', (_name, pickup, dropoff, [pickupPresent, dropoffPresent, showPickup, both]) => {
    // Only these four flags are compared; the texts and other fields of the summary are left to
    // the groups below.
    expect(summarise(pickup, dropoff)).toMatchObject({ pickupPresent, dropoffPresent, showPickup, both });
  });
});

describe('the names of each side', () => {
  // The texts are pickup location, pickup section, dropoff location, dropoff section. Names are
  // joined across fields, so Gate A, nothing and Gate C read "Gate A, Gate C". A single empty name
  // joins to an empty text and reads "-", although its list has one entry and would count as a
  // choice for presence.
  it.each<[string, Field[], Field[], [string, string, string, string]]>([
    ['nothing chosen', [location('pl'), section('ps')], [], ['-', '-', '-', '-']],
    [
      'two places of one field joined by a comma',
      [location('pl', 'Gate A', 'Gate B')],
      [],
      ['Gate A, Gate B', '-', '-', '-'],
    ],
    [
      'every location field of the side in list order, the unchosen ones adding nothing',
      [location('pl', 'Gate A'), unchosen('pl2', 'location'), location('pl3', 'Gate C')],
      [section('ds', 'North'), location('dl', 'Dock 2')],
      ['Gate A, Gate C', '-', 'Dock 2', 'North'],
    ],
    ['a chosen place without a name reads "-"', [location('pl', '')], [], ['-', '-', '-', '-']],
  ])('%s', (_name, pickup, dropoff, texts) => {
    const summary = summarise(pickup, dropoff);
    expect([
      summary.pickupLocationText,
      summary.pickupSectionText,
      summary.dropoffLocationText,
      summary.dropoffSectionText,
    ]).toEqual(texts);
  });
});

describe('presence and names of a side together', () => {
  // In the first row the empty dropoff location lets the section decide, so the side is present
  // while its location reads "-". In the second the last location is empty and so is the section,
  // so the side is not present, yet Gate A is still gathered from the earlier field.
  it.each<[string, Field[], Field[], [boolean, boolean], [string, string, string, string]]>([
    [
      'only a dropoff section chosen: the dropoff is present, its location reads "-"',
      [location('pl')],
      [location('dl'), section('ds', 'North')],
      [false, true],
      ['-', '-', '-', 'North'],
    ],
    [
      'two location fields, the first chosen and the last emptied: not present, the first still named',
      [location('pl', 'Gate A'), location('pl2'), section('ps')],
      [],
      [false, false],
      ['Gate A', '-', '-', '-'],
    ],
  ])('%s', (_name, pickup, dropoff, presence, texts) => {
    const summary = summarise(pickup, dropoff);
    expect([summary.pickupPresent, summary.dropoffPresent]).toEqual(presence);
    expect([
      summary.pickupLocationText,
      summary.pickupSectionText,
      summary.dropoffLocationText,
      summary.dropoffSectionText,
    ]).toEqual(texts);
  });
});

describe('the fields under the route', () => {
  it('other fields keep rows of their own, pickup side first; the last status field of each side goes', () => {
    // The pickup side has two status fields and loses only the last, so first_status stays as an
    // ordinary row. The dropoff side loses its single one.
    const pickup = [status('first_status'), location('pl', 'Gate A'), other('note'), status('status')];
    const dropoff = [other('cart'), section('ds', 'North'), status('status')];
    const summary = summarise(pickup, dropoff);
    expect(summary.otherFields.map((field) => field.key)).toEqual(['first_status', 'note', 'cart']);
  });

  // Removing the status fields in place would leave lengths of 1 and 0 instead of 2 and 1.
  it('leaves the lists it was handed as they were', () => {
    const pickup = [location('pl', 'Gate A'), status('status')];
    const dropoff = [status('status')];
    summarise(pickup, dropoff);
    summarise(pickup, dropoff);
    expect([pickup.length, dropoff.length]).toEqual([2, 1]);
  });
});

describe('what the form fields are to the summary', () => {
  beforeEach(() => {
    freshSessionWorld({ login_type: 'Web' });
  });

  // Loads one option per name under the field's own key, with the position as its id, so the first
  // option has id 0.
  const picker = (Kind: typeof NestedPickerElement, key: string, names: string[]) => {
    const field = new Kind(key, 'default_field_nested_picker', key);
    field.loadValue({ [key]: names.map((name, id) => ({ id, value: name })) });
    return field;
  };

  // Each row holds a function, so its field is built inside the test, after beforeEach has set up
  // the session. The section loaded with an empty list expects an empty list of names, not
  // undefined, and `cart_type` keeps its names although its key makes it an ordinary field.
  it.each<[string, () => Parameters<typeof describeSummaryField>[0], SummaryField]>([
    [
      'the pickup location',
      () => picker(LocationPickerElement, 'pickup_location', ['Gate A']),
      { kind: 'location', names: ['Gate A'] },
    ],
    [
      'the dropoff location',
      () => picker(NestedPickerElement, 'dropoff_location', ['Dock 2', 'Dock 3']),
      { kind: 'location', names: ['Dock 2', 'Dock 3'] },
    ],
    [
      'a section without a choice',
      () => picker(NestedPickerElement, 'pickup_section', []),
      { kind: 'section', names: [] },
    ],
    [
      'another tree choice',
      () => picker(NestedPickerElement, 'cart_type', ['Flat']),
      { kind: 'other', names: ['Flat'] },
    ],
    [
      'the status times',
      () => new IncidentTimesFieldModel('status', 'radio_button', 'Status', REQUEST_TIMELINE),
      { kind: 'status', names: undefined },
    ],
    ['a text', () => new TextFieldModel('note', 'single_line', 'Note'), { kind: 'other', names: undefined }],
  ])('%s', (_name, make, expected) => {
    // toEqual treats a property set to undefined like a missing one, so these rows do not tell the
    // two apart.
    expect(describeSummaryField(make())).toEqual(expected);
  });
});
