/*
 * Builds request short forms from small hand-made layouts and checks which section and tab each
 * field ends up in. A layout goes through builder() into a RequesterFormBuilder; createFields()
 * parses it, files the fields and finishes the tabs, and tabsOf() or sectionOf() turns the result
 * into plain text to compare. The tabs stay empty until something is filed, so most tests call
 * createFields() first, while a few call createField() or createSectionField() directly to see the
 * filing without the finishing. The login kind is read when the builder is made, so a test must
 * sign in before that.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '../../core/json_values.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import type { StoredLoginType } from '../../test_support/test_world.ts';
import { FormMode } from '../form_mode.ts';
import { FormFieldModel } from '../model/form_field_model.ts';
import { FormModule } from '../model/form_layout_builder.ts';
import { LocationPickerElement } from '../fields/values/location_picker_element.ts';
import { FormTabType, TabHeader } from '../model/form_tab.ts';
import type { FormTab } from '../model/form_tab.ts';
import { requestElement } from './request_fields_fixture.ts';
import { RequesterFormBuilder } from './requester_form_builder.ts';

const element = requestElement;

/**
 * The id goes in as given, so a number such as 7 reaches the builder as a number and is turned
 * into text there.
 */
const screen = (id: string | number) => ({ dovrell_screen_id: id });

/** The short form over one section of the elements; `settings` stands for what the screen hands over. */
function builder(elements: JsonMap[], values: JsonMap = {}, settings?: JsonMap): RequesterFormBuilder {
  // Without settings there is no "extra" at all, so the builder falls back on the session's login
  // kind, its own timeline positions and the fixed tab order. With settings, the empty tabTypes
  // comes first in the spread: it counts as "no order given" and still lets a test's own tabTypes
  // replace it.
  return new RequesterFormBuilder({
    module: FormModule.Request,
    layoutSections: [{ id: 123, type: 'elementSection', fieldName: '', isSectionVisible: false, elements }],
    values,
    mode: FormMode.add,
    formKey: 'primary_form',
    ...(settings === undefined ? {} : { extra: { tabTypes: [], ...settings } }),
  });
}

/** Each tab as "tab: section [keys] section [keys]". */
function tabsOf(form: RequesterFormBuilder): string[] {
  return form.tabs.map((tab: FormTab) => {
    // An item that is no section header is shown by its bare key. An empty section prints as "[]",
    // which lets the tests see that a tab gets both its sections even when only one is filled.
    const sections = tab.items.map((item) =>
      item instanceof TabHeader ? `${item.name} [${item.fields.map((field) => field.key).join(',')}]` : item.key,
    );
    return `${tab.type}: ${sections.join(' ')}`;
  });
}

/** The section a lone element is filed into; none when it makes no field. */
function sectionOf(form: RequesterFormBuilder): string | undefined {
  // The returned groups are not needed; the call matters because it fills form.tabs.
  form.createFields();
  for (const tab of form.tabs) {
    // The location and requestor tabs get two headers at once, so empty ones must be passed over.
    // With a lone drop-off field the pickup header has no fields, and the search moves on to the
    // drop-off header.
    for (const item of tab.items) if (item instanceof TabHeader && item.fields.length > 0) return item.name;
  }
  return undefined;
}

beforeEach(async () => {
  installTestWorld();
  // The device login is the starting state; a test about the web signs in again before it makes
  // its builder.
  await signedInAs('Operator', { freshSession: true });
});

describe('where the request short form files a field', () => {
  // Each row gives a name, the login, one element and the expected section, with undefined for no
  // field. The rows follow the builder's order of decision: visibility first, then the location
  // and summary keys, which ignore the screen id, then the web rule, then the screen id. So
  // "dropoff_section" on the summary screen still lands in the drop-off section, while "due" on
  // the web goes to Summary because the web rule needs an empty screen id. "priority" is not among
  // the web rule's keys and falls through to Additional Details.
  const cases: [string, StoredLoginType, JsonMap, string | undefined][] = [
    [
      'a requester without a screen id, on a device',
      'Operator',
      element('requester', 'default_field_single_line'),
      'Additional Details',
    ],
    [
      'a requester without a screen id, on the web',
      'Web',
      element('requester', 'default_field_single_line'),
      'Requestor Details',
    ],
    [
      'a phone without a screen id, on the web',
      'Web',
      element('phone_number', 'default_field_phone'),
      'Requestor Details',
    ],
    [
      'a due time with its screen id, on the web',
      'Web',
      element('due', 'default_field_date_time', screen('summary')),
      'Summary',
    ],
    [
      'a priority without a screen id, on the web',
      'Web',
      element('priority', 'default_field_dropdown'),
      'Additional Details',
    ],
    [
      'a plain text on the pickup screen',
      'Operator',
      element('cart', 'single_line', screen('pickup_location')),
      'Pickup Location Section',
    ],
    [
      'a plain text on the drop-off screen',
      'Operator',
      element('cart', 'single_line', screen('dropoff_location')),
      'Dropoff Location Section',
    ],
    [
      'a plain text on the requestor screen',
      'Operator',
      element('cart', 'single_line', screen('requestor_details')),
      'Requestor Details',
    ],
    [
      'a plain text on the additional screen',
      'Operator',
      element('cart', 'single_line', screen('additional_details')),
      'Additional Details',
    ],
    ['a plain text on a numbered screen', 'Operator', element('cart', 'single_line', screen(7)), 'Additional Details'],
    [
      'the drop-off section, whatever its screen id',
      'Operator',
      element('dropoff_section', 'default_field_nested_picker', screen('summary')),
      'Dropoff Location Section',
    ],
    [
      'the pickup location, whatever its screen id',
      'Operator',
      element('pickup_location', 'default_field_nested_picker'),
      'Pickup Location Section',
    ],
    [
      'an unlisted default key goes to the generic factory',
      'Operator',
      element('weather', 'default_field_dropdown'),
      undefined,
    ],
    [
      'a summary without a label is skipped',
      'Operator',
      { ...element('summary', 'summary'), fieldLabel: 3 },
      undefined,
    ],
    [
      'a divider not marked for the app, on a device',
      'Operator',
      element('line', 'divider', { fieldDovrellOption: false }),
      undefined,
    ],
    [
      'a divider marked for the app',
      'Operator',
      element('line', 'divider', screen('pickup_location')),
      'Pickup Location Section',
    ],
  ];

  it.each(cases)('%s', async (_name, login, made, section) => {
    // This has to come before builder(), whose constructor fixes the login kind for the whole life
    // of the form.
    await signedInAs(login, { freshSession: true });
    expect(sectionOf(builder([made]))).toBe(section);
  });

  it('the login kind is the one the builder was made for', async () => {
    await signedInAs('Web', { freshSession: true });
    // The setting contradicts the web session on purpose. The builder falls back on the session
    // only when webLoginMode is null or undefined, so an explicit false wins; the requester then
    // misses the web rule and its empty screen id sends it to Additional Details.
    const form = builder([element('requester', 'default_field_email')], {}, { webLoginMode: false });
    expect(sectionOf(form)).toBe('Additional Details');
  });
});

describe('the tabs of the request short form', () => {
  it('each tab holds its sections in order, made on first use; a later build starts afresh', () => {
    const form = builder([
      element('summary', 'summary', screen('summary')),
      element('cart', 'single_line', screen('additional_details')),
      element('dropoff_location', 'default_field_nested_picker'),
    ]);
    // The first build is thrown away. If its tabs were kept, the second build would file into them
    // again and each section would list its fields twice.
    form.createFields();
    const groups = form.createFields();
    // The drop-off location alone brings an empty pickup section with it, and the cart an empty
    // Requestor Details, because a tab is made together with its sections. The generic text field
    // is keyed "u_cart", whereas the built-in ones keep their layout key.
    expect(tabsOf(form)).toEqual([
      'ShortFormLocationTab: Pickup Location Section [] Dropoff Location Section [dropoff_location]',
      'ShortFormRequestorTab: Requestor Details [] Additional Details [u_cart]',
      'ShortFormSummaryTab: Summary [summary] Attachment []',
    ]);
    expect(form.tabs.map((tab) => tab.title)).toEqual(['Pickup and Dropoff Location', 'Requestor Details', 'Summary']);
    // The groups follow the layout and not the tabs: one group under the section id as text, with
    // its fields in layout order, so the summary comes first here although its tab is last.
    expect(groups.map((group) => [group.key, group.fields.map((field) => field.key)])).toEqual([
      ['123', ['summary', 'u_cart', 'dropoff_location']],
    ]);
  });

  it('finishing sorts each section by navigation order and puts the tabs in their fixed order', () => {
    // The summary's own order of 1 is there to be overruled: the builder sets it to 100, so it
    // still stands before the note at 101. The pickup section is listed ahead of its location but
    // has order 9 against 8, so the location comes first.
    const form = builder([
      element('summary', 'summary', { ...screen('summary'), navigationOrder: 1 }),
      element('note', 'single_line', { ...screen('summary'), navigationOrder: 101 }),
      element('cart', 'single_line', { ...screen('pickup_location'), navigationOrder: 1 }),
      element('pickup_section', 'default_field_nested_picker', { navigationOrder: 9 }),
      element('pickup_location', 'default_field_nested_picker', { navigationOrder: 8 }),
      element('gate', 'single_line', { ...screen('pickup_location'), navigationOrder: undefined }),
    ]);
    form.createFields();
    expect(tabsOf(form)).toEqual([
      'ShortFormLocationTab: Pickup Location Section [pickup_location,pickup_section,u_gate,u_cart] Dropoff Location Section []',
      'ShortFormSummaryTab: Summary [summary,u_note] Attachment []',
    ]);
    // Nothing was filed under the requestor sections, so that tab does not exist and the summary
    // tab is the second one.
    const summary = form.tabs[1]!.items[0] as TabHeader;
    expect([summary.fields[0]!.navigationOrder, summary.fields[0]!.isRequired]).toEqual([100, false]);
  });

  // These names exist on every plain object through its prototype. The builder looks up its key
  // tables with Object.hasOwn; a bare lookup of "constructor" would find the inherited function
  // and take it for a section or a field creator.
  it.each(['constructor', 'toString', '__proto__'])('a field keyed "%s" is filed as any unknown key', (fieldKey) => {
    const filed = (key: string) => {
      const form = builder([element(key, 'default_field_single_line')]);
      // createField() is called directly, so the tabs show the filing alone, before any sorting or
      // finishing.
      const field = form.createField(element(key, 'default_field_single_line'));
      // The first entry is true for a real field model or for no field, and false for anything
      // else a creator might have handed back.
      return [field instanceof FormFieldModel || field === undefined, tabsOf(form)];
    };
    // An ordinary unknown key is the yardstick, so the test does not depend on what the generic
    // factory makes of such an element.
    expect(filed(fieldKey)).toEqual(filed('gate_code'));
  });

  it('the screen may hand over the tab order; a tab outside it is dropped', () => {
    const elements = [
      element('summary', 'summary', screen('summary')),
      element('cart', 'single_line', screen('requestor_details')),
      element('gate', 'single_line', screen('pickup_location')),
    ];
    // The given list serves both as the order and as the choice of tabs. The cart is filed into
    // the requestor tab during parsing, but that tab is missing from the list and goes away with
    // its field.
    const form = builder(elements, {}, { tabTypes: [FormTabType.summary, FormTabType.location] });
    form.createFields();
    expect(form.tabs.map((tab) => tab.type)).toEqual([FormTabType.summary, FormTabType.location]);
  });

  it.each([
    ['with', true],
    ['without', false],
  ])('the pickup location is told whether the layout holds its own in/out field: %s one', (_name, withInOut) => {
    // The in/out element is placed after the pickup location, so the picker must learn of it even
    // though it comes first in the layout; the finishing step passes this on.
    const inOut = element('facility_in_out', 'default_field_radio_button', { fieldOptions: ['Inside', 'Outside'] });
    const form = builder([element('pickup_location', 'default_field_nested_picker'), ...(withInOut ? [inOut] : [])]);
    form.createFields();
    // The location tab leads the fixed order and the pickup section leads that tab, so these
    // indexes hold with or without the in/out field.
    const pickup = (form.tabs[0]!.items[0] as TabHeader).fields[0] as LocationPickerElement;
    expect([form.hasFacilityInOut, pickup.suppressFacilityInOut]).toEqual([withInOut, withInOut]);
  });

  it('the requester text takes its stored text, else its default text, and stores it', () => {
    const values: JsonMap = {};
    // The values map starts empty, so the default text is taken. The same map object is checked
    // afterwards, which shows that the builder writes into the map it was handed.
    const form = builder(
      [element('requester', 'default_field_single_line', { fieldDefaultText: 'Front desk' })],
      values,
    );
    const [group] = form.createFields();
    expect([group!.fields[0]!.key, group!.fields[0]!.value, values['requester']]).toEqual([
      'requester',
      'Front desk',
      'Front desk',
    ]);
  });

  it('a status radio sits on the timeline steps the form was given', () => {
    const status = element('status', 'radio_button', {
      fieldOptions: [{ id: 1, optionName: 'Closed', show: true, timeline_data: { fieldKey: 'closed' } }],
    });
    // The option's timeline key "closed" is looked up in the given timeOrder, which replaces the
    // builder's default positions, so its step becomes 9.
    const form = builder([status], {}, { webLoginMode: true, timeOrder: { closed: 9 } });
    const [group] = form.createFields();
    expect((group!.fields[0]!.options as { step: number }[]).map((option) => option.step)).toEqual([9]);
  });
});

describe('generic fields filed by screen id', () => {
  it.each<[string | number, string]>([
    ['pickup_location', 'Pickup Location Section'],
    ['dropoff_location', 'Dropoff Location Section'],
    ['requestor_details', 'Requestor Details'],
    ['summary', 'Summary'],
    ['additional_details', 'Additional Details'],
    ['', 'Additional Details'],
    ['location', 'Additional Details'],
  ])('screen id "%s" files into %s', (screenId, section) => {
    // The layout is empty and createFields() is never called, so the tab found below was made by
    // the filing alone.
    const form = builder([]);
    // Only an exact id names a section: "location" matches none and ends in Additional Details,
    // just like the empty id.
    const field = form.createSectionField(element('note', 'multi_line'), String(screenId));
    expect(field?.key).toBe('u_note');
    const header = form.tabs
      .flatMap((tab) => tab.items)
      .find((item) => item instanceof TabHeader && item.name === section);
    expect((header as TabHeader).fields).toEqual([field]);
  });

  it('an element that gives no field files nothing and makes no tab', () => {
    const form = builder([]);
    expect(form.createSectionField(element('widget', 'mystery'), 'summary')).toBeUndefined();
    // Filing stops at a missing field before it looks for the tab, so not even an empty summary
    // tab is left behind.
    expect(form.tabs).toEqual([]);
  });
});

describe('the location tab of the request short form', () => {
  const picker = (key: string, extra: JsonMap = {}) => element(key, 'default_field_nested_picker', extra);
  // Location keys are put at the front of their section and other fields at the end, and the sort
  // by navigation order follows. With equal orders that placing survives: section, gate, location
  // in the layout gives location, section, gate. With orders 5 and 1 the sort wins and the
  // drop-off section goes first.
  const cases: [string, JsonMap[], string[]][] = [
    [
      'the pickup section listed first still follows its location',
      [picker('pickup_section'), picker('pickup_location')],
      ['ShortFormLocationTab: Pickup Location Section [pickup_location,pickup_section] Dropoff Location Section []'],
    ],
    [
      'the drop-off section at order 1 comes before its location at order 5',
      [picker('dropoff_location', { navigationOrder: 5 }), picker('dropoff_section', { navigationOrder: 1 })],
      ['ShortFormLocationTab: Pickup Location Section [] Dropoff Location Section [dropoff_section,dropoff_location]'],
    ],
    [
      'on equal orders the drop-off location leads, whatever the layout order',
      [
        picker('dropoff_section'),
        element('gate', 'single_line', screen('dropoff_location')),
        picker('dropoff_location'),
      ],
      [
        'ShortFormLocationTab: Pickup Location Section [] Dropoff Location Section [dropoff_location,dropoff_section,u_gate]',
      ],
    ],
    [
      'a key with more after "pickup_location" is neither placed nor made a location',
      [picker('pickup_location_x', screen('pickup_location'))],
      [],
    ],
    [
      'a layout without location keys has no location tab',
      [element('cart', 'single_line')],
      ['ShortFormRequestorTab: Requestor Details [] Additional Details [u_cart]'],
    ],
    [
      'the drop-off section alone makes both sections',
      [picker('dropoff_section')],
      ['ShortFormLocationTab: Pickup Location Section [] Dropoff Location Section [dropoff_section]'],
    ],
    [
      'a field on the summary screen is in no requestor or location section; tabs stand Location, Requestor, Summary',
      [
        element('note', 'single_line', screen('summary')),
        element('cart', 'single_line', screen('requestor_details')),
        picker('pickup_location'),
      ],
      [
        'ShortFormLocationTab: Pickup Location Section [pickup_location] Dropoff Location Section []',
        'ShortFormRequestorTab: Requestor Details [u_cart] Additional Details []',
        'ShortFormSummaryTab: Summary [u_note] Attachment []',
      ],
    ],
  ];

  it.each(cases)('%s', (_name, elements, tabs) => {
    const form = builder(elements);
    form.createFields();
    // The whole list is compared, so a tab too many fails as well; an empty list means no tab was
    // made.
    expect(tabsOf(form)).toEqual(tabs);
  });

  it('only the pickup location leaves the in/out value to the layout; the drop-off location never writes one', () => {
    const inOut = element('facility_in_out', 'default_field_radio_button', { fieldOptions: ['Inside', 'Outside'] });
    const form = builder([picker('dropoff_location'), picker('pickup_location'), inOut]);
    form.createFields();
    // The drop-off location is listed first in the layout, yet the tab keeps its sections as
    // pickup, then drop-off, so the two can be taken by position.
    const [pickup, dropoff] = (form.tabs[0]!.items as TabHeader[]).map((section) => section.fields[0]!);
    expect((pickup as LocationPickerElement).suppressFacilityInOut).toBe(true);
    expect(dropoff).not.toBeInstanceOf(LocationPickerElement);
    // The drop-off field's saved map is checked for the key itself, so even an empty in/out value
    // would fail here.
    expect(Object.keys(dropoff!.toMap())).not.toContain('facility_in_out');
  });
});
