/*
 * Runs the request defaults rule through the shared defaults walk and checks what the fields of a
 * small in-memory form end up holding. A case builds a form with some fields already filled, signs
 * in, lets applyDefaultValues apply the rule for one kind of change, and compares the field values
 * after reducing them to names or text. The setup rows are inserted once for all cases, while the
 * form and the sign-in are made anew each time, so no field value leaks from one case to the next.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { AddEditValueChangeType } from '../../forms/data/record_selection.ts';
import { fieldOption, OptionType } from '../../forms/fields/values/field_option.ts';
import { HtmlNoteFieldModel } from '../../forms/fields/values/html_note_field.ts';
import { IconMultiSelectElement } from '../../forms/fields/values/icon_multi_select_element.ts';
import { NestedPickerElement } from '../../forms/fields/values/nested_picker_element.ts';
import { UserPickerFieldModel } from '../../forms/fields/values/user_picker_field.ts';
import { FormMode } from '../../forms/form_mode.ts';
import { FieldGroup } from '../../forms/model/field_group.ts';
import type { FormFieldModel } from '../../forms/model/form_field_model.ts';
import { applyDefaultValues } from '../../forms/state/default_values.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { atVenue, insertSetupFixture } from '../../test_support/setup_fixture.ts';
import { signedInAs } from '../../test_support/test_world.ts';
import { requestDefaultRule, requestTypeRecord } from './request_defaults_rule.ts';
import type { RequestFormKind } from './request_defaults_rule.ts';
import type { RequestTypeItem } from './request_type_item.ts';

beforeAll(async () => {
  installMemoryServices();
  await insertSetupFixture();
  // Adds the reported-via row that the cases expect by name; a new request's reported_via field is
  // filled from it.
  await insertSetupFixture({ account_reported_via: [{ id: 7, reported_via: 'Dovrell', is_deleted: 0 }] });
});

// Spill fills its "notes" field from note template 1.
const spill: RequestTypeItem = {
  id: '1102',
  name: 'Spill Cleanup',
  selected: false,
  iconColor: '',
  hasIconColor: false,
  icon: undefined,
  isSvgIcon: false,
  customIconFile: undefined,
  primaryFormId: 'form-1',
  noteTemplateId: '1',
  noteTemplateFieldId: 'notes',
};

/**
 * Values in the pickers' option shape. Their names differ from those the defaults give, so 'User'
 * in a result means the choice was kept and 'Cara Smith' means it was replaced.
 */
const team = [{ ...fieldOption('t-9', 'Night Crew', OptionType.checkBox), children: [] }];
const user = [{ ...fieldOption('99', 'User', OptionType.checkBox), children: [] }];

interface Form {
  /**
   * Both members hold the same field models: the walk writes through the sections, and the test
   * reads the outcome back by key.
   */
  readonly fields: Record<string, FormFieldModel>;
  readonly sections: FieldGroup[];
}

/** The defaulted fields; those named in `filled` hold what a user chose. */
function form(filled: readonly string[]): Form {
  const notes = new HtmlNoteFieldModel('notes', 'text_paragraph', 'Notes');
  const remarks = new HtmlNoteFieldModel('remarks', 'text_paragraph', 'Remarks');
  const fields: Record<string, FormFieldModel> = {
    request_type: new NestedPickerElement('request_type', 'default_field_nested_picker', 'Type'),
    handled_dispatched_by: new IconMultiSelectElement('handled_dispatched_by', 'default_field_dropdown', 'By'),
    assigned_to: new UserPickerFieldModel('assigned_to', 'assigned_to', 'Assigned'),
    reported_via: new IconMultiSelectElement('reported_via', 'default_field_dropdown', 'Via'),
    notes,
    remarks,
  };
  // A note takes a rich-text object and a picker takes a list of options, so the value depends on
  // the key. A name that is not a key of the form would fail here, because the lookup is asserted
  // to exist.
  for (const key of filled) {
    if (key === 'notes' || key === 'remarks') fields[key]!.setValue({ text: 'typed', html: '<p>typed</p>', delta: {} });
    else fields[key]!.setValue(key === 'assigned_to' ? team : user);
  }
  return { fields, sections: [new FieldGroup('1', 'elementSection', true, Object.values(fields))] };
}

function shown(value: unknown): unknown {
  // Options become their names, so the stored team reads ['Night Crew'], and a note becomes its
  // text. Anything else passes through, which lets an empty remarks field be expected as null.
  if (Array.isArray(value)) return value.map((entry) => (entry as { name: string }).name);
  if (value !== null && typeof value === 'object' && 'text' in value) return value.text;
  return value;
}

async function defaults(
  kind: RequestFormKind,
  login: 'Web' | 'Operator',
  changeType: AddEditValueChangeType,
  filled: readonly string[],
): Promise<Record<string, unknown>> {
  const session = await signedInAs(login, atVenue());
  // The name has to be on the session before the walk runs, because a web sign-in's handler
  // default is built from the signed-in user and is expected to read 'Cara Smith'.
  Object.assign(session, { userId: '501', firstName: 'Cara', lastName: 'Smith' });
  const { fields, sections } = form(filled);
  // The walk is told to set the type field only for a new request, so request_type is expected
  // only in a new-request case; the rule itself has no branch for that key.
  await applyDefaultValues(sections, requestDefaultRule(kind), {
    changeType,
    typeRecord: requestTypeRecord(spill),
    payload: null,
    setTypeField: changeType === 'AddDefault',
  });
  return Object.fromEntries(Object.entries(fields).map(([key, field]) => [key, shown(field.value)]));
}

/**
 * The keys the rule can write; request_type is left out because the walk handles it.
 */
const ALL = ['handled_dispatched_by', 'assigned_to', 'reported_via', 'notes', 'remarks'];

describe('the defaults of a request form', () => {
  // After the name come form kind, sign-in, change type, filled keys and expected values. Take the
  // short form's department change: the handler is chosen again as the web user, the assignees are
  // emptied because 'Department' is in the rule's reset set, reported_via stays because only
  // 'AddDefault' fills it, and the notes stay because the template step returns early. With
  // 'RequestType' the reset set does not apply, so 'Night Crew' stays, but the template text
  // replaces 'typed'.
  const cases: [string, RequestFormKind, 'Web' | 'Operator', AddEditValueChangeType, string[], object][] = [
    [
      'a new request on a device: no handler of its own, the app as the way it came',
      'longForm',
      'Operator',
      'AddDefault',
      [],
      {
        request_type: ['Spill Cleanup'],
        handled_dispatched_by: [],
        assigned_to: [],
        reported_via: ['Dovrell'],
        notes: 'Mop it',
        remarks: null,
      },
    ],
    [
      'a new request on the web starts with the signed-in user',
      'shortForm',
      'Web',
      'AddDefault',
      [],
      { handled_dispatched_by: ['Cara Smith'], reported_via: ['Dovrell'], notes: 'Mop it' },
    ],
    [
      'a new request keeps what the user already chose',
      'shortForm',
      'Web',
      'AddDefault',
      ALL,
      {
        handled_dispatched_by: ['User'],
        assigned_to: ['Night Crew'],
        reported_via: ['User'],
        notes: 'typed',
        remarks: 'typed',
      },
    ],
    [
      'the long form keeps a stored team and handler after a type change',
      'longForm',
      'Web',
      'RequestTypeAndDepartment',
      ['handled_dispatched_by', 'assigned_to', 'remarks'],
      {
        handled_dispatched_by: ['User'],
        assigned_to: ['Night Crew'],
        reported_via: [],
        notes: 'Mop it',
        remarks: 'typed',
      },
    ],
    [
      'the short form resets handler and assignees when the department changes, and keeps the notes',
      'shortForm',
      'Web',
      'Department',
      ALL,
      {
        handled_dispatched_by: ['Cara Smith'],
        assigned_to: [],
        reported_via: ['User'],
        notes: 'typed',
        remarks: 'typed',
      },
    ],
    [
      'the short form keeps the assignees when only the type changes',
      'shortForm',
      'Operator',
      'RequestType',
      ALL,
      { handled_dispatched_by: [], assigned_to: ['Night Crew'], notes: 'Mop it', remarks: 'typed' },
    ],
  ];
  it.each(cases)('%s', async (_name, kind, login, changeType, filled, expected) => {
    // Only the keys a case names are compared, yet a list must match in full, so [] demands an
    // empty choice.
    expect(await defaults(kind, login, changeType, filled)).toMatchObject(expected);
  });

  // The change type is 'AddDefault' in all four cases, so the form mode alone decides whether
  // reported_via is filled.
  it.each<[string, FormMode | undefined, string[]]>([
    ['a stored request keeps its empty way of reporting', FormMode.edit, []],
    ['a stored request shown read-only as well', FormMode.read, []],
    ['a new request names the app', FormMode.add, ['Dovrell']],
    ['a form without a mode counts as new', undefined, ['Dovrell']],
  ])('%s', async (_name, mode, expected) => {
    await signedInAs('Operator', atVenue());
    const { fields, sections } = form([]);
    await applyDefaultValues(sections, requestDefaultRule('shortForm', mode), {
      changeType: 'AddDefault',
      typeRecord: requestTypeRecord(spill),
      payload: null,
      setTypeField: true,
    });
    expect(shown(fields['reported_via']!.value)).toEqual(expected);
  });

  it('leaves the template field empty when the template is gone', async () => {
    await signedInAs('Operator', atVenue());
    const { fields, sections } = form([]);
    // The type still names 'notes' as its template field, so the rule writes whatever the lookup
    // gives for the unknown id. The result is an empty text, not the null of a field without a
    // template.
    await applyDefaultValues(sections, requestDefaultRule('longForm'), {
      changeType: 'AddDefault',
      typeRecord: requestTypeRecord({ ...spill, noteTemplateId: '404' }),
      payload: null,
      setTypeField: true,
    });
    expect(shown(fields['notes']!.value)).toBe('');
  });
});
