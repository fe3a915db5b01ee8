/*
 * Takes the values entered on the spill form to another incident type and checks what survives,
 * then checks the question asked beforehand and the rule for default values. Layouts and the form
 * ids of a type come from tables in memory, but the form models are read by the real layout
 * reader, which is why the builders are registered first. The layouts spill and fire share the
 * type field and gate, differ in mop and smoke, and keep comments under different section ids;
 * these overlaps decide the results.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import type { AddEditValueChangeType } from '../../forms/data/record_selection.ts';
import { registerFormBuilders } from '../../forms/builders/form_builder_registration.ts';
import type { FormMode } from '../../forms/form_mode.ts';
import type { FormModel } from '../../forms/model/form_model.ts';
import { readIncidentFormLayout } from '../../forms/layouts/stored_layout_reader.ts';
import {
  applyIncidentTypeChange,
  confirmChangeIncidentType,
  defaultsFollowChange,
  typeChangeKind,
} from './incident_type_change.ts';
import type { IncidentTypeChange, TypeChangePorts } from './incident_type_change.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import { DEPARTMENT, TYPE } from '../../test_support/incidents/save_test_ports.ts';

beforeAll(() => registerFormBuilders());
beforeEach(async () => {
  installTestWorld();
  await signedInAs('Operator');
});

const text = (key: string) => ({
  id: `el-${key}`,
  uniqueId: key,
  type: 'single_line',
  fieldKey: 'single_line',
  fieldLabel: key,
  fieldRequiredOption: false,
  fieldDovrellOption: true,
});
/**
 * Its value is kept under incident_type, the key that a type change overwrites with the new id and
 * name.
 */
const typeField = {
  id: 'el-type',
  uniqueId: 'u_type',
  type: 'default_field_nested_picker',
  fieldKey: 'incident_type',
  fieldLabel: 'Incident Type',
  fieldRequiredOption: false,
  fieldDovrellOption: true,
};
/**
 * The id doubles as the key of the comments in the form data. A change finds the section by its
 * type in both layouts and moves the values from one id to the other.
 */
const comments = (id: string) => ({
  id,
  type: 'commentSection',
  fieldName: 'Comments',
  fieldKey: 'comments',
  defaultSection: '1',
  fieldDovrellOption: true,
});

/** A layout with one section of the given elements, and a comment section when one is named. */
function layout(id: string, primary: boolean, elements: JsonMap[], commentId?: string): JsonMap {
  return {
    id,
    form_layout_name: id,
    is_primary: primary,
    form_data: [
      { id: `${id}-s`, type: 'elementSection', fieldName: 'Details', isSectionVisible: true, elements },
      ...(commentId === undefined ? [] : [comments(commentId)]),
    ],
  };
}

/**
 * Of the three fire layouts only the first is primary, so it receives the entered values when a
 * type has them all.
 */
const LAYOUTS: Record<string, JsonMap> = {
  spill: layout('spill', true, [typeField, text('gate'), text('mop')], 'spill-comments'),
  fire: layout('fire', true, [typeField, text('gate'), text('smoke')], 'fire-comments'),
  'fire-2': layout('fire-2', false, [text('crew')]),
  'fire-3': layout('fire-3', false, [text('truck')]),
};
/**
 * A type id missing here, such as 'gone', has no forms.
 */
const TYPE_FORMS: Record<string, string[]> = { one: ['fire'], three: ['fire', 'fire-2', 'fire-3'] };

function ports(mode: FormMode): TypeChangePorts & { loads: JsonMap[] } {
  const loads: JsonMap[] = [];
  return {
    loads,
    formIdsOfType: (typeId) => Promise.resolve(TYPE_FORMS[typeId] ?? []),
    // A change that finds a target form calls this twice: first with the record as it was, to
    // learn which forms load, then with the carried values filled in, to get the models it
    // returns.
    loadFormsForType: (ids, editData) => {
      loads.push(structuredClone(editData));
      return Promise.resolve(ids.map((id) => readIncidentFormLayout(LAYOUTS[id]!, editData, mode)));
    },
  };
}

const change = (typeId: string): IncidentTypeChange => ({
  incidentType: {
    id: typeId,
    name: `Type ${typeId}`,
    iconDetails: {},
    autoCreateLink: false,
    confirmationNeeded: false,
  },
  department: DEPARTMENT,
});

/**
 * One constant can serve every case because the change works on a deep copy: moving the comments
 * and replacing the type leave this object as it is.
 */
const spillValues: JsonMap = {
  incident_type: [{ id: TYPE.id, value: TYPE.name }],
  gate: 'North 4',
  mop: 'yes',
  'spill-comments': [{ commentValue: 'Mopped', id: 'c1' }],
};

function spillForm(mode: FormMode): FormModel {
  return readIncidentFormLayout(LAYOUTS['spill']!, { forms: { primary_form: { formData: spillValues } } }, mode);
}

/** The spill form's values taken to the type, from a type of the given form count. */
function changeFrom(mode: FormMode, typeId: string, currentFormCount = 1, record?: JsonMap) {
  // The form supplies the old section ids and form key, while the values travel separately. The
  // form count matters only in edit mode, when several forms become one.
  const input = { mode, form: spillForm(mode), values: spillValues, currentFormCount, record, change: change(typeId) };
  return applyIncidentTypeChange(input, ports(mode));
}

/**
 * Reads what the model itself would hand to a save, which can be less than the edit data holds.
 */
const valueOf = (model: FormModel, key: string): unknown =>
  (model.toFormsMap()['primary_form'] as { formData: JsonMap }).formData[key];

describe('a change of incident type on the details', () => {
  it('to a type with one form keeps the values of its fields, moves the comments and drops the rest', async () => {
    const { selectedForms, incidentEditData } = await changeFrom('add', 'one');
    expect(selectedForms.map((model) => model.formId)).toEqual(['fire']);
    const [fire] = selectedForms;
    expect(valueOf(fire!, 'gate')).toBe('North 4');
    // The change does not delete mop from the carried values; it is absent here because the fire
    // layout has no field to hold it.
    expect(valueOf(fire!, 'mop')).toBeUndefined();
    expect(valueOf(fire!, 'incident_type')).toEqual([expect.objectContaining({ id: 'one', value: 'Type one' })]);
    const formData = ((incidentEditData['forms'] as JsonMap)['primary_form'] as JsonMap)['formData'] as JsonMap;
    // The list is first copied from spill-comments to fire-comments and then deleted under the old
    // key, so both assertions are needed to show a move.
    expect(formData['fire-comments']).toEqual([{ commentValue: 'Mopped', id: 'c1' }]);
    expect(formData['spill-comments']).toBeUndefined();
  });

  it('from two forms to one in edit mode keeps only the primary form of the stored record', async () => {
    const record: JsonMap = {
      id: 'srv-1',
      forms: {
        primary_form: { formId: 'spill', formData: spillValues },
        'spill-2': { formId: 'spill-2', formData: { a: 1 } },
      },
    };
    // With two forms before and one loaded now, the stored forms are cut down to primary_form,
    // which drops spill-2; the remaining entry is then replaced by that of fire.
    const { incidentEditData } = await changeFrom('edit', 'one', 2, record);
    expect(Object.keys(incidentEditData['forms'] as JsonMap)).toEqual(['primary_form']);
    // The record handed in is left as it was.
    expect(Object.keys(record['forms'] as JsonMap)).toEqual(['primary_form', 'spill-2']);
  });

  it('to a type with three forms answers the three with the edit data, the values on the primary form', async () => {
    const { selectedForms, incidentEditData } = await changeFrom('add', 'three');
    expect(selectedForms.map((model) => model.formId)).toEqual(['fire', 'fire-2', 'fire-3']);
    const forms = incidentEditData['forms'] as JsonMap;
    // The new record starts without forms, so this is the one entry written; fire-2 and fire-3 are
    // returned as models without an entry of their own.
    expect(((forms['primary_form'] as JsonMap)['formData'] as JsonMap)['gate']).toBe('North 4');
  });

  it('to a type without a usable form answers none', async () => {
    // No form loads, so there is no target and the second load is skipped.
    const { selectedForms } = await changeFrom('add', 'gone');
    expect(selectedForms).toEqual([]);
  });
});

describe('the question before the change', () => {
  const current = { incidentType: TYPE, department: DEPARTMENT };
  // In the first two rows the prepared answer is the opposite of the outcome: true yet the change
  // stops, false yet it goes ahead. The outcome therefore cannot have come from the question.
  it.each<[string, IncidentTypeChange, AddEditValueChangeType, boolean, boolean, boolean]>([
    // name, change, kind, the user's answer, asked, goes ahead
    ['the same pair', { ...change(TYPE.id), department: DEPARTMENT }, 'AddDefault', true, false, false],
    [
      'another department',
      { ...change(TYPE.id), department: { id: '8', name: 'Ops', iconDetails: {} } },
      'Department',
      false,
      false,
      true,
    ],
    ['another type, CONFIRM', change('one'), 'IncidentType', true, true, true],
    ['another type, Cancel', change('one'), 'IncidentType', false, true, false],
    [
      'both, Cancel',
      { ...change('one'), department: { id: '8', name: 'Ops', iconDetails: {} } },
      'IncidentTypeAndDepartment',
      false,
      true,
      false,
    ],
  ])('%s', async (_name, picked, kind, answer, asked, proceeds) => {
    expect(typeChangeKind(current, picked)).toBe(kind);
    const ask = vi.fn().mockResolvedValue(answer);
    expect(await confirmChangeIncidentType(kind, ask)).toBe(proceeds);
    expect(ask).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) {
      expect(ask).toHaveBeenCalledWith({
        title: 'Change Incident Type',
        message:
          'Changing the incident type will cause data loss for any fields or forms that do not exist for the new incident type and this change will be saved immediately. Are you sure you want to continue?',
        cancel: 'Cancel',
        confirm: 'CONFIRM',
      });
    }
  });
});

describe('the default values after a change', () => {
  // This base meets every condition for default values, and each later row alters one field, so a
  // false result is owed to that field alone. The const assertion keeps 'add' and 'IncidentType'
  // as literal types, which the parameter requires.
  const NEW = {
    mode: 'add',
    serverId: '',
    uniqueId: '',
    singleForm: true,
    kind: 'IncidentType',
    departmentId: '7',
  } as const;
  it.each<[string, Partial<Parameters<typeof defaultsFollowChange>[0]>, boolean]>([
    ['a new record of one form', {}, true],
    ['a record the platform has', { serverId: '71' }, false],
    ['a record stored on the device', { uniqueId: 'u-1' }, false],
    ['a record opened for editing', { mode: 'edit' }, false],
    ['several forms', { singleForm: false }, false],
    ['nothing changed', { kind: 'AddDefault' }, false],
    ['no department', { departmentId: '' }, false],
    ['a department alone', { kind: 'Department' }, true],
  ])('%s: %s', (_name, differs, applied) => {
    expect(defaultsFollowChange({ ...NEW, ...differs })).toBe(applied);
  });
});
