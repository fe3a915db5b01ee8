// For tests: a form built the way the screens build it, by builder kind, over a layout the setup
// download stored, for a signed-in web or device user in one form mode, then read back as plain tables
// (tabs, sections, fields, navigation order) that a test compares whole.

import {
  EVENT_FORM_LAYOUT_TYPE,
  INCIDENT_FORM_LAYOUT_TYPE,
  INCIDENT_SHORT_FORM_LAYOUT_TYPE,
  REQUEST_FORM_LAYOUT_TYPE,
  REQUEST_SHORT_FORM_LAYOUT_TYPE,
} from '../core/document_types.ts';
import { textOf } from '../core/json_values.ts';
import type { JsonMap } from '../core/json_values.ts';
import type { FormMode } from '../forms/form_mode.ts';
import { GridField } from '../forms/builders/grid_field.ts';
import { FormBuilderKind } from '../forms/model/builder_registry.ts';
import type { FormFieldModel } from '../forms/model/form_field_model.ts';
import type { FormLayoutBuilder } from '../forms/model/form_layout_builder.ts';
import { PRIMARY_FORM_KEY } from '../forms/model/form_model.ts';
import type { FormModel } from '../forms/model/form_model.ts';
import { FormSection } from '../forms/model/form_section.ts';
import { TabHeader } from '../forms/model/form_tab.ts';
import {
  readEventFormModel,
  readIncidentFormLayout,
  readRequestFormLayout,
} from '../forms/layouts/stored_layout_reader.ts';
import {
  buildRequestShortFormSection,
  buildShortFormSections,
  buildTaskFormBuilder,
} from '../forms/state/short_form_sections.ts';
import type { SessionState } from '../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import { QuerySelectItem } from '../storage/document_query.ts';
import type { DocumentMap } from '../storage/document_query.ts';
import { DocumentStore } from '../storage/document_store.ts';
import { ofType } from '../storage/records/query_terms.ts';
import { signedInAs } from './test_world.ts';
import type { StoredLoginType } from './test_world.ts';

/** The layout kinds the download stores, searched in this order for a layout's name. */
const LAYOUT_TYPES = [
  INCIDENT_SHORT_FORM_LAYOUT_TYPE,
  INCIDENT_FORM_LAYOUT_TYPE,
  REQUEST_SHORT_FORM_LAYOUT_TYPE,
  REQUEST_FORM_LAYOUT_TYPE,
  EVENT_FORM_LAYOUT_TYPE,
] as const;

/** Elements a task form is built from: the task forms have no downloaded layout. */
interface TaskElements {
  readonly elements: readonly JsonMap[];
}

export interface FormScenario {
  readonly kind: FormBuilderKind;
  /** The "form_layout_name" of a downloaded layout, or the elements of a task form. */
  readonly layout: string | TaskElements;
  readonly login: StoredLoginType;
  readonly mode: FormMode;
  readonly permissions?: readonly string[];
  /** The record's stored form data of this form (an event form: the event record); none for a new one. */
  readonly values?: JsonMap;
  /** Short and task forms: the session runs around the clock instead of in an event. */
  readonly aroundTheClock?: boolean;
  /** Further fields of the session (custom labels, facility, event ...). */
  readonly session?: Partial<SessionState>;
}

interface FieldRow {
  readonly key: string;
  readonly type: string;
  readonly label: string;
  readonly required: boolean;
  readonly editable: boolean;
  readonly order: number;
  /** A grid's column keys. */
  readonly columns?: readonly string[];
}

interface SectionTable {
  readonly key: string;
  readonly type: string;
  readonly visible: boolean;
  readonly fields: readonly string[];
}

interface TabTable {
  readonly type: string;
  readonly title: string;
  /** Field keys; a header of the tab as "Name[key, key]". */
  readonly items: readonly string[];
}

export interface FormTables {
  readonly tabs: readonly TabTable[];
  readonly sections: readonly SectionTable[];
  /** Every field of the sections, section by section, one line each (`fieldLine`). */
  readonly fields: readonly string[];
  /** The keys of the sections' fields in navigation order (equal orders keep their place). */
  readonly navigation: readonly string[];
  /** The rows behind `fields`, for the checks a line does not show. */
  readonly rows: readonly FieldRow[];
  readonly builder: FormLayoutBuilder;
  readonly form: FormSection;
  /** The form model of a long form (incident, request, event), as the record screens save it. */
  readonly model: FormModel | undefined;
  /** The form data the builder holds after building (defaults written into it included). */
  readonly values: JsonMap;
}

function fieldRow(field: FormFieldModel): FieldRow {
  const row: FieldRow = {
    key: field.key,
    type: field.elementType,
    label: field.label,
    required: field.isRequired,
    editable: field.isEditable,
    order: field.navigationOrder,
  };
  return field instanceof GridField ? { ...row, columns: field.columnFields.map((column) => column.key) } : row;
}

/** "key | type | label | required | editable | order", a grid's columns after it in brackets. */
function fieldLine(row: FieldRow): string {
  const cells = [
    row.key,
    row.type,
    row.label,
    row.required ? 'required' : '-',
    row.editable ? 'editable' : '-',
    String(row.order),
  ];
  const line = cells.join(' | ');
  return row.columns === undefined ? line : `${line} [${row.columns.join(', ')}]`;
}

/** The stored layout of that name; the test fails plainly when the download stored none. */
async function downloadedLayout(name: string): Promise<{ layout: DocumentMap; documentType: string }> {
  for (const documentType of LAYOUT_TYPES) {
    const rows = await DocumentStore.instance.runQuery({
      select: [QuerySelectItem.all()],
      from: DOCUMENT_DATABASES.default,
      where: ofType(documentType),
    });
    const layout = rows.find((row) => row['form_layout_name'] === name);
    if (layout !== undefined) return { layout, documentType };
  }
  throw new Error(`No downloaded layout is named "${name}"`);
}

/**
 * Stores a changed copy of a downloaded layout as a layout of its own kind, named `name` and with an
 * id of its own, for cases the venue's layouts do not hold.
 */
export async function storeLayoutVariant(name: string, from: string, change: (layout: JsonMap) => void): Promise<void> {
  const { layout, documentType } = await downloadedLayout(from);
  const variant: DocumentMap = { ...structuredClone(layout), form_layout_name: name, id: `${textOf(layout['id'])}-v` };
  change(variant);
  if (!(await DocumentStore.instance.saveDocument(variant, documentType, 'id', DOCUMENT_DATABASES.default))) {
    throw new Error(`The layout "${name}" was not stored`);
  }
}

/** The record holding the values as the form's entry, the way the long-form readers take it. */
function recordOf(layout: DocumentMap, values: JsonMap | undefined): JsonMap | undefined {
  if (values === undefined) return undefined;
  const formKey = layout['is_primary'] === true ? PRIMARY_FORM_KEY : (textOf(layout['id']) ?? '');
  return { forms: { [formKey]: { formData: values } } };
}

function taskForm(scenario: FormScenario, task: TaskElements): FormSection {
  if (scenario.kind !== FormBuilderKind.Task && scenario.kind !== FormBuilderKind.TaskDetails) {
    throw new Error(`Only task forms are built from bare elements, not the ${scenario.kind} form`);
  }
  const isDetails = scenario.kind === FormBuilderKind.TaskDetails;
  const builder = buildTaskFormBuilder(
    scenario.aroundTheClock === true,
    task.elements,
    scenario.values ?? {},
    scenario.mode,
    isDetails,
  );
  // Task forms have no stored-layout reader: a section over the builder stands in for the screen's.
  const section = new FormSection('task_form', builder, 'Task Form', 0);
  section.mode = scenario.mode;
  return section;
}

async function storedForm(scenario: FormScenario, name: string): Promise<FormSection | FormModel> {
  const { layout, documentType } = await downloadedLayout(name);
  const values = scenario.values === undefined ? undefined : structuredClone(scenario.values);
  const wrongKind = (): Error =>
    new Error(`The layout "${name}" (${documentType}) is not built by the ${scenario.kind} builder`);
  switch (scenario.kind) {
    case FormBuilderKind.Incident:
      if (documentType === INCIDENT_SHORT_FORM_LAYOUT_TYPE) {
        const section = buildShortFormSections(layout, values ?? null, scenario.mode);
        if (section === null) throw new Error(`The short form "${name}" has no elements for this mode`);
        return section;
      }
      if (documentType !== INCIDENT_FORM_LAYOUT_TYPE) throw wrongKind();
      return readIncidentFormLayout(layout, recordOf(layout, values), scenario.mode);
    case FormBuilderKind.Request:
      if (documentType !== REQUEST_FORM_LAYOUT_TYPE) throw wrongKind();
      return readRequestFormLayout(layout, recordOf(layout, values), scenario.mode);
    case FormBuilderKind.Requester: {
      if (documentType !== REQUEST_SHORT_FORM_LAYOUT_TYPE) throw wrongKind();
      const section = buildRequestShortFormSection(layout, values ?? null, scenario.mode);
      if (section === null) throw new Error(`The short form "${name}" has no elements for this mode`);
      return section;
    }
    case FormBuilderKind.EventDetails:
      if (documentType !== EVENT_FORM_LAYOUT_TYPE) throw wrongKind();
      return readEventFormModel(layout, values as DocumentMap | undefined, scenario.mode);
    default:
      throw wrongKind();
  }
}

function tabItem(item: FormFieldModel | TabHeader): string {
  return item instanceof TabHeader ? `${item.name}[${item.fields.map((field) => field.key).join(', ')}]` : item.key;
}

/**
 * Signs the scenario's user in, builds the form through the registered builder of its kind and reads
 * the form back as tables. Register the builders (and download the layouts) before.
 */
export async function describeForm(scenario: FormScenario): Promise<FormTables> {
  await signedInAs(scenario.login, {
    permissions: scenario.permissions ?? [],
    freshSession: true,
    session: { eventMode: scenario.aroundTheClock === true ? '1' : '0', ...scenario.session },
  });
  const built =
    typeof scenario.layout === 'string'
      ? await storedForm(scenario, scenario.layout)
      : taskForm(scenario, scenario.layout);
  return built instanceof FormSection ? tablesOf(built, undefined) : tablesOf(built.section, built);
}

/**
 * The tables of a builder made outside the registry (a grid row's form ...), for the user signed in
 * now: the form is built here.
 */
export function describeBuilder(builder: FormLayoutBuilder): FormTables {
  return tablesOf(new FormSection(builder.formKey, builder, '', 0), undefined);
}

function tablesOf(form: FormSection, model: FormModel | undefined): FormTables {
  const groups = [...form.fieldGroups.values()];
  const builder = form.builder;
  const rows = groups.flatMap((group) => group.fields.map(fieldRow));
  const navigation = rows
    .map((row, position) => ({ row, position }))
    .sort((a, b) => a.row.order - b.row.order || a.position - b.position)
    .map(({ row }) => row.key);
  return {
    tabs: builder.tabs.map((tab) => ({ type: tab.type, title: tab.title, items: tab.items.map(tabItem) })),
    sections: groups.map((group) => ({
      key: group.key,
      type: group.sectionType,
      visible: group.isSectionVisible,
      fields: group.fields.map((field) => field.key),
    })),
    fields: rows.map(fieldLine),
    navigation,
    rows,
    builder,
    form,
    model,
    values: builder.values,
  };
}

/** The field of that key among the form's sections; the test fails plainly when there is none. */
export function fieldOf(tables: FormTables, key: string): FormFieldModel {
  for (const group of tables.form.fieldGroups.values()) {
    const field = group.fields.find((candidate) => candidate.key === key);
    if (field !== undefined) return field;
  }
  throw new Error(`The form has no field "${key}"`);
}
