import { beforeAll, describe, expect, it } from 'vitest';

import type { JsonMap } from '../../core/json_values.ts';
import type { AddEditValueChangeType } from '../../forms/data/record_selection.ts';
import { applyDefaultValues } from '../../forms/state/default_values.ts';
import type { TypeRecord } from '../../forms/fields/values/type_options.ts';
import { fieldOption, OptionType } from '../../forms/fields/values/field_option.ts';
import { HtmlNoteFieldModel } from '../../forms/fields/values/html_note_field.ts';
import { IconDropdownElement } from '../../forms/fields/values/icon_dropdown_element.ts';
import { IconMultiSelectElement } from '../../forms/fields/values/icon_multi_select_element.ts';
import { NestedPickerElement } from '../../forms/fields/values/nested_picker_element.ts';
import { SingleSelectElement } from '../../forms/fields/values/single_select_element.ts';
import { UserPickerFieldModel } from '../../forms/fields/values/user_picker_field.ts';
import { FieldGroup } from '../../forms/model/field_group.ts';
import type { FormFieldModel } from '../../forms/model/form_field_model.ts';
import { atVenue, insertSetupFixture } from '../../test_support/setup_fixture.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { signedInAs } from '../../test_support/test_world.ts';
import { incidentDefaultRule } from './defaults_rule.ts';
import { reportedViaDovrell } from '../../storage/setup/option_lookups.ts';

beforeAll(async () => {
  installMemoryServices();
  await insertSetupFixture();
  await insertSetupFixture({
    account_reported_via: [
      { id: 7, reported_via: 'Dovrell', ims: 1, is_deleted: 0 },
      { id: 8, reported_via: 'Dovrell', ims: 1, is_deleted: 1 },
    ],
  });
});

// A type whose flags say Yes to alcohol only, with priority 1 and note template 1 on "notes".
const spill: TypeRecord = {
  id: 7,
  name: 'Spill',
  alcohol_related: 1,
  customer_complaint: 0,
  fan_conduct_related: 0,
  default_priority_id: 1,
  note_template_id: 1,
  note_template_field_id: 'notes',
};

const yesNo = () => [
  fieldOption('Yes', 'Yes', OptionType.radioButton),
  fieldOption('No', 'No', OptionType.radioButton),
];
const picked = (name: string) => [{ ...fieldOption('99', name, OptionType.checkBox), children: [] }];

/** One field of every defaulted key, each already holding what a user chose. */
function filledForm() {
  const radio = (key: string) => {
    const field = new SingleSelectElement(key, 'default_field_radio_button', key, {
      options: yesNo(),
      layoutOptions: true,
    });
    field.setValue(fieldOption('User', 'User', OptionType.radioButton));
    return field;
  };
  const list = (field: FormFieldModel) => {
    field.setValue(picked('User'));
    return field;
  };
  const notes = new HtmlNoteFieldModel('notes', 'text_paragraph', 'Notes');
  notes.setValue({ text: 'typed', html: '<p>typed</p>', delta: { ops: [{ insert: 'typed' }] } });
  const remarks = new HtmlNoteFieldModel('remarks', 'text_paragraph', 'Remarks');
  remarks.setValue({ text: 'kept', html: '<p>kept</p>', delta: { ops: [{ insert: 'kept' }] } });
  const fields = {
    alcohol_related: radio('alcohol_related'),
    customer_complaint: radio('customer_complaint'),
    fan_conduct_related: radio('fan_conduct_related'),
    priority: list(new IconDropdownElement('priority', 'default_field_dropdown', 'Priority')),
    assigned_to: list(new UserPickerFieldModel('assigned_to', 'assigned_to', 'Assigned')),
    handled_dispatched_by: list(new IconMultiSelectElement('handled_dispatched_by', 'default_field_dropdown', 'By')),
    reported_via: list(new IconMultiSelectElement('reported_via', 'default_field_dropdown', 'Via')),
    department_reporting: list(
      new NestedPickerElement('department_reporting', 'default_field_nested_picker', 'Department'),
    ),
    notes,
    remarks,
  };
  return { fields, sections: [new FieldGroup('1', 'elementSection', true, Object.values(fields))] };
}

function shown(value: unknown): unknown {
  if (Array.isArray(value)) return value.map((entry) => (entry as { name: string }).name);
  if (value !== null && typeof value === 'object' && 'name' in value) return value.name;
  if (value !== null && typeof value === 'object' && 'text' in value) return value.text;
  return value;
}

async function changed(changeType: AddEditValueChangeType, loginType: 'Web' | 'Operator') {
  const session = await signedInAs(loginType, atVenue());
  Object.assign(session, { userId: '501', firstName: 'Cara', lastName: 'Smith' });
  session.userDepartments = [
    { id: '45', module_id: '5', can_view: '1', default_report_from: '1', department: 'Incident 45' },
  ];
  const { fields, sections } = filledForm();
  await applyDefaultValues(sections, incidentDefaultRule(), {
    changeType,
    typeRecord: spill,
    payload: null,
    setTypeField: false,
  });
  return Object.fromEntries(Object.entries(fields).map(([key, field]) => [key, shown(field.value)]));
}

const user = ['User'];
const web = ['Cara Smith'];
const dovrell = ['Dovrell'];
const department = ['Incident 45'];
const template = 'Mop it';

describe('the incident defaults rule over the stored setup tables', () => {
  it.each<[AddEditValueChangeType, 'Web' | 'Operator', JsonMap]>([
    [
      'Department',
      'Web',
      {
        alcohol_related: 'User',
        customer_complaint: 'User',
        fan_conduct_related: 'User',
        priority: user,
        assigned_to: [],
        handled_dispatched_by: web,
        reported_via: dovrell,
        department_reporting: department,
        notes: 'typed',
        remarks: 'kept',
      },
    ],
    [
      'IncidentType',
      'Web',
      {
        alcohol_related: 'Yes',
        customer_complaint: 'No',
        fan_conduct_related: 'No',
        priority: ['High'],
        assigned_to: user,
        handled_dispatched_by: web,
        reported_via: dovrell,
        department_reporting: department,
        notes: template,
        remarks: 'kept',
      },
    ],
    [
      'IncidentTypeAndDepartment',
      'Operator',
      {
        alcohol_related: 'Yes',
        customer_complaint: 'No',
        fan_conduct_related: 'No',
        priority: ['High'],
        assigned_to: [],
        handled_dispatched_by: user,
        reported_via: dovrell,
        department_reporting: department,
        notes: template,
        remarks: 'kept',
      },
    ],
  ])('after a change of %s on a %s sign-in', async (changeType, loginType, expected) => {
    expect(await changed(changeType, loginType)).toEqual(expected);
  });

  it('fills an empty new form, keeps what the user chose first, and gives a type without a priority row none', async () => {
    await signedInAs('Operator', atVenue());
    const priority = new IconDropdownElement('priority', 'default_field_dropdown', 'Priority');
    const handled = new IconMultiSelectElement('handled_dispatched_by', 'default_field_dropdown', 'By');
    const alcohol = new SingleSelectElement('alcohol_related', 'default_field_radio_button', 'Alcohol', {
      options: yesNo(),
      layoutOptions: true,
    });
    const complaint = new SingleSelectElement('customer_complaint', 'default_field_radio_button', 'Complaint', {
      options: [],
      layoutOptions: true,
    });
    const notes = new HtmlNoteFieldModel('notes', 'text_paragraph', 'Notes');
    const chosen = new IconDropdownElement('priority', 'default_field_dropdown', 'Priority');
    chosen.setValue(picked('Low'));
    const sections = [new FieldGroup('1', 'elementSection', true, [priority, handled, alcohol, complaint, notes])];

    await applyDefaultValues(sections, incidentDefaultRule(), {
      changeType: 'AddDefault',
      typeRecord: { ...spill, default_priority_id: 404, alcohol_related: 0 },
      payload: null,
      setTypeField: true,
    });
    await applyDefaultValues([new FieldGroup('2', 'elementSection', true, [chosen])], incidentDefaultRule(), {
      changeType: 'AddDefault',
      typeRecord: spill,
      payload: null,
      setTypeField: true,
    });

    expect([priority, handled, alcohol, complaint, notes, chosen].map((field) => shown(field.value))).toEqual([
      [],
      [],
      'No',
      null,
      template,
      ['Low'],
    ]);
    expect(alcohol.offered.map((option) => [option.name, option.selected])).toEqual([
      ['Yes', false],
      ['No', true],
    ]);
  });

  it('takes only the live rows named after the app as the reported-via value', async () => {
    expect((await reportedViaDovrell()).map((item) => [item.id, item.name, item.optionType, item.module])).toEqual([
      ['7', 'Dovrell', 'checkBox', 'ims'],
    ]);
  });
});
