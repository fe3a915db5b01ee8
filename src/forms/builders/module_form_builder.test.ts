/*
 * Checks what a module form makes of its layout elements: whether a login gets a field, whether
 * that field can change, and where its media are filed. Each test starts signed in on the web, and
 * the device cases sign in again before they build a form. The sign-in has to come first, because
 * the factory asks for the current viewer while it makes a field.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '../../core/json_values.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import type { StoredLoginType } from '../../test_support/test_world.ts';
import { FormMode } from '../form_mode.ts';
import { FormModule } from '../model/form_layout_builder.ts';
import { RichNoteFieldModel } from '../fields/values/rich_note_field.ts';
import { AssociatedPersonFormBuilder } from './associated_person_form_builder.ts';
import type { LayoutElement } from './layout_element.ts';
import { ModuleFormBuilder } from './module_form_builder.ts';
import { ModuleMediaFieldModel } from './module_form_media_field.ts';

/**
 * The unique id and the field key get different prefixes, so a value stored under one is not found
 * under the other. `extra` is spread last and can replace a default, as the person attribute case
 * does with its `fieldKey`.
 */
function element(type: string, extra: JsonMap = {}): LayoutElement {
  return {
    type,
    uniqueId: `u_${type}`,
    fieldKey: `k_${type}`,
    fieldLabel: `L ${type}`,
    fieldRequiredOption: false,
    ...extra,
  };
}

interface Form {
  readonly values?: JsonMap;
  readonly mode?: FormMode | undefined;
  readonly module?: FormModule;
}

/**
 * Tells a mode left out from a mode given as undefined: `moduleForm()` is in edit mode, while
 * `moduleForm({ mode: undefined })` has no mode. With `??` the second would become edit too, and
 * the case of a form without a mode would test nothing new.
 */
const init = (form: Form) => ({
  module: form.module ?? FormModule.Incident,
  layoutSections: [],
  values: form.values ?? {},
  layoutId: 'grid-layout',
  mode: 'mode' in form ? form.mode : FormMode.edit,
});

const moduleForm = (form: Form = {}) => new ModuleFormBuilder(init(form));
const personForm = (form: Form = {}) => new AssociatedPersonFormBuilder(init(form));

beforeEach(async () => {
  installTestWorld();
  await signedInAs('Web', { freshSession: true });
});

describe('which elements a login sees', () => {
  // Person attributes and typed elements alike: the app mark decides on a device, never on the web.
  const elements: [string, LayoutElement][] = [
    ['a typed text', element('single_line')],
    ['a person attribute', element('single_line', { fieldKey: 'first_name' })],
    ['a dropdown', element('dropdown', { fieldOptions: ['A'] })],
  ];
  const logins: [StoredLoginType, JsonMap, boolean][] = [
    ['Operator', {}, false],
    ['Operator', { fieldDovrellOption: false }, false],
    ['Operator', { fieldDovrellOption: true }, true],
    ['Web', {}, true],
  ];
  // Crosses the three elements with the four logins into twelve cases. The mark is spread over the
  // element, so an empty mark leaves `fieldDovrellOption` absent, which differs from the case that
  // sets it to false.
  const cases = elements.flatMap(([what, base]) =>
    logins.map(([login, mark, made]) => [what, login, mark, made, { ...base, ...mark }] as const),
  );

  it.each(cases)('%s, %s login, marked %j: made %s', async (_what, login, _mark, made, shown) => {
    await signedInAs(login, { permissions: ['ASSOCIATED_PERSON_EDIT'] });
    const person = personForm();
    expect([
      moduleForm().createField(shown) !== undefined,
      person.createField(shown) !== undefined,
      person.createTypedField(shown) !== undefined,
    ]).toEqual([made, made, made]);
  });
});

describe('media of a module form', () => {
  const photo = { physical_file_name: 'a.jpg', file_type: 'image' };
  // Columns: login, permissions, element type, form mode, stored value, made, editable. For an
  // Operator with no permissions and [photo] stored, the gate fails, the list has one entry, and
  // the field is created with `FormMode.read`: made, not editable. With [] stored the length check
  // fails and no field is made.
  const cases: [StoredLoginType, string[], string, FormMode | undefined, unknown, boolean, boolean][] = [
    ['Operator', ['DOVR_TAKE_PHOTOS'], 'image_capture', FormMode.edit, undefined, true, true],
    // Read mode: made, but nothing may change.
    ['Operator', ['DOVR_TAKE_PHOTOS'], 'image_capture', FormMode.read, undefined, true, false],
    // A form without a mode is not read-only.
    ['Operator', ['DOVR_TAKE_PHOTOS'], 'image_capture', undefined, undefined, true, true],
    ['Operator', [], 'image_capture', FormMode.edit, [photo], true, false],
    ['Operator', [], 'image_capture', FormMode.edit, [], false, false],
    ['Operator', ['DOVR_TAKE_PHOTOS'], 'file_uploader', FormMode.edit, undefined, false, false],
    ['Operator', ['DOVR_FILE_UPLOAD'], 'file_uploader', FormMode.edit, undefined, true, true],
    ['Operator', [], 'file_uploader', FormMode.edit, [photo], true, false],
    ['Operator', [], 'file_uploader', FormMode.edit, [], false, false],
    // A stored value that is no list holds no media.
    ['Operator', [], 'file_uploader', FormMode.edit, { file: 'a.pdf' }, false, false],
    ['Web', [], 'file_uploader', FormMode.edit, undefined, true, true],
  ];

  it.each(cases)(
    '%s %j, %s in %s holding %j: made %s, editable %s',
    async (login, permissions, type, mode, stored, made, editable) => {
      await signedInAs(login, { permissions });
      // Nothing stored means no entry at all. The key is the unique id, such as u_file_uploader,
      // since the gate looks up stored media by it.
      const values: JsonMap = stored === undefined ? {} : { [`u_${type}`]: stored };
      // The element is marked as shown, so a device login gets past the visibility check and the
      // media gate decides the result.
      const field = moduleForm({ values, mode }).createField(element(type, { fieldDovrellOption: true }));
      expect([field !== undefined, field?.isEditable ?? false]).toEqual([made, editable]);
    },
  );

  it('files its media under the grid section and row, and keeps the mode it was made with', async () => {
    await signedInAs('Operator', { permissions: [] });
    const form = moduleForm({ values: { u_image_capture: [photo] }, module: FormModule.Request });
    // Both setters write to the factory, which copies the ids into a media field when it is made.
    // They must be set before `createField`; a field made earlier would keep the old ids.
    form.gridId = 'grid-7';
    form.recordId = 'row-1';
    const field = form.createField(element('image_capture', { fieldDovrellOption: true }));
    expect(field).toBeInstanceOf(ModuleMediaFieldModel);
    const media = field as ModuleMediaFieldModel;
    expect([media.module, media.sectionId, media.gridRecordId, media.mode, media.attachments.length]).toEqual([
      'Request',
      'grid-7',
      'row-1',
      FormMode.read,
      1,
    ]);
    expect(form.mediaKeys).toEqual(['u_image_capture']);
  });
});

describe('the fields of a module form by section', () => {
  it('keeps the layout sections with their visibility, a comments section aside, and a hidden grid out', async () => {
    await signedInAs('Operator', { permissions: ['DOVR_COMMENT_VIEW'] });
    const shown = (type: string, key: string) => element(type, { uniqueId: key, fieldDovrellOption: true });
    const form = new ModuleFormBuilder({
      ...init({}),
      layoutSections: [
        {
          id: 1,
          type: 'elementSection',
          isSectionVisible: true,
          elements: [shown('single_line', 'a'), element('email')],
        },
        { id: 2, type: 'elementSection', elements: [shown('number', 'b')] },
        { id: 3, type: 'gridSection', fieldName: 'G', gridData: [element('single_line')] },
        {
          id: 4,
          type: 'commentSection',
          fieldName: 'Notes',
          fieldKey: 'comments',
          defaultSection: '1',
          fieldDovrellOption: true,
        },
      ],
    });
    const groups = form.createFields().map((group) => ({
      key: group.key,
      visible: group.isSectionVisible,
      fields: group.fields.map((field) => field.key),
    }));
    // Section 1 loses its email element, which has no mark for a device login. Section 2 has no
    // `isSectionVisible` and is kept as a group that is not visible. The comments section comes
    // last because built-in fields are added after the layout sections, each as its own group.
    expect(groups).toEqual([
      { key: '1', visible: true, fields: ['a'] },
      { key: '2', visible: false, fields: ['b'] },
      { key: '4', visible: true, fields: ['4'] },
    ]);
    // `createFields` fills this list without regard to visibility, so 'b' is in it.
    expect(form.fieldKeys).toEqual(['a', 'b', '4']);
  });
});

describe('rich notes of module forms', () => {
  it.each([
    [FormModule.Request, 'request_tracker'],
    [FormModule.EventDetails, 'event_details'],
    [FormModule.Task, 'ims'],
    [FormModule.Incident, 'ims'],
  ])('a note in a %s form offers the templates of %s', (module, source) => {
    const field = moduleForm({ module }).createField(element('text_paragraph'));
    expect(field).toBeInstanceOf(RichNoteFieldModel);
    expect((field as RichNoteFieldModel).sourceModule).toBe(source);
  });

  // The forms are given as functions because the table is evaluated while tests are collected,
  // before `beforeEach` has signed anyone in.
  it.each<[string, () => ModuleFormBuilder, boolean]>([
    ['a module form in edit mode', () => moduleForm(), true],
    ['a module form in read mode', () => moduleForm({ mode: FormMode.read }), false],
    // The person form's own rule: without the edit right nothing changes, whatever the mode.
    ['a person form without the edit right', () => personForm(), false],
  ])('%s: editable %s', (_name, form, editable) => {
    // A missing field would give undefined here and fail the check, so it cannot pass for a
    // read-only one.
    expect(form().createField(element('text_paragraph'))?.isEditable).toBe(editable);
  });
});
