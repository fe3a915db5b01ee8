/*
 * Checks the look computed for the pickup and dropoff page from real field models: colours by how
 * far each side is filled, and which sides are drawn for how many fields. Expected colours are
 * light and dark pairs grouped into one triple per fill level, so each table row is checked in
 * both modes. The colour table builds its fields while the tests are being collected, before
 * beforeEach has set up a session.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { freshSessionWorld } from '../../../test_support/session_test_support.ts';
import { LocationPickerElement } from '../../../forms/fields/values/location_picker_element.ts';
import { NestedPickerElement } from '../../../forms/fields/values/nested_picker_element.ts';
import type { FormFieldModel } from '../../../forms/model/form_field_model.ts';
import { TextFieldModel } from '../../../forms/model/text_field.ts';
import { pickupDropoffPageLook } from './pickup_dropoff_page_look.ts';

beforeEach(() => {
  freshSessionWorld({ login_type: 'Web' });
});

/**
 * Colours are ARGB with the alpha byte first: 0x99ffffff is white at 153 of 255, about 60 percent
 * opaque.
 */
const GREY_BORDER = { light: 0xffdadada, dark: 0x99ffffff };
const GREY_CIRCLE = { light: 0xfff0f0f0, dark: 0x16ffffff };
const GREY_ICON = { light: 0xff707070, dark: 0x99ffffff };
const BLUE = { light: 0xff003d71, dark: 0xffb8d8ea };
const GREEN = { light: 0xff1aaf34, dark: 0xff1aaf34 };
const LIGHT_ICON = { light: 0xfff0f0f0, dark: 0xfff0f0f0 };
type Pair = { readonly light: number; readonly dark: number };

/**
 * Each triple is frame, fill and accent, the order `colours` reads them in. A partly filled side
 * turns its frame and accent blue but keeps the grey circle.
 */
const NONE = [GREY_BORDER, GREY_CIRCLE, GREY_ICON];
const INCOMPLETE = [BLUE, GREY_CIRCLE, BLUE];
const COMPLETE = [BLUE, GREEN, LIGHT_ICON];

/** The four fields of the two sides, each chosen or not. */
function sides(chosen: { pl?: boolean; ps?: boolean; dl?: boolean; ds?: boolean }) {
  const picker = (Kind: typeof NestedPickerElement, key: string, on: boolean | undefined) => {
    const field = new Kind(key, 'default_field_nested_picker', key);
    // A field that is not chosen loads an empty list, as a cleared picker would.
    field.loadValue({ [key]: on ? [{ id: 1, value: `${key} 1` }] : [] });
    return field;
  };
  // Only the pickup location is a LocationPickerElement; the dropoff location is a plain nested
  // picker, so the two reach the fill check as different kinds.
  return {
    pickup: [
      picker(LocationPickerElement, 'pickup_location', chosen.pl),
      picker(NestedPickerElement, 'pickup_section', chosen.ps),
    ],
    dropoff: [
      picker(NestedPickerElement, 'dropoff_location', chosen.dl),
      picker(NestedPickerElement, 'dropoff_section', chosen.ds),
    ],
  };
}

describe('the colours of the tab page follow what its fields hold', () => {
  // The last column is the connector: grey until the pickup side is complete, blue while only that
  // side is, and green once both are.
  it.each<[string, ReturnType<typeof sides>, Pair[], Pair[], Pair]>([
    ['a fresh request: all grey', sides({}), NONE, NONE, GREY_CIRCLE],
    ['only the pickup location: pickup incomplete, connector grey', sides({ pl: true }), INCOMPLETE, NONE, GREY_CIRCLE],
    [
      'the pickup side filled: green pickup circle, blue connector',
      sides({ pl: true, ps: true }),
      COMPLETE,
      NONE,
      BLUE,
    ],
    [
      'everything filled: both green, green connector',
      sides({ pl: true, ps: true, dl: true, ds: true }),
      COMPLETE,
      COMPLETE,
      GREEN,
    ],
    [
      'a partly filled dropoff beside a filled pickup',
      sides({ pl: true, ps: true, ds: true }),
      COMPLETE,
      INCOMPLETE,
      BLUE,
    ],
  ])('%s', (_name, { pickup, dropoff }, pickupLook, dropoffLook, connector) => {
    for (const mode of ['light', 'dark'] as const) {
      const look = pickupDropoffPageLook(pickup, dropoff, mode === 'dark');
      const colours = (side: typeof look.pickup) => [side.frame, side.fill, side.accent];
      expect(colours(look.pickup), mode).toEqual(pickupLook.map((pair) => pair[mode]));
      expect(colours(look.dropoff), mode).toEqual(dropoffLook.map((pair) => pair[mode]));
      expect(look.connector, mode).toBe(connector[mode]);
    }
  });

  it('a text holding only the empty text is not filled', () => {
    const note = new TextFieldModel('note', 'single_line', 'Note');
    note.setValue('');
    const { pickup } = sides({ pl: true });
    // The slice keeps the chosen pickup location and puts the note in place of the section, so the
    // note alone decides between grey and green.
    expect(pickupDropoffPageLook([...pickup.slice(0, 1), note], [], false).pickup.fill).toBe(GREY_CIRCLE.light);
    note.setValue('Cart 4');
    expect(pickupDropoffPageLook([...pickup.slice(0, 1), note], [], false).pickup.fill).toBe(GREEN.light);
  });

  // Each side's count goes on with one added for its spacer, so a side without fields arrives as 1
  // and must still be hidden.
  it.each<[string, number, number, [boolean, boolean, boolean]]>([
    ['both sides with fields', 2, 1, [true, true, true]],
    ['no dropoff fields: no dropoff row, no connector', 2, 0, [true, false, false]],
    ['no pickup fields: the dropoff alone', 0, 2, [false, true, false]],
  ])('%s', (_name, pickupCount, dropoffCount, shown) => {
    // These fields hold no value, so what is shown depends on their number and not on their
    // content.
    const fields = (count: number): FormFieldModel[] =>
      Array.from({ length: count }, (_, index) => new TextFieldModel(`f${index}`, 'single_line', 'F'));
    const look = pickupDropoffPageLook(fields(pickupCount), fields(dropoffCount), false);
    expect([look.pickupShown, look.dropoffShown, look.connectorShown]).toEqual(shown);
  });
});
