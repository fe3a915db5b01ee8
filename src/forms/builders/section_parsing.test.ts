/*
 * Checks that one layout section becomes an element section, a grid section or nothing, and how
 * "isSectionVisible" is applied to it. The plain parser ignores that key, while three other
 * parsers have to read it alike and so run through the same cases. The two fixture functions
 * spread their extra keys last, which lets a case add an entry or override one.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '../../core/json_values.ts';
import { parseEventDetailsElement, parseModuleSection } from './default_section.ts';
import { parseFormSection, parseSectionWithVisibility } from './section_parsing.ts';
import { ElementSectionModel, GridSectionModel } from './section_models.ts';
import { element, testSectionBuilder, viewerOf } from '../../test_support/forms/section_test_form.ts';

/**
 * The static text in the middle has no key and must give no field, so a section titled "Details"
 * ends up with Details_a and Details_b only.
 */
const elementSection = (id: string | number, title: string, extra: JsonMap = {}): JsonMap => ({
  id,
  type: 'elementSection',
  fieldName: title,
  elements: [element('single_line', `${title}_a`), element('static_text', undefined), element('email', `${title}_b`)],
  ...extra,
});
const gridSection = (extra: JsonMap = {}): JsonMap => ({
  id: 'g',
  type: 'gridSection',
  fieldName: 'Grid',
  gridData: [element('single_line', 'col')],
  ...extra,
});

describe('section parsing', () => {
  it('makes an element section of its elements, the id read as text, shown at creation', () => {
    const section = parseFormSection(testSectionBuilder(viewerOf(false)), elementSection(12, 'Details'));
    expect(section).toBeInstanceOf(ElementSectionModel);
    expect({ id: section!.id, title: section!.title, type: section!.type, visible: section!.isVisible }).toEqual({
      id: '12',
      title: 'Details',
      type: 'elementSection',
      visible: true,
    });
    expect((section as ElementSectionModel).isSectionVisible).toBe(true);
    expect(section!.fields.map((field) => field.key)).toEqual(['Details_a', 'Details_b']);
  });

  // The elements list is valid but empty, so the type alone decides. A missing type is read as
  // empty text and leaves by the same path as any type that is neither elementSection nor
  // gridSection.
  it.each(['commentSection', 'tabSection', '', undefined])('gives no section for the type %s', (type) => {
    expect(parseFormSection(testSectionBuilder(viewerOf(true)), { id: 1, type, elements: [] })).toBeUndefined();
  });

  const parsers = [
    ['with visibility', parseSectionWithVisibility],
    ['module form', parseModuleSection],
    ['event details', parseEventDetailsElement],
  ] as const;

  it.each(parsers)('%s: hides a section unless "isSectionVisible" is true', (_name, parse) => {
    const builder = testSectionBuilder(viewerOf(true));
    // The text "true" hides the section just as a missing key does, because only the boolean true
    // shows it.
    const cases: [JsonMap, boolean][] = [
      [{}, false],
      [{ isSectionVisible: 'true' }, false],
      [{ isSectionVisible: false }, false],
      [{ isSectionVisible: true }, true],
    ];
    for (const [extra, visible] of cases) {
      // The two kinds keep the answer in different properties: an element section in
      // isSectionVisible, a grid section in isVisible. Code that hides sections has to ask the one
      // that fits the class.
      const plain = parse(builder, elementSection(1, 'S', extra)) as ElementSectionModel;
      expect(plain.isSectionVisible).toBe(visible);
      const grid = parse(builder, gridSection(extra)) as GridSectionModel;
      expect(grid.isVisible).toBe(visible);
    }
  });

  it('the plain parsing leaves sections shown whatever "isSectionVisible" says', () => {
    // parseFormSection never writes isVisible, so it keeps the class default of true; applying the
    // key is left to the parsers that wrap it.
    const section = parseFormSection(testSectionBuilder(viewerOf(true)), gridSection({ isSectionVisible: false }));
    expect(section!.isVisible).toBe(true);
  });
});
