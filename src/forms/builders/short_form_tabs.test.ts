/*
 * Checks the tabs of the short forms in two stages: where a tab is placed when it is asked for,
 * and what finishShortFormTabs does with the filled tabs. The finish helper plays the builder's
 * part: its field creator files each field into a tab while the layout is being parsed, and the
 * sorting, ordering and in/out handling come after that. Tab orders are written as letters, so
 * "LAS" means Location, Additional Details, Summary.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '../../core/json_values.ts';
import { freshSessionWorld } from '../../test_support/session_test_support.ts';
import { LocationPickerElement } from '../fields/values/location_picker_element.ts';
import type { FieldGroup } from '../model/field_group.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import { FormLayoutBuilder, FormModule } from '../model/form_layout_builder.ts';
import { FormTab, TabHeader } from '../model/form_tab.ts';
import { PlainTextFieldModel } from '../model/plain_text_field.ts';
import { summaryTab } from '../state/short_form_sections.ts';
import { viewerOf } from '../../test_support/forms/section_test_form.ts';
import { newSectionBuilder } from './section_builder.ts';
import type { FieldCreator } from './section_builder.ts';
import { parseFormSection } from './section_parsing.ts';
import {
  additionalDetailsTab,
  addToTab,
  finishShortFormTabs,
  locationTab,
  REQUEST_TAB_FINISHING,
} from './short_form_tabs.ts';
import type { TabFinishing } from './short_form_tabs.ts';

/**
 * Gives no field groups, because these tests put the fields into the tabs themselves.
 */
class Tabbed extends FormLayoutBuilder {
  override createFields(): FieldGroup[] {
    return [];
  }
}

const newForm = (module: FormModule = FormModule.Incident): Tabbed => new Tabbed({ module, layoutSections: [] });

beforeEach(() => {
  freshSessionWorld({ login_type: 'Web' });
});

/**
 * The keys are the letters used in the case strings. LETTER goes the other way, from a tab's type
 * to its letter, and also knows the Requestor tab, which has no maker here.
 */
const TAB_MAKERS = {
  L: locationTab,
  S: summaryTab,
  A: additionalDetailsTab,
} as const;
const LETTER: Record<string, string> = {
  ShortFormLocationTab: 'L',
  ShortFormSummaryTab: 'S',
  ShortFormAdditionalDetailsTab: 'A',
  ShortFormRequestorTab: 'R',
};
const letters = (form: FormLayoutBuilder): string => form.tabs.map((tab) => LETTER[tab.type]).join('');

describe('tabs are made where the short form wants them', () => {
  // A maker puts its tab in its proper place instead of appending it: asked for S, L, A in "SLA"
  // style orders, Summary still ends up last. In "SLAS" the second S makes no further tab, so
  // three letters remain.
  it.each([
    ['S', 'S'],
    ['SL', 'LS'],
    ['SA', 'AS'],
    ['LA', 'LA'],
    ['LSA', 'LAS'],
    ['ASL', 'LAS'],
    ['SLAS', 'LAS'],
  ])('asked in the order %s, they stand as %s', (asked, expected) => {
    const form = newForm();
    for (const letter of asked) TAB_MAKERS[letter as keyof typeof TAB_MAKERS](form);
    expect(letters(form)).toBe(expected);
  });

  it('adds no field and makes no tab for a missing field', () => {
    const form = newForm();
    const tab = locationTab(form);
    // A field creator may give no field, and its result can be passed on unchecked: the answer is
    // undefined and the tab stays empty.
    expect(addToTab(tab, undefined)).toBeUndefined();
    expect(tab.items).toEqual([]);
  });
});

/** A field with its order; a "location" key makes a location picker. */
const fieldCreator: FieldCreator = (element) => {
  // The prefix of the key picks the class, so "location_b" is a picker while "plain" and
  // "facility_in_out" are text fields. An element without a navigationOrder gets 0.
  const key = String(element['fieldKey']);
  const field = key.startsWith('location')
    ? new LocationPickerElement(key, 'default_field_nested_picker', key)
    : new PlainTextFieldModel(key, 'single_line', key);
  field.navigationOrder = Number(element['navigationOrder'] ?? 0);
  return field;
};

function finish(
  form: Tabbed,
  file: (field: FormFieldModel, element: JsonMap) => void,
  elements: JsonMap[],
  finishing: TabFinishing,
): Map<string, unknown> {
  // Filing happens inside the creator, once per element and in layout order. When parsing ends,
  // the tabs hold their fields in that order, and the finishing step works on them from there.
  const sections = newSectionBuilder(form, viewerOf(true), (element, builder) => {
    const field = fieldCreator(element, builder);
    if (field) file(field, element);
    return field;
  });
  // All elements go into a single section. Its number id comes back as the text key "123" in the
  // returned map.
  const layout = [{ id: 123, type: 'elementSection', fieldName: '', elements }];
  return finishShortFormTabs(sections, layout, parseFormSection, finishing);
}

describe('finishing the tabs', () => {
  it('orders a request made of Summary and Location as Location, Summary and drops other tabs', () => {
    const form = newForm(FormModule.Request);
    const file = (field: FormFieldModel, element: JsonMap): void => {
      if (element['tab'] === 'S') summaryTab(form).items.push(field);
      else if (element['tab'] === 'A') additionalDetailsTab(form).items.push(field);
      else locationTab(form).items.push(field);
    };
    finish(
      form,
      file,
      [{ fieldKey: 'note', tab: 'S' }, { fieldKey: 'extra', tab: 'A' }, { fieldKey: 'where' }],
      REQUEST_TAB_FINISHING,
    );
    // The tabs were asked for as S, A, L. Additional Details is gone although it held the field
    // "extra", since a request with Location or Summary keeps just the tabs named in its order.
    expect(letters(form)).toBe('LS');
  });

  it('leaves tabs of other kinds as they are when none of the ordered ones exists', () => {
    const form = newForm(FormModule.Request);
    // The only tab here is not among the ordered ones. Dropping it would leave the form without
    // tabs and lose the field "x", so the ordering step must not apply when it finds nothing to
    // order.
    finish(form, (field) => additionalDetailsTab(form).items.push(field), [{ fieldKey: 'x' }], REQUEST_TAB_FINISHING);
    expect(letters(form)).toBe('A');
  });

  it('sorts fields by navigation order inside the request header blocks, headers in place', () => {
    const form = newForm(FormModule.Request);
    const file = (field: FormFieldModel): void => {
      const tab = summaryTab(form);
      // On a request form the summary tab comes with header blocks as its items, so the field goes
      // into the list of the "Summary" header and not into the tab's own items.
      const header = tab.items.find((item): item is TabHeader => item instanceof TabHeader && item.name === 'Summary');
      header?.fields.push(field);
    };
    finish(
      form,
      file,
      [
        { fieldKey: 'c', navigationOrder: 9 },
        { fieldKey: 'a', navigationOrder: 1 },
        { fieldKey: 'b', navigationOrder: 4 },
      ],
      REQUEST_TAB_FINISHING,
    );
    const tab = form.tabs[0] as FormTab;
    // Filed with the orders 9, 1 and 4, the fields come out as a, b, c inside their header. The
    // headers are not sorted along with them: Summary stays ahead of the empty Attachment block.
    expect(
      tab.items.map((item) => (item instanceof TabHeader ? [item.name, item.fields.map((f) => f.key)] : item.key)),
    ).toEqual([
      ['Summary', ['a', 'b', 'c']],
      ['Attachment', []],
    ]);
  });

  // The only picker is in the Summary tab; Location holds "plain" and "facility_in_out". The
  // incident finishing searches the tabs in general and finds it, while the request finishing
  // looks in Location alone, finds no picker and tells none.
  it.each([
    { name: 'any tab for the incident', finishing: { sorted: [] }, suppressed: ['location_b'] },
    { name: 'only the Location tab for the request', finishing: REQUEST_TAB_FINISHING, suppressed: [] },
  ])('tells the first location picker of $name about an own in/out field', ({ finishing, suppressed }) => {
    const form = newForm();
    const file = (field: FormFieldModel): void => {
      if (field.key === 'location_b') summaryTab(form).items.push(field);
      else locationTab(form).items.push(field);
    };
    // The in/out element is listed last, so the picker is already filed when the builder meets it.
    // The picker can be told only once the whole layout is parsed.
    finish(form, file, [{ fieldKey: 'location_b' }, { fieldKey: 'plain' }, { fieldKey: 'facility_in_out' }], finishing);
    const pickers = form.tabs.flatMap((tab) => tab.items).filter((item) => item instanceof LocationPickerElement);
    expect(pickers.filter((picker) => picker.suppressFacilityInOut).map((picker) => picker.key)).toEqual(suppressed);
  });

  // Only the first block of the Location tab is searched. With location_a in the pickup block that
  // picker is told and location_b is not; with just "plain" there, the search does not move on to
  // the drop-off block.
  it.each([
    { name: 'a pickup picker, not the drop-off one', pickup: ['location_a'], suppressed: ['location_a'] },
    { name: 'none when only the drop-off side holds one', pickup: ['plain'], suppressed: [] },
  ])("tells the request location tab first section's picker: $name", ({ pickup, suppressed }) => {
    const form = newForm(FormModule.Request);
    const sides = ['Pickup Location Section', 'Dropoff Location Section'].map((name) => new TabHeader(name, name));
    const file = (field: FormFieldModel): void => {
      const tab = locationTab(form);
      // This runs for every field, so the two headers are added only while the tab is still empty;
      // otherwise each field would add the pair again.
      if (tab.items.length === 0) tab.items.push(...sides);
      // A key not listed in pickup goes to the drop-off side, and that includes facility_in_out
      // itself.
      (pickup.includes(field.key) ? sides[0]! : sides[1]!).fields.push(field);
    };
    finish(
      form,
      file,
      [...pickup, 'location_b', 'facility_in_out'].map((fieldKey) => ({ fieldKey })),
      REQUEST_TAB_FINISHING,
    );
    const pickers = sides.flatMap((side) => side.fields).filter((field) => field instanceof LocationPickerElement);
    expect(pickers.filter((picker) => picker.suppressFacilityInOut).map((picker) => picker.key)).toEqual(suppressed);
  });

  it('answers the sections by id and starts from empty tabs each time', () => {
    const form = newForm();
    const file = (field: FormFieldModel): void => void locationTab(form).items.push(field);
    // Both runs use the same form. Had the tabs not been emptied at the start of the second, its
    // "x" would join the one already in the Location tab and the count would be 2 instead of 1.
    finish(form, file, [{ fieldKey: 'x' }], { sorted: [] });
    const map = finish(form, file, [{ fieldKey: 'x' }], { sorted: [] });
    expect([...map.keys()]).toEqual(['123']);
    expect(form.tabs.map((tab) => tab.items.length)).toEqual([1]);
  });
});
