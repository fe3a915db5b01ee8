// A new incident type (or department) picked on the details of a form: what the pick changed, the
// question before a change that may lose data, and the forms of the new type rebuilt with what the
// user entered. Fields the new type has keep their values; the comments and attachments move to the
// new form's own sections; what the new type lacks is dropped.

import { AppLogger } from '../../core/app_logger.ts';
import { idText, isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { AddEditValueChangeType, RecordChoice } from '../../forms/data/record_selection.ts';
import type { FormMode } from '../../forms/form_mode.ts';
import type { FormModel } from '../../forms/model/form_model.ts';
import { PRIMARY_FORM_KEY } from '../../forms/model/form_model.ts';
import { valueChangeKind } from '../record_form/save_change_kind.ts';
import { SHORT_FORM_TEXTS } from '../short_form/short_form_texts.ts';

const DETAILS_TAG = 'Incident_Long_Form_Details';
const INCIDENT_TYPE_KEY = 'incident_type';
const DEPARTMENT_KEY = 'department';
/** The sections whose values belong to the record, not to the layout they were entered in. */
const CARRIED_SECTIONS = ['commentSection', 'attachmentSection'] as const;

/** The incident type as a change carries it, with the flags its save asks by. */
interface ChangedIncidentType extends RecordChoice {
  readonly autoCreateLink: boolean;
  readonly confirmationNeeded: boolean;
}

export interface IncidentTypeChange {
  readonly incidentType: ChangedIncidentType;
  readonly department: RecordChoice;
}

export interface TypeAndDepartment {
  readonly incidentType: RecordChoice;
  readonly department: RecordChoice;
}

/** What the pick changed against the form's type and department; ids decide. */
export function typeChangeKind(current: TypeAndDepartment, change: IncidentTypeChange): AddEditValueChangeType {
  return valueChangeKind(change.incidentType, change.department, {
    incident_type_id: current.incidentType.id,
    incident_type_name: current.incidentType.name,
    department_id: current.department.id,
    department_name: current.department.name,
  });
}

export interface ChangeDialog {
  readonly title: string;
  readonly message: string;
  readonly cancel: string;
  readonly confirm: string;
}

/**
 * Whether the change goes ahead: nothing changed stops here, a department alone applies at once,
 * anything else asks first.
 */
export async function confirmChangeIncidentType(
  kind: AddEditValueChangeType,
  ask: (dialog: ChangeDialog) => Promise<boolean>,
): Promise<boolean> {
  if (kind === 'AddDefault') return false;
  if (kind === 'Department') return true;
  const confirmed = await ask({
    title: SHORT_FORM_TEXTS.changeTypeTitle,
    message: SHORT_FORM_TEXTS.changeTypeMessage,
    cancel: SHORT_FORM_TEXTS.cancel,
    confirm: SHORT_FORM_TEXTS.confirm,
  });
  AppLogger.logAction('tap', confirmed ? 'Confirm' : 'Cancel', DETAILS_TAG);
  return confirmed;
}

/**
 * Whether the rebuilt form takes its layout's default values: a new record not stored yet, of one
 * form, with a department, after a change that did change something.
 */
export function defaultsFollowChange(change: {
  readonly mode: FormMode;
  readonly serverId: string;
  readonly uniqueId: string;
  readonly singleForm: boolean;
  readonly kind: AddEditValueChangeType;
  readonly departmentId: string;
}): boolean {
  const stored = change.serverId !== '' || change.uniqueId !== '';
  return (
    change.mode === 'add' && !stored && change.singleForm && change.kind !== 'AddDefault' && change.departmentId !== ''
  );
}

export interface TypeChangeInput {
  readonly mode: FormMode;
  /** The form shown now and its values as they are. */
  readonly form: FormModel;
  readonly values: Readonly<JsonMap>;
  /** How many forms the current type has. */
  readonly currentFormCount: number;
  /** The stored record; none for a new one. */
  readonly record: Readonly<JsonMap> | undefined;
  readonly change: IncidentTypeChange;
}

export interface TypeChangePorts {
  /** The new type's form ids, in form order. */
  formIdsOfType(typeId: string): Promise<readonly string[]>;
  /** The forms (of those ids) whose layouts load, read with the edit data's values. */
  loadFormsForType(formIds: readonly string[], editData: JsonMap, mode: FormMode): Promise<FormModel[]>;
}

export interface TypeChangeResult {
  readonly selectedForms: readonly FormModel[];
  /** The record as the rebuilt forms carry it on. */
  readonly incidentEditData: JsonMap;
}

const formKeyOf = (model: FormModel): string => (model.isPrimary ? PRIMARY_FORM_KEY : model.formId);

/** The id of the layout's section of that type, under which the form data keeps its values. */
function sectionKey(model: FormModel, sectionType: string): string | undefined {
  return idText(model.builder.layoutSections.find((section) => section['type'] === sectionType)?.['id']);
}

/** The values of the comment and attachment sections under the target form's section keys. */
function carrySections(values: JsonMap, from: FormModel, to: FormModel): void {
  for (const sectionType of CARRIED_SECTIONS) {
    const oldKey = sectionKey(from, sectionType);
    const newKey = sectionKey(to, sectionType);
    if (oldKey === undefined || newKey === undefined || oldKey === newKey) continue;
    if (Object.hasOwn(values, oldKey)) values[newKey] = values[oldKey] ?? null;
    delete values[oldKey];
  }
}

function withNewType(formData: unknown, change: IncidentTypeChange): JsonMap {
  const values: JsonMap = isJsonMap(formData) ? { ...formData } : {};
  const { incidentType, department } = change;
  values[INCIDENT_TYPE_KEY] = [{ id: incidentType.id, value: incidentType.name, hierarchy: null }];
  values[DEPARTMENT_KEY] = [{ id: department.id, value: department.name }];
  return values;
}

/**
 * The forms of the new type with what was entered carried over: one form becomes the form shown,
 * several are handed on with the edit data for the user to choose among.
 */
export async function applyIncidentTypeChange(
  input: TypeChangeInput,
  ports: TypeChangePorts,
): Promise<TypeChangeResult> {
  const { mode, form, change } = input;
  const editData: JsonMap = structuredClone(input.record ?? {});
  const formIds = await ports.formIdsOfType(change.incidentType.id);
  const candidates = await ports.loadFormsForType(formIds, editData, mode);
  const single = candidates.length === 1;
  let forms: JsonMap = isJsonMap(editData['forms']) ? { ...editData['forms'] } : {};
  // From several forms to one, a stored record keeps only its primary form.
  if (mode === 'edit' && single && input.currentFormCount > 1 && input.currentFormCount !== candidates.length) {
    forms = isJsonMap(forms[PRIMARY_FORM_KEY]) ? { [PRIMARY_FORM_KEY]: forms[PRIMARY_FORM_KEY] } : {};
  }
  const target = single ? candidates[0] : (candidates.find((model) => model.isPrimary) ?? candidates[0]);
  if (target !== undefined) {
    const values = structuredClone(input.values) as JsonMap;
    carrySections(values, form, target);
    const oldKey = form.builder.formKey;
    const newKey = formKeyOf(target);
    if (oldKey !== newKey) delete forms[oldKey];
    forms[newKey] = { formId: target.formId, formName: target.formName, formData: values };
  }
  for (const [key, entry] of Object.entries(forms)) {
    if (isJsonMap(entry)) forms[key] = { ...entry, formData: withNewType(entry['formData'], change) };
  }
  editData['forms'] = forms;
  const selectedForms = target === undefined ? [] : await ports.loadFormsForType(formIds, editData, mode);
  AppLogger.printLog(`Incident type changed to ${change.incidentType.id}: ${selectedForms.length} forms`, DETAILS_TAG);
  return { selectedForms, incidentEditData: editData };
}
