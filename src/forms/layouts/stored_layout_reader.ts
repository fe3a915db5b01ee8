// Form models made from the stored layouts of incidents, requests and event records, with the values
// of the record being shown.

import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { isPrimaryLayout, recordPrimaryFormId } from '../data/forms_payload.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import type { FormMode } from '../form_mode.ts';
import { readEventFormLayout } from './event_form_reader.ts';
import type { EventForm } from './event_form_reader.ts';
import { newIncidentLayoutWalk, walkIncidentSection } from './layout_walk.ts';
import type { LayoutRecordKind, LayoutViewer } from './layout_walk.ts';
import { createFormBuilder } from '../model/builder_registry.ts';
import type { FormBuilderKind } from '../model/builder_registry.ts';
import { FormModule } from '../model/form_layout_builder.ts';
import { FormModel, NUMBER_PLACEHOLDER, PRIMARY_FORM_KEY } from '../model/form_model.ts';
import type { FormModelKind } from '../model/form_model.ts';

export interface StoredLayoutOptions {
  /** Incidents: tell whether the record's number is still missing. */
  readonly placeholderCheck?: boolean;
  /** Who looks at the form; the signed-in user by default. */
  readonly viewer?: LayoutViewer;
  /**
   * The id of the type's primary form, when known: that layout is the primary form and no other,
   * whatever its own flag says (a form can be one type's primary form and another's second).
   */
  readonly primaryFormId?: string | undefined;
}

/** The layout's id; a layout kept in the platform's form has only "_id" {"$oid"}. */
function layoutIdOf(entry: JsonMap): string {
  const id = textOf(entry['id']);
  if (id !== undefined) return id;
  const objectId = entry['_id'];
  return (isJsonMap(objectId) ? textOf(objectId['$oid']) : undefined) ?? '';
}

/** A shallow copy of the form's "formData" in the record: editing the form leaves the record alone. */
function formValues(record: JsonMap | undefined, formKey: string): JsonMap {
  const forms = record?.['forms'];
  const entry = isJsonMap(forms) ? forms[formKey] : undefined;
  const formData = isJsonMap(entry) ? entry['formData'] : undefined;
  return isJsonMap(formData) ? { ...formData } : {};
}

interface ReadLayout {
  readonly model: FormModel;
  readonly values: JsonMap;
}

function readLayout(
  kind: FormModelKind & LayoutRecordKind,
  builderKind: FormBuilderKind,
  module: FormModule,
  entry: JsonMap,
  record: JsonMap | undefined,
  mode: FormMode,
  viewer: LayoutViewer | undefined,
  primaryFormId: string | undefined,
): ReadLayout {
  const layoutId = layoutIdOf(entry);
  const isPrimary = isPrimaryLayout(layoutId, entry['is_primary'], primaryFormId);
  const formKey = isPrimary ? PRIMARY_FORM_KEY : layoutId;
  const values = formValues(record, formKey);
  const walk = newIncidentLayoutWalk(values as DocumentMap, kind);
  const sections = Array.isArray(entry['form_data']) ? (entry['form_data'] as unknown[]) : [];
  for (const section of sections) {
    if (isJsonMap(section)) walkIncidentSection(section as DocumentMap, walk, viewer);
  }
  const builder = createFormBuilder(builderKind, {
    module,
    layoutSections: walk.sections,
    values,
    layoutId,
    mode,
    formKey,
    extra: values,
  });
  const model = new FormModel({
    kind,
    formId: layoutId,
    builder,
    formName: textOf(entry['form_layout_name']) ?? '',
    fieldCount: walk.fieldCount,
    isPrimary,
    mode,
  });
  model.hasRequiredFields = walk.hasMandatory;
  model.hasMedia = walk.hasMedia;
  model.section.hasRequiredFields = walk.hasMandatory;
  model.section.holdsMedia = walk.hasMedia;
  return { model, values };
}

function primaryNumber(model: FormModel, values: JsonMap, key: string): void {
  if (!model.isPrimary) return;
  model.recordNumber = textOf(values[key]) ?? null;
  model.section.recordNumber = model.recordNumber;
}

/**
 * An incident form of a stored layout. The record's "primary_form" does not decide here: after a change
 * of type the new type's forms are read over a record that still names the former type's form.
 */
export function readIncidentFormLayout(
  entry: JsonMap,
  record: JsonMap | undefined,
  mode: FormMode,
  options: StoredLayoutOptions = {},
): FormModel {
  const { model, values } = readLayout(
    'incident',
    'Incident',
    FormModule.Incident,
    entry,
    record,
    mode,
    options.viewer,
    options.primaryFormId,
  );
  primaryNumber(model, values, 'incident_no');
  if (record !== undefined) {
    if (options.placeholderCheck === true) {
      const number = textOf(record['incident_no']) ?? textOf(values['incident_no']);
      model.hasNumberPlaceholder = number === undefined || number.includes(NUMBER_PLACEHOLDER);
    }
    model.syncState = record['is_sync'] ?? 0;
  }
  return model;
}

/**
 * A request form of a stored layout. A stored request names its primary form under "primary_form",
 * which then decides over the type's primary form id; a new one has only the type's.
 */
export function readRequestFormLayout(
  entry: JsonMap,
  record: JsonMap | undefined,
  mode: FormMode,
  options: StoredLayoutOptions = {},
): FormModel {
  const primaryFormId = recordPrimaryFormId(record) ?? options.primaryFormId;
  const { model, values } = readLayout(
    'request',
    'Request',
    FormModule.Request,
    entry,
    record,
    mode,
    options.viewer,
    primaryFormId,
  );
  primaryNumber(model, values, 'request_no');
  return model;
}

/**
 * The event form of a stored layout. Its values are the event record itself (an event record is the
 * form data of its form; {} without one); its builder also learns whether the event is a league game.
 */
export async function readEventFormModel(
  entry: DocumentMap,
  eventRecord: DocumentMap | undefined,
  mode: FormMode,
): Promise<FormModel> {
  return eventFormModel(await readEventFormLayout(entry, eventRecord, mode), eventRecord);
}

/** The form model of an event form already read from its layout, over the event record. */
export function eventFormModel(form: EventForm, eventRecord: DocumentMap | undefined): FormModel {
  const record: JsonMap = eventRecord === undefined ? {} : { ...eventRecord };
  const builder = createFormBuilder('EventDetails', {
    module: FormModule.EventDetails,
    layoutSections: form.sections,
    values: record,
    layoutId: form.layoutId,
    mode: form.mode,
    formKey: form.id,
    extra: { eventRecord: record, isNflEventType: form.isNflEventType },
  });
  return new FormModel({
    kind: 'event',
    formId: form.layoutId,
    builder,
    formName: form.name,
    fieldCount: form.fieldCount,
    isPrimary: form.id === PRIMARY_FORM_KEY,
    mode: form.mode,
  });
}
