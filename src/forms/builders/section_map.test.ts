/*
 * Checks how layout sections become a map keyed by section id, and how location fields learn that
 * the layout has its own facility_in_out field. The map tests cover skipped sections, duplicate
 * ids and a second build on the same builder. The location tests use buildSectionMapWithLocations,
 * which parses the whole layout first and then sets a flag on the pickers; the outcome is read
 * from what each picker writes in toMap.
 */
import { describe, expect, it } from 'vitest';

import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { LocationPickerElement } from '../fields/values/location_picker_element.ts';
import { FormModule } from '../model/form_layout_builder.ts';
import { buildDefaultSectionElement } from './default_section.ts';
import type { FieldCreator } from './section_builder.ts';
import { buildSectionMap, buildSectionMapWithLocations, rebuildSectionMap } from './section_map.ts';
import { parseFormSection } from './section_parsing.ts';
import { element, plainText, testSectionBuilder, viewerOf } from '../../test_support/forms/section_test_form.ts';

/**
 * Takes a number as well as text for the id, since both kinds have to end up as text keys in the
 * map.
 */
const elementSection = (id: string | number, title: string, elements: JsonMap[] = []): JsonMap => ({
  id,
  type: 'elementSection',
  fieldName: title,
  elements,
});

describe('section map', () => {
  it('keeps sections by id in layout order, a later duplicate id replacing the earlier', () => {
    const builder = testSectionBuilder(viewerOf(false));
    const layout = [
      elementSection('a', 'First'),
      elementSection(2, 'Second'),
      { type: 'elementSection', fieldName: 'No id', elements: [] },
      { id: 'x', type: 'unknown' },
      elementSection('a', 'Again'),
    ];
    const map = buildSectionMap(builder, layout, parseFormSection);
    // "Again" stands first because a Map keeps a key's original position when its value is
    // replaced. The number 2 has become "2"; the section without an id and the one of unknown type
    // leave no entry.
    expect([...map.entries()].map(([id, section]) => [id, section.title])).toEqual([
      ['a', 'Again'],
      ['2', 'Second'],
    ]);
  });

  it('a second build gives the built-in fields once', () => {
    const builder = testSectionBuilder(viewerOf(true, ['COMMENT_VIEW']));
    const layout = [
      { id: 'c', type: 'commentSection', fieldKey: 'comments', defaultSection: '1', fieldName: 'Comments' },
      { id: 'f', type: 'attachmentSection', fieldKey: 'attachments', defaultSection: '1', fieldName: 'Files' },
    ];
    rebuildSectionMap(builder, layout, buildDefaultSectionElement);
    // The field and id lists live on the builder, not in the returned map, and rebuildSectionMap
    // empties them before parsing. Without that, the second build would add its fields behind
    // those of the first.
    rebuildSectionMap(builder, layout, buildDefaultSectionElement);
    // The built-in fields are keyed by the section's id, not by its fieldKey: "c", not "comments".
    // The comment section leaves no id in the attachment list.
    expect(builder.builtInFields.map((field) => field.key)).toEqual(['c', 'f']);
    expect(builder.attachmentSectionIds).toEqual(['f']);
  });
});

describe('location fields and the layout own in/out field', () => {
  // Location elements become location pickers bound to the kind their "recordModule" names.
  const withLocations: FieldCreator = (item, form) => {
    if (textOf(item['type']) !== 'location') return plainText(item, form);
    // An element that names no record kind is bound to Incident.
    const module = (textOf(item['recordModule']) ?? FormModule.Incident) as FormModule;
    return new LocationPickerElement(textOf(item['fieldKey']) ?? '', 'default_field_nested_picker', 'Location', {
      recordModule: module,
    });
  };
  const location = (key: string, recordModule: FormModule): JsonMap => ({
    ...element('location', key),
    recordModule,
  });
  // The in/out element comes last, after both pickers are made. The flag can therefore reach them
  // only in a pass that follows the parsing, not while the fields are being created.
  const layout = (withInOut: boolean): JsonMap[] => [
    elementSection('s1', 'Where', [location('location', FormModule.Incident)]),
    elementSection('s2', 'More', [
      location('pickup_location', FormModule.Request),
      ...(withInOut ? [element('radio_button', 'facility_in_out')] : []),
    ]),
  ];
  // Looks for the key and not its value, so a picker that writes facility_in_out as null still
  // counts as writing it.
  const writesInOut = (map: ReturnType<typeof buildSectionMap>): Record<string, boolean> =>
    Object.fromEntries(
      [...map.values()].flatMap((section) =>
        section.fields
          .filter((field) => field instanceof LocationPickerElement)
          .map((field) => [field.key, Object.hasOwn(field.toMap(), 'facility_in_out')]),
      ),
    );

  // In the third case the module limits the pass to Request pickers: pickup_location is told and
  // stops writing the value, while location, bound to Incident, is passed over and goes on writing
  // it although the layout has its own field.
  it.each([
    ['all locations, own in/out field', true, undefined, { location: false, pickup_location: false }],
    ['all locations, no in/out field', false, undefined, { location: true, pickup_location: true }],
    ['request locations only, own in/out field', true, FormModule.Request, { location: true, pickup_location: false }],
  ] as const)('%s', (_name, withInOut, module, expected) => {
    const builder = testSectionBuilder(viewerOf(false), { createField: withLocations });
    const map = buildSectionMapWithLocations(builder, layout(withInOut), parseFormSection, module);
    expect(builder.ownFacilityInOutField).toBe(withInOut);
    expect(writesInOut(map)).toEqual(expected);
  });

  it('a rebuild on a layout without the in/out field lets the location fields write it again', () => {
    const builder = testSectionBuilder(viewerOf(false), { createField: withLocations });
    // This first build sets ownFacilityInOutField to true. Parsing can only turn it on, so the
    // rebuild has to reset it; otherwise the pickers of the second layout would be silenced by a
    // field that layout does not have.
    buildSectionMapWithLocations(builder, layout(true), parseFormSection);
    const map = buildSectionMapWithLocations(builder, layout(false), parseFormSection);
    expect(writesInOut(map)).toEqual({ location: true, pickup_location: true });
  });
});
