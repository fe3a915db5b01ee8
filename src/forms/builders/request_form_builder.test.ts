/*
 * Runs RequestFormBuilder.createFields on small in-memory layouts and checks the resulting field
 * groups: keys, order, editability, timeline steps and what is left out. The helpers wrap elements
 * into a section and sections into a builder, so a test states only the layout that matters to it.
 * Who is signed in decides which elements are shown, and the builder takes its viewer at
 * construction and again at each createFields call. A test for another login must therefore sign
 * in before it builds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import type { StoredLoginType } from '../../test_support/test_world.ts';
import { FormMode } from '../form_mode.ts';
import { DividerFieldModel } from '../fields/values/divider_field.ts';
import { IncidentTimesFieldModel } from '../fields/values/incident_times_field.ts';
import { LocationPickerElement } from '../fields/values/location_picker_element.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import { FormModule } from '../model/form_layout_builder.ts';
import { RequestFormBuilder } from './request_form_builder.ts';
import type { LayoutElement } from './layout_element.ts';
import { requestElement } from './request_fields_fixture.ts';

/**
 * The fixture gives an element both a field key and a "u_" unique id, so an expected key also
 * tells which of the two its creator used: "requester" comes from the field key, "u_requester"
 * from the unique id.
 */
const element = requestElement;

const section = (id: string, elements: JsonMap[], extra: JsonMap = {}): JsonMap => ({
  id,
  type: 'elementSection',
  fieldName: id,
  isSectionVisible: true,
  elements,
  ...extra,
});

/**
 * Without given values each call starts from a new empty map. That matters because creators such
 * as createKeyedTextField write defaults into the builder's values, which would otherwise carry
 * over into the next test.
 */
function builder(sections: JsonMap[], mode: FormMode = FormMode.add, values: JsonMap = {}): RequestFormBuilder {
  return new RequestFormBuilder({ module: FormModule.Request, layoutSections: sections, values, mode, layoutId: 'L1' });
}

const keysOf = (fields: readonly FormFieldModel[]): string[] => fields.map((field) => field.key);

beforeEach(async () => {
  installTestWorld();
  await signedInAs('Operator', { freshSession: true });
});

describe('which field an element of a request form makes', () => {
  // Each row holds the test name, the login, the element and the expected field key, with
  // undefined where no field may come out. An explicit undefined for "fieldDovrellOption"
  // overrides the fixture's true, because the extra properties are spread last.
  const cases: [string, StoredLoginType, LayoutElement, string | undefined][] = [
    [
      'a divider not marked for the app, on a device',
      'Operator',
      element('line', 'divider', { fieldDovrellOption: false }),
      'u_line',
    ],
    [
      'an element not marked for the app, on a device',
      'Operator',
      element('note', 'single_line', { fieldDovrellOption: false }),
      undefined,
    ],
    [
      'an element without the mark, on a device',
      'Operator',
      element('note', 'single_line', { fieldDovrellOption: undefined }),
      undefined,
    ],
    [
      'an element not marked for the app, on the web',
      'Web',
      element('note', 'single_line', { fieldDovrellOption: false }),
      'u_note',
    ],
    [
      '"requester" of a plain type: the generic field by unique id',
      'Operator',
      element('requester', 'single_line'),
      'u_requester',
    ],
    [
      '"requester" of a default type: the request text by field key',
      'Operator',
      element('requester', 'default_field_single_line'),
      'requester',
    ],
    [
      'a default type of a key no request field has',
      'Operator',
      element('weather', 'default_field_dropdown'),
      undefined,
    ],
    ['a type nothing makes', 'Operator', element('widget', 'mystery'), undefined],
  ];

  it.each(cases)('%s', async (_name, login, made, key) => {
    // Replaces the Operator login from beforeEach and has to come before the builder is made,
    // since visibility is judged by the viewer it picks up.
    await signedInAs(login, { freshSession: true });
    // A section whose only element makes no field still gives a group, so the group exists in
    // every row and the undefined rows compare against an empty list.
    const [group] = builder([section('s1', [made])]).createFields();
    expect(keysOf(group!.fields)).toEqual(key === undefined ? [] : [key]);
    if (made['type'] === 'divider') expect(group!.fields[0]).toBeInstanceOf(DividerFieldModel);
  });
});

describe('the fields of a request form', () => {
  // Shared by the tests below, which pick from it by position: 0 is the request type, 1 the event,
  // 2 the pickup location, and the last one the summary. Adding or moving entries changes what
  // those tests build.
  const transport = [
    element('request_type', 'default_field_nested_picker', { navigationOrder: 1 }),
    element('event', 'default_field_dropdown', { navigationOrder: 2 }),
    element('pickup_location', 'default_field_nested_picker', { navigationOrder: 3 }),
    element('pickup_section', 'default_field_nested_picker', { navigationOrder: 4 }),
    element('dropoff_location', 'default_field_nested_picker', { navigationOrder: 5 }),
    element('dropoff_section', 'default_field_nested_picker', { navigationOrder: 6 }),
    element('due', 'default_field_date_time', { navigationOrder: 7 }),
    element('created', 'default_field_date_time', { navigationOrder: 8 }),
    element('summary', 'summary', { navigationOrder: 9, fieldRequiredOption: true }),
  ];

  it('the pickup place goes before every laid-out field, the drop-off place keeps its order', () => {
    const [group] = builder([section('s1', transport)]).createFields();
    const orders = Object.fromEntries(group!.fields.map((field) => [field.key, field.navigationOrder]));
    // Only the listed keys are compared. The due field appears as "u_due" because its creator keys
    // it by "uniqueId", while the pickers are found under their field keys.
    expect(orders).toMatchObject({
      pickup_location: -2,
      pickup_section: -1,
      dropoff_location: 5,
      dropoff_section: 6,
      request_type: 1,
      u_due: 7,
    });
  });

  it('the summary leads the form and makes no field of its own where it was laid out', () => {
    // The summary is laid out last in the second section on purpose: fieldOf puts it in
    // leadingFields and returns nothing, and createFields then places it at the front of the first
    // group, ahead of "priority".
    const groups = builder([
      section('first', [element('priority', 'default_field_dropdown')]),
      section('second', transport.slice(0, 2).concat(transport.slice(-1))),
    ]).createFields();
    expect(groups.map((group) => [group.key, keysOf(group.fields)])).toEqual([
      ['first', ['summary', 'priority']],
      ['second', ['request_type', 'event']],
    ]);
    expect(groups[0]!.fields[0]!.isRequired).toBe(true);
  });

  it.each([FormMode.add, FormMode.edit, FormMode.read])(
    'in %s mode the request type and event stay read-only',
    (mode) => {
      const [group] = builder([section('s1', transport)], mode).createFields();
      const editable = Object.fromEntries(group!.fields.map((field) => [field.key, field.isEditable]));
      // The drop-off location is the control here: it follows the mode, so the two false values
      // come from the fields themselves and not from a form that is read-only as a whole.
      expect(editable).toMatchObject({ request_type: false, event: false, dropoff_location: mode !== FormMode.read });
    },
  );

  it('an in/out element of its own keeps the location from writing one', () => {
    const inOut = element('facility_in_out', 'default_field_radio_button', { fieldOptions: ['Inside', 'Outside'] });
    // The in/out element comes after the location, so the flag is not yet set when the location is
    // made. The test passes because createFields sets suppressFacilityInOut in a pass after all
    // sections are parsed.
    const form = builder([section('s1', [transport[2]!, inOut])]);
    const [group] = form.createFields();
    const location = group!.fields.find((field) => field instanceof LocationPickerElement)!;
    // hasFacilityInOut is read only after createFields, as parsing is what sets it. The last value
    // is the in/out radio's own secondaryFlag, which its request creator sets to false.
    expect([form.hasFacilityInOut, location.suppressFacilityInOut, group!.fields[1]!.secondaryFlag]).toEqual([
      true,
      true,
      false,
    ]);
    const plain = builder([section('s1', [transport[2]!])]);
    const [alone] = plain.createFields();
    expect([plain.hasFacilityInOut, (alone!.fields[0] as LocationPickerElement).suppressFacilityInOut]).toEqual([
      false,
      false,
    ]);
  });

  it('a "status" radio becomes the request timeline', () => {
    const status = element('status', 'radio_button', {
      fieldOptions: [{ id: 1, optionName: 'Dispatched', show: true, timeline_data: { fieldKey: 'dispatched' } }],
    });
    const [group] = builder([section('s1', [status])]).createFields();
    const field = group!.fields[0] as IncidentTimesFieldModel;
    expect(field).toBeInstanceOf(IncidentTimesFieldModel);
    // The option's timeline key "dispatched" maps to 2 in REQUEST_TIMELINE_POSITIONS, since 1 is
    // the due step; a key missing from that map would give 0.
    expect([field.key, field.stages.map((stage) => stage.step)]).toEqual(['status', [2]]);
  });

  it('a malformed element is logged and skipped; the rest of the form opens', () => {
    const log = vi.spyOn(AppLogger, 'log');
    const bad = { ...element('priority', 'default_field_dropdown'), fieldLabel: undefined };
    // The broken element sits between two sound ones, so finding "event" afterwards shows that
    // parsing went on past the failure.
    const [group] = builder([section('s1', [transport[0]!, bad, transport[1]!])]).createFields();
    expect(keysOf(group!.fields)).toEqual(['request_type', 'event']);
    // Other messages may be logged while the form is built, so only those about malformed elements
    // count; the fourth argument of the log call carries the details.
    const skipped = log.mock.calls.filter(([message]) => message.includes('malformed'));
    expect(skipped.map((call) => call[3])).toEqual([
      { key: 'u_priority', type: 'default_field_dropdown', missing: 'fieldLabel' },
    ]);
    log.mockRestore();
  });

  it('a built-in section gives a group of its own in layout order; building again doubles nothing', async () => {
    await signedInAs('Web', { freshSession: true });
    const attachments = {
      id: 'req-attachments',
      uniqueId: 'req_attachments',
      type: 'attachmentSection',
      fieldName: 'Attachments',
      fieldKey: 'attachments',
      defaultSection: '1',
      fieldDovrellOption: true,
    };
    const grid = {
      id: 'req-grid',
      type: 'gridSection',
      fieldName: 'Passengers',
      isSectionVisible: true,
      gridData: [element('guest_name', 'single_line')],
    };
    const form = builder([section('s1', [transport[0]!]), attachments, grid]);
    form.createFields();
    // The second call must start clean: it empties leadingFields, makes a new section builder and
    // refills fieldKeys from nothing. Leftovers from the first call would show up below as extra
    // groups, fields or keys.
    const groups = form.createFields();
    // The attachment group and its field go by the section's "id" with a hyphen, not by its
    // "uniqueId" with an underscore. The grid counts as one field, whatever columns it has.
    expect(groups.map((group) => [group.key, group.sectionType, group.fields.length])).toEqual([
      ['s1', 'elementSection', 1],
      ['req-attachments', 'attachmentSection', 1],
      ['req-grid', 'gridSection', 1],
    ]);
    // A grid's columns are no fields of the form.
    expect(form.fieldKeys).toEqual(['request_type', 'req-attachments', 'req-grid']);
  });
});
