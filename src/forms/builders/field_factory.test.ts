import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import type { StoredLoginType } from '../../test_support/test_world.ts';
import { FormMode } from '../form_mode.ts';
import { DateTimeFieldModel } from '../model/date_time_field.ts';
import type { FieldGroup } from '../model/field_group.ts';
import { FormLayoutBuilder, FormModule } from '../model/form_layout_builder.ts';
import { TextFieldModel } from '../model/text_field.ts';
import { DividerFieldModel } from '../fields/values/divider_field.ts';
import { HtmlNoteFieldModel } from '../fields/values/html_note_field.ts';
import { MediaListFieldModel } from '../fields/values/media_list_field.ts';
import { MultiSelectElement } from '../fields/values/multi_select_element.ts';
import { NestedPickerElement } from '../fields/values/nested_picker_element.ts';
import { PhoneFieldModel } from '../fields/values/phone_field.ts';
import { SignatureFieldValue } from '../fields/values/signature_field.ts';
import { SingleSelectElement } from '../fields/values/single_select_element.ts';
import { StaticTextFieldModel } from '../fields/values/static_text_field.ts';
import { FormFieldFactory } from './field_factory.ts';
import type { LayoutElement } from './layout_element.ts';

class PlainBuilder extends FormLayoutBuilder {
  override createFields(): FieldGroup[] {
    return [];
  }
}

function builderWith(values: JsonMap = {}, mode: FormMode | undefined = FormMode.edit): PlainBuilder {
  return new PlainBuilder({ module: FormModule.Incident, layoutSections: [], values, mode, layoutId: 'layout-1' });
}

function element(type: string, extra: JsonMap = {}): LayoutElement {
  return {
    type,
    uniqueId: `u_${type}`,
    fieldKey: `k_${type}`,
    fieldLabel: `L ${type}`,
    fieldRequiredOption: true,
    ...extra,
  };
}

const factory = new FormFieldFactory();

beforeEach(async () => {
  installTestWorld();
  await signedInAs('Web', { freshSession: true });
});

describe('each element type becomes its field kind', () => {
  const dateParts = { fieldDateOption: true, fieldTimeOption: false };
  const cases: [string, JsonMap, abstract new (...args: never[]) => object, string][] = [
    ['nested_picker', {}, NestedPickerElement, 'nested_picker'],
    ['checkbox', {}, MultiSelectElement, 'checkbox'],
    ['multi_dropdown', {}, MultiSelectElement, 'multi_dropdown'],
    ['dropdown', {}, SingleSelectElement, 'dropdown'],
    ['radio_button', {}, SingleSelectElement, 'radio_button'],
    ['phone', {}, PhoneFieldModel, 'phone'],
    ['divider', {}, DividerFieldModel, 'divider'],
    ['file_uploader', {}, MediaListFieldModel, 'file_uploader'],
    ['image_capture', {}, MediaListFieldModel, 'image_capture'],
    ['date_time', dateParts, DateTimeFieldModel, 'date_time'],
    ['single_line', {}, TextFieldModel, 'single_line'],
    ['multi_line', {}, TextFieldModel, 'multi_line'],
    ['number', {}, TextFieldModel, 'number'],
    ['email', {}, TextFieldModel, 'email'],
    ['text_paragraph', {}, HtmlNoteFieldModel, 'text_paragraph'],
    ['static_text', { static_html_value: '<b>Rules</b>' }, StaticTextFieldModel, 'static_text'],
    ['signature', {}, SignatureFieldValue, 'signature'],
  ];

  it.each(cases)('%s', (type, extra, kind, elementType) => {
    const field = factory.createField(
      element(type, { navigationOrder: 7, fieldDovrellOption: true, ...extra }),
      builderWith(),
    );
    expect(field).toBeInstanceOf(kind);
    // Static text is never required nor editable.
    const fixed = type === 'static_text';
    expect({
      type: field?.elementType,
      key: field?.key,
      label: field?.label,
      required: field?.isRequired,
      editable: field?.isEditable,
      app: field?.isDovrellOption,
    }).toEqual({
      type: elementType,
      key: `u_${type}`,
      label: `L ${type}`,
      required: !fixed,
      editable: !fixed,
      app: true,
    });
  });

  it.each(cases.map(([type, extra]) => [type, extra] as const))('%s in read mode is not editable', (type, extra) => {
    const field = factory.createField(element(type, extra), builderWith({}, FormMode.read));
    expect(field?.isEditable).toBe(false);
  });

  it.each(['unknown_kind', undefined])('type %s yields no field', (type) => {
    const raw: JsonMap = { uniqueId: 'u1', fieldLabel: 'L', fieldRequiredOption: false };
    if (type !== undefined) raw['type'] = type;
    expect(factory.createField(raw, builderWith())).toBeUndefined();
  });

  it('an element without an app mark or an order gets false and 0', () => {
    const field = factory.createField(element('single_line'), builderWith());
    expect([field?.isDovrellOption, field?.navigationOrder]).toEqual([false, 0]);
  });

  it('a divider needs neither label nor required flag', () => {
    const field = factory.createField({ type: 'divider', uniqueId: 'd1' }, builderWith());
    expect([field?.label, field?.isRequired, field?.toMap()]).toEqual(['', false, {}]);
  });
});

describe('option lists', () => {
  const optionsOf = (field: unknown): { id: unknown; name: string; optionType: string }[] =>
    (field as SingleSelectElement).offered.map(({ id, name, optionType }) => ({ id, name, optionType }));

  it('plain-text radio options take their positions as ids', () => {
    const field = factory.createField(element('radio_button', { fieldOptions: ['Yes', 'No', 7] }), builderWith());
    expect(optionsOf(field)).toEqual([
      { id: '0', name: 'Yes', optionType: 'radioButton' },
      { id: '1', name: 'No', optionType: 'radioButton' },
    ]);
  });

  it.each([
    ['radio_button', 'dropdown', 'radio_button', 'dropdown'],
    ['dropdown', 'radio_button', 'radio_button', 'radioButton'],
    ['dropdown', undefined, 'dropdown', 'dropdown'],
  ])('%s with originalType %s: type %s, options %s', (type, originalType, modelType, optionType) => {
    const extra: JsonMap = { fieldOptions: [{ id: 12, optionName: 'Gate A' }] };
    if (originalType !== undefined) extra['originalType'] = originalType;
    const field = factory.createField(element(type, extra), builderWith());
    expect(field?.elementType).toBe(modelType);
    expect(optionsOf(field)).toEqual([{ id: 12, name: 'Gate A', optionType }]);
  });

  it('a nested picker reads its tree; leaves have no children, no options give an empty tree', () => {
    const tree = [{ id: 1, optionName: 'North', childs: [{ id: 2, optionName: 'Gate 1' }] }];
    const picker = factory.createField(element('nested_picker', { fieldOptions: tree }), builderWith());
    const root = (picker as NestedPickerElement).options as {
      name: string;
      children: { name: string; children: unknown[] }[];
    }[];
    expect(root.map((node) => [node.name, node.children.map((child) => [child.name, child.children.length])])).toEqual([
      ['North', [['Gate 1', 0]]],
    ]);
    expect(factory.createField(element('nested_picker'), builderWith())?.options).toEqual([]);
  });
});

describe('text fields', () => {
  it('a default text is stored under the unique id and shown; a stored text wins', () => {
    const values: JsonMap = {};
    const field = factory.createField(element('single_line', { fieldDefaultText: 'N/A' }), builderWith(values));
    expect([values['u_single_line'], field?.value]).toEqual(['N/A', 'N/A']);

    const stored: JsonMap = { u_single_line: 'Gate 4' };
    const kept = factory.createField(element('single_line', { fieldDefaultText: 'N/A' }), builderWith(stored));
    expect([stored['u_single_line'], kept?.value]).toEqual(['Gate 4', 'Gate 4']);
  });

  it.each([
    ['multi_line', '3', 3],
    ['multi_line', 'abc', 5],
    ['multi_line', undefined, 5],
    ['multi_line', 4, 4],
    ['single_line', '3', 1],
  ])('%s with fieldRows %s shows %i lines', (type, rows, lines) => {
    const extra: JsonMap = rows === undefined ? {} : { fieldRows: rows };
    const field = factory.createField(element(type, extra), builderWith()) as TextFieldModel;
    expect(field.lines).toBe(lines);
  });

  it('a phone without stored details for a user without a default country is in "in"', () => {
    const field = factory.createField(element('phone'), builderWith()) as PhoneFieldModel;
    expect(field.phone.country).toBe('in');
  });
});

describe('media and signature gates', () => {
  const photo = { file_name: 'a.jpg' };
  const signed = { signature: 'sig.png', signedBy: 'Pat' };
  // [login, permissions, type, stored value, made, editable]
  const cases: [StoredLoginType, string[], string, unknown, boolean, boolean][] = [
    ['Web', [], 'image_capture', undefined, true, true],
    ['Operator', ['DOVR_TAKE_PHOTOS'], 'image_capture', undefined, true, true],
    ['Operator', [], 'image_capture', [], false, false],
    ['Operator', [], 'image_capture', [photo], true, false],
    ['Operator', ['DOVR_TAKE_PHOTOS'], 'file_uploader', [photo], true, false],
    ['Operator', ['DOVR_FILE_UPLOAD'], 'file_uploader', undefined, true, true],
    ['Administrator', [], 'file_uploader', [photo], true, false],
    ['Web', [], 'signature', undefined, true, true],
    ['Operator', ['DOVR_SIGNATURE_UPLOAD'], 'signature', undefined, true, true],
    ['Operator', [], 'signature', { signature: '' }, false, false],
    ['Operator', [], 'signature', 'sig.png', false, false],
    ['Operator', [], 'signature', signed, true, false],
  ];

  it.each(cases)(
    '%s %j, %s holding %j: made %s, editable %s',
    async (login, permissions, type, stored, made, editable) => {
      await signedInAs(login, { permissions });
      const values: JsonMap = stored === undefined ? {} : { [`u_${type}`]: stored };
      const field = factory.createField(element(type), builderWith(values));
      expect([field !== undefined, field?.isEditable ?? false]).toEqual([made, editable]);
    },
  );

  it('a permitted signature in a read-mode form exists but is not editable', async () => {
    await signedInAs('Operator', { permissions: ['DOVR_SIGNATURE_UPLOAD'] });
    const field = factory.createField(element('signature'), builderWith({}, FormMode.read));
    expect([field?.elementType, field?.isEditable]).toEqual(['signature', false]);
  });

  it('a media element made twice is listed once among the media keys', () => {
    const builder = builderWith();
    factory.createField(element('image_capture'), builder);
    factory.createField(element('image_capture'), builder);
    factory.createField(element('file_uploader'), builder);
    expect(builder.mediaKeys).toEqual(['u_image_capture', 'u_file_uploader']);
  });
});

describe('malformed elements', () => {
  const cases: [string, LayoutElement, string][] = [
    ['no label', { type: 'single_line', uniqueId: 'u1', fieldRequiredOption: true }, 'fieldLabel'],
    ['no required flag', { type: 'dropdown', uniqueId: 'u2', fieldLabel: 'Gate' }, 'fieldRequiredOption'],
    ['a text required flag', { ...element('radio_button'), fieldRequiredOption: 'yes' }, 'fieldRequiredOption'],
    ['no date part', element('date_time', { fieldTimeOption: true }), 'fieldDateOption'],
    ['no unique id', { type: 'email', fieldLabel: 'Mail', fieldRequiredOption: false }, 'uniqueId'],
    ['a check box option that is text', element('checkbox', { fieldOptions: ['A'] }), 'fieldOptions'],
  ];

  it.each(cases)('%s: skipped and logged with its key and type', (_name, bad, missing) => {
    const log = vi.spyOn(AppLogger, 'log');
    const values: JsonMap = {};
    const fields = [element('single_line'), bad, element('phone')].map((each) =>
      factory.createField(each, builderWith(values)),
    );
    expect(fields.map((field) => field?.key)).toEqual(['u_single_line', undefined, 'u_phone']);
    const skipped = log.mock.calls.filter(([message]) => message.includes('malformed'));
    expect(skipped.map((call) => call[3])).toEqual([
      { key: (bad['uniqueId'] as string | undefined) ?? '', type: bad['type'], missing },
    ]);
    log.mockRestore();
  });
});
