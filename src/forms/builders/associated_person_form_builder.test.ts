/*
 * Checks which field class, key, saved type and edit state the person form gives to a single
 * layout element, and what those fields write back. Most tests build a form with personForm, pass
 * it elements made by the element helper and inspect the field that createField returns. Rights
 * come from the signed-in user, so a test that needs other rights signs in again before it builds
 * its form. The last group goes through the section builder instead, to show that an incident's
 * person grid gets the same fields.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '../../core/json_values.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import type { StoredLoginType } from '../../test_support/test_world.ts';
import { FormMode } from '../form_mode.ts';
import { DateTimeFieldModel } from '../model/date_time_field.ts';
import { EntryListFieldModel } from '../model/entry_list_field.ts';
import { FormModule } from '../model/form_layout_builder.ts';
import { TextFieldModel } from '../model/text_field.ts';
import { FacilityMultiSelectElement } from '../fields/values/facility_multi_select_element.ts';
import { LocationPickerElement } from '../fields/values/location_picker_element.ts';
import { NestedPickerElement } from '../fields/values/nested_picker_element.ts';
import { PersonDropdownElement } from '../fields/values/person_dropdown_element.ts';
import { PersonMultiSelectElement } from '../fields/values/person_multi_select_element.ts';
import { PhoneFieldModel } from '../fields/values/phone_field.ts';
import { SignatureFieldValue } from '../fields/values/signature_field.ts';
import { SingleSelectElement } from '../fields/values/single_select_element.ts';
import { AssociatedPersonFormBuilder } from './associated_person_form_builder.ts';
import type { AssociatedPersonFormOptions } from './associated_person_form_builder.ts';
import { PersonPhotoFieldModel } from './associated_person_photo_field.ts';
import { buildDefaultSectionElement } from './default_section.ts';
import type { LayoutElement } from './layout_element.ts';
import { ModuleMediaFieldModel } from './module_form_media_field.ts';
import type { AssociatedPersonGridSection } from './section_models.ts';
import { testSectionBuilder, viewerOf } from '../../test_support/forms/section_test_form.ts';

const EDIT = 'ASSOCIATED_PERSON_EDIT';

/**
 * The unique id differs from the key on purpose of the checks: "first_name" gets "u_first_name",
 * so a test can tell which of the two a field is keyed by. The extras are spread last and can
 * override any of the base entries.
 */
function element(type: string, fieldKey: string, extra: JsonMap = {}): LayoutElement {
  return {
    type,
    uniqueId: `u_${fieldKey}`,
    fieldKey,
    fieldLabel: `L ${fieldKey}`,
    fieldRequiredOption: true,
    fieldDovrellOption: true,
    ...extra,
  };
}

/**
 * The form has no layout sections, so the tests make each field themselves through createField.
 * Its module is Incident, which is the module media falls back to when it is not filed under the
 * person.
 */
function personForm(
  values: JsonMap = {},
  mode: FormMode | undefined = FormMode.edit,
  options: AssociatedPersonFormOptions = {},
): AssociatedPersonFormBuilder {
  return new AssociatedPersonFormBuilder(
    { module: FormModule.Incident, layoutSections: [], values, layoutId: 'person-layout', mode },
    options,
  );
}

// Gives each test a new world and a user who holds just the edit right. Tests that depend on
// upload rights or on a missing edit right replace this sign-in.
beforeEach(async () => {
  installTestWorld();
  await signedInAs('Operator', { freshSession: true, permissions: [EDIT] });
});

describe('the edit rule of the person form', () => {
  // Each row holds the login, its permissions, the form mode, the explicit flag and the expected
  // answer. The row with the add and view rights shows that neither stands in for the edit right,
  // even in add mode.
  const cases: [StoredLoginType, string[], FormMode | undefined, boolean | undefined, boolean][] = [
    ['Operator', [EDIT], FormMode.edit, undefined, true],
    ['Operator', [EDIT], FormMode.add, undefined, true],
    ['Operator', [EDIT], undefined, undefined, true],
    ['Operator', [EDIT], FormMode.read, undefined, false],
    ['Operator', ['ASSOCIATED_PERSON_ADD', 'ASSOCIATED_PERSON_VIEW'], FormMode.add, undefined, false],
    // The explicit flag stands above the mode and the rights.
    ['Operator', [], FormMode.edit, true, true],
    ['Operator', [], FormMode.read, true, true],
    ['Operator', [EDIT], FormMode.edit, false, true],
    // A web login holds the person rights in its list too.
    ['Web', [], FormMode.edit, undefined, false],
    ['Web', [EDIT], FormMode.edit, undefined, true],
  ];

  it.each(cases)('%s %j in %s, explicit %s: %s', async (login, permissions, mode, explicit, editable) => {
    await signedInAs(login, { permissions });
    const form = personForm({}, mode, { alwaysEditable: explicit });
    // One field chosen by key and two chosen by type, so the rule is checked on both paths through
    // the factory.
    const fields = [
      form.createField(element('single_line', 'first_name')),
      form.createField(element('dropdown', 'custom_choice', { fieldOptions: ['A'] })),
      form.createField(element('nested_picker', 'custom_tree')),
    ];
    // A field that was not made would give undefined here, which matches neither true nor false,
    // so a skipped element fails the test too.
    expect([form.isEditable(), ...fields.map((field) => field?.isEditable)]).toEqual([
      editable,
      editable,
      editable,
      editable,
    ]);
  });
});

describe('person attributes by key', () => {
  // The doubled backslash is source escaping: the stored name holds one backslash before the
  // slash.
  const options = [
    { id: 11, optionName: 'Brown\\/Black' },
    { id: 12, optionName: 'Red' },
  ];
  // Each row holds the key, the laid-out type, extra entries, the expected class and the expected
  // saved type. The constructor type with never[] arguments accepts any class, whatever its
  // parameters.
  const cases: [string, string, JsonMap, abstract new (...args: never[]) => object, string][] = [
    ['first_name', 'single_line', {}, TextFieldModel, 'single_line'],
    ['email', 'email', {}, TextFieldModel, 'email'],
    ['row', 'single_line', {}, EntryListFieldModel, 'single_line'],
    ['location', 'default_field_nested_picker', {}, LocationPickerElement, 'default_field_nested_picker'],
    ['inc_asso_section', 'default_field_nested_picker', {}, NestedPickerElement, 'default_field_nested_picker'],
    ['phone_number', 'phone', {}, PhoneFieldModel, 'phone'],
    ['date_of_birth', 'date_time', {}, DateTimeFieldModel, 'date_time'],
    // A picker laid out as a dropdown still saves as a picker.
    ['inc_asso_guest_type', 'default_field_dropdown', {}, NestedPickerElement, 'default_field_nested_picker'],
    ['photo', 'image_capture', {}, PersonPhotoFieldModel, 'image_capture'],
    ['country', 'default_field_dropdown', {}, SingleSelectElement, 'default_field_dropdown'],
    ['hair_color', 'dropdown', { fieldOptions: options }, SingleSelectElement, 'dropdown'],
    ['facility', 'default_field_dropdown', {}, FacilityMultiSelectElement, 'default_field_dropdown'],
    // Any other key goes by its type, keyed by its unique id.
    ['injury', 'checkbox', { fieldOptions: options }, PersonMultiSelectElement, 'checkbox'],
    ['witness_kind', 'radio_button', { fieldOptions: ['Yes', 'No'] }, PersonDropdownElement, 'radio_button'],
  ];

  it.each(cases)('%s (%s)', (key, type, extra, kind, madeType) => {
    const field = personForm().createField(element(type, key, extra));
    expect(field).toBeInstanceOf(kind);
    // Only these two keys are no person attributes, so their fields are expected under the unique
    // id, such as "u_injury", and the others under the plain key.
    const byKey = !['injury', 'witness_kind'].includes(key);
    expect({ key: field?.key, type: field?.elementType, label: field?.label, required: field?.isRequired }).toEqual({
      key: byKey ? key : `u_${key}`,
      type: madeType,
      label: `L ${key}`,
      required: true,
    });
    // Saving asks every field for its entries: a kind that refuses its type would block the save.
    expect(() => field?.toMap()).not.toThrow();
  });

  it('reads an escaped slash in an option name as a plain slash', () => {
    const field = personForm().createField(element('dropdown', 'hair_color', { fieldOptions: options }));
    expect((field as SingleSelectElement).offered.map((option) => [option.id, option.name])).toEqual([
      [11, 'Brown/Black'],
      [12, 'Red'],
    ]);
  });

  // The second form shows that the viewer may edit in general, so the false comes from the
  // facility case itself and not from the edit rule.
  it('shows the facility read-only even with the edit right', () => {
    const field = personForm().createField(element('default_field_dropdown', 'facility'));
    expect([field?.isEditable, personForm().isEditable()]).toEqual([false, true]);
  });

  // The test keeps hold of the map it passes in, because createTextArea writes into that same map.
  // The empty first name takes "N/A", while "Stone" stands against the same default.
  it('writes a default text into the form data, and keeps a stored one', () => {
    const values: JsonMap = { last_name: 'Stone' };
    const form = personForm(values);
    form.createField(element('single_line', 'first_name', { fieldDefaultText: 'N/A' }));
    form.createField(element('single_line', 'last_name', { fieldDefaultText: 'N/A' }));
    expect(values).toEqual({ first_name: 'N/A', last_name: 'Stone' });
  });

  // A row count given as the text "3" is read as 3, and a text area without one gets 5. The last
  // row has a count as well, but its type is not "default_field_textarea", so it stays at one
  // line.
  it.each([
    ['default_field_textarea', { fieldRows: '3' }, 3],
    ['default_field_textarea', {}, 5],
    ['multi_line', { fieldRows: '3' }, 1],
  ])('a %s description with %j shows %i lines', (type, extra, lines) => {
    const field = personForm().createField(element(type, 'description', extra));
    expect((field as TextFieldModel).lines).toBe(lines);
  });

  it.each([
    [undefined, LocationPickerElement],
    [true, LocationPickerElement],
    [false, NestedPickerElement],
  ])('with the plain-location flag %s an inc_asso_location is a %o', (plainLocation, kind) => {
    const field = personForm({}, FormMode.edit, { plainLocation }).createField(
      element('default_field_nested_picker', 'inc_asso_location'),
    );
    // Compares the constructor itself, since an instance check would also let a subclass of the
    // expected picker pass.
    expect(field?.constructor).toBe(kind);
  });

  it('a person location writes no inside or outside of the incident', () => {
    const field = personForm({ location: [{ id: 4, value: 'Gate A', hierarchy: 'Gate A' }] }).createField(
      element('default_field_nested_picker', 'location'),
    );
    // The full list of keys is compared, so an added inside/outside entry would fail the test.
    // Sorting makes the order of writing irrelevant.
    expect(Object.keys(field?.toMap() ?? {}).sort()).toEqual(['location', 'location_default_field_nested_picker']);
  });
});

describe('malformed elements of the person form', () => {
  // The rows cover a missing label, an unnamed radio option beside a good one, a check box option
  // given as plain text and an unnamed check box option. Plain text is malformed only for check
  // boxes; the radio row fails because of its second option.
  it.each<[string, LayoutElement]>([
    ['a person attribute without a label', { ...element('single_line', 'first_name'), fieldLabel: undefined }],
    ['a radio option without a name', element('radio_button', 'kind', { fieldOptions: ['Yes', { id: 2 }] })],
    ['a check box option that is text', element('checkbox', 'kinds', { fieldOptions: ['A'] })],
    ['a check box option without a name', element('checkbox', 'kinds', { fieldOptions: [{ id: 1 }] })],
  ])('%s is skipped; the next element is made', (_name, bad) => {
    const form = personForm();
    // Both elements go through the same form, so an error that escaped from the first would stop
    // the test before "last_name" is made.
    const made = [bad, element('single_line', 'last_name')].map((each) => form.createField(each)?.key);
    expect(made).toEqual([undefined, 'last_name']);
  });
});

describe('dates of the person form', () => {
  // With no options both parts count as shown, giving "dateTime". Switching one part off leaves
  // the other alone.
  it.each([
    [{}, 'dateTime'],
    [{ fieldDateOption: true, fieldTimeOption: false }, 'date'],
    [{ fieldDateOption: false, fieldTimeOption: true }, 'time'],
  ])('a date-time element with %j shows %s', (extra, mode) => {
    const field = personForm().createField(element('date_time', 'arrived_at', extra));
    expect((field as DateTimeFieldModel).mode).toBe(mode);
  });

  it('shows the date of birth as a date alone', () => {
    // The element asks for a time, yet the key fixes the mode to a date, and the stored text comes
    // back unchanged as the value.
    const field = personForm({ date_of_birth: '1990-04-02' }).createField(
      element('date_time', 'date_of_birth', { fieldTimeOption: true }),
    );
    expect([(field as DateTimeFieldModel).mode, field?.value]).toEqual(['date', '1990-04-02']);
  });
});

describe('media and signatures of the person form', () => {
  const signed = { signature: 'sig.png', signedBy: 'Ann' };
  const file = { physical_file_name: 'a.pdf', file_type: 'document' };

  // The "k_" prefix keeps the keys from matching a person attribute, so these elements go by type.
  // Both a missing "associated_data" and a false one leave the module at Incident.
  it.each([
    ['signature', { associated_data: true }, 'AssociatedPerson'],
    ['signature', {}, 'Incident'],
    ['file_uploader', { associated_data: true }, 'AssociatedPerson'],
    ['file_uploader', { associated_data: false }, 'Incident'],
    ['image_capture', { associated_data: true }, 'AssociatedPerson'],
  ])('a %s with %j is filed under %s', async (type, extra, module) => {
    // The edit right alone is not enough for an editable signature or file field; the matching
    // upload right is needed as well.
    await signedInAs('Operator', {
      permissions: [EDIT, 'DOVR_SIGNATURE_UPLOAD', 'DOVR_FILE_UPLOAD', 'DOVR_TAKE_PHOTOS'],
    });
    const field = personForm().createField(element(type, `k_${type}`, extra));
    expect((field as SignatureFieldValue | ModuleMediaFieldModel).module).toBe(module);
    expect(field?.isEditable).toBe(true);
  });

  // Each row holds the permissions, the type, the stored value, whether a field is made and
  // whether it can be edited. Without the upload right a field is made only to show something
  // already stored, and then read-only; an empty signature or an empty list does not count as
  // stored.
  const gated: [string[], string, unknown, boolean, boolean][] = [
    [[EDIT, 'DOVR_SIGNATURE_UPLOAD'], 'signature', undefined, true, true],
    [[EDIT], 'signature', signed, true, false],
    [[EDIT], 'signature', { signature: '' }, false, false],
    [[EDIT], 'file_uploader', [file], true, false],
    [[EDIT], 'file_uploader', [], false, false],
    // The person's edit rule holds for media made with the permission.
    [['DOVR_FILE_UPLOAD'], 'file_uploader', undefined, true, false],
  ];

  it.each(gated)('%j, a %s holding %j: made %s, editable %s', async (permissions, type, stored, made, editable) => {
    await signedInAs('Operator', { permissions });
    // Stored under "u_k_" and the type, because fields chosen by type look up their value by
    // unique id. With nothing stored the key is left out altogether instead of being set to
    // undefined.
    const values: JsonMap = stored === undefined ? {} : { [`u_k_${type}`]: stored };
    const field = personForm(values).createField(element(type, `k_${type}`));
    // A field that was not made counts as not editable, so the first flag is what tells a skipped
    // element from a read-only one.
    expect([field !== undefined, field?.isEditable ?? false]).toEqual([made, editable]);
  });

  // The section and the row are given once, as form options, and must reach the media field
  // through the form's factory.
  it('files media under the person section and row given to the form', async () => {
    await signedInAs('Operator', { permissions: [EDIT, 'DOVR_FILE_UPLOAD'] });
    const form = personForm({}, FormMode.edit, { sectionId: 'ap-grid', gridRecordId: 'p-9' });
    const field = form.createField(element('file_uploader', 'k_file', { uniqueId: 'u_file' })) as ModuleMediaFieldModel;
    expect([field.sectionId, field.gridRecordId]).toEqual(['ap-grid', 'p-9']);
  });
});

describe('the person photo', () => {
  // Each row holds a name, the form values, whether the photo counts as empty and the map it
  // writes. The first three store a record under the key, and the next two a file name. A record
  // with an empty file name is empty but still written back, with "Images" filled in.
  it.each<[string, JsonMap, boolean, JsonMap]>([
    // A photo record a draft kept under the key, readable as no attachment, is written back as it came.
    [
      'a record without a folder kind is an image',
      { photo: { file_name: 'p.png' } },
      false,
      { photo: { file_name: 'p.png', dir_type: 'Images' } },
    ],
    [
      'a record with its folder kind keeps it',
      { photo: { file_name: 'p.png', dir_type: 'Media' } },
      false,
      { photo: { file_name: 'p.png', dir_type: 'Media' } },
    ],
    [
      'a record without a file name is no photo',
      { photo: { file_name: '' } },
      true,
      { photo: { file_name: '', dir_type: 'Images' } },
    ],
    [
      'a stored file name goes back as the name, its original name and its media',
      { photo: '6601_profile.jpg' },
      false,
      {
        original_photo_name: '6601_profile.jpg',
        photo: '6601_profile.jpg',
        photo_media: expect.objectContaining({
          file_name: '6601_profile.jpg',
          record_no: 1,
          module_id: '2',
          field_type: 'image_capture',
        }) as unknown,
      },
    ],
    [
      'a stored name with its media keeps the original name',
      {
        photo: '6601_profile.jpg',
        original_photo_name: 'me.jpg',
        photo_media: { id: '77', created_on: '2025-01-01 10:00:00', file_size: 2048 },
      },
      false,
      {
        original_photo_name: 'me.jpg',
        photo: '6601_profile.jpg',
        photo_media: expect.objectContaining({ id: '77', file_size: 2048, dir_type: 'Images' }) as unknown,
      },
    ],
    ['nothing stored', {}, true, { original_photo_name: '', photo: '' }],
  ])('%s', (_name, values, empty, written) => {
    // The key alone selects the photo field. With nothing stored it still writes both names as
    // empty texts, but no "photo_media" entry.
    const field = personForm(values).createField(element('image_capture', 'photo'));
    expect([field?.isEmpty(), field?.toMap()]).toEqual([empty, written]);
  });
});

describe('the columns of an incident form’s person grid', () => {
  it('are the person form’s own fields, keyed by the person attributes', () => {
    // Four of the five columns keep the helper's "fieldDovrellOption" of true. The phone column
    // sets it to false and is expected to be left out of the grid.
    const grid: JsonMap = {
      id: 'ap-grid',
      type: 'gridSection',
      fieldName: 'People',
      fieldKey: 'associated_person',
      defaultSection: '1',
      gridData: [
        element('single_line', 'first_name'),
        element('single_line', 'last_name'),
        element('date_time', 'date_of_birth', { fieldTimeOption: true }),
        element('default_field_nested_picker', 'inc_asso_location'),
        element('phone', 'phone_number', { fieldDovrellOption: false }),
      ],
    };
    const sections = testSectionBuilder(viewerOf(false, ['ASSOCIATED_PERSON_ADD']));
    const section = buildDefaultSectionElement(sections, grid) as AssociatedPersonGridSection;
    // Keys and class names are compared in order, so the test covers the column order too. The
    // keys are the person's own, such as "first_name", not the "u_" ids, and the location is the
    // plain picker, as with an unset plainLocation flag.
    const columns = section.gridField.columnFields.map((field) => [field.key, field.constructor.name]);
    expect(columns).toEqual([
      ['first_name', 'TextFieldModel'],
      ['last_name', 'TextFieldModel'],
      ['date_of_birth', 'DateTimeFieldModel'],
      ['inc_asso_location', 'LocationPickerElement'],
    ]);
  });
});
