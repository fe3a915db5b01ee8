// The forms the form probe shows: the simulator venue's value-zoo records (incidents, requests, tasks,
// event details) on the venue's own layouts (tasks on the app's built-in ones), built by the record
// builders for a web sign-in (every element shown) in add, edit or read mode.

import { toJson } from '../../sim/lossless.ts';
import { SeededRandom } from '../../sim/generate/random.ts';
import { buildVenueLayouts } from '../../sim/generate/venue_layouts.ts';
import { buildVenuePlaces } from '../../sim/generate/venue_places.ts';
import { buildValueZoo } from '../../sim/generate/venue_value_zoo.ts';
import { parseJsonText } from '../../src/core/json_codec.ts';
import type { JsonMap } from '../../src/core/json_values.ts';
import { EventDetailsFormBuilder } from '../../src/forms/builders/event_details_form_builder.ts';
import { IncidentFormBuilder } from '../../src/forms/builders/incident_form_builder.ts';
import { RequestFormBuilder } from '../../src/forms/builders/request_form_builder.ts';
import { RequesterFormBuilder } from '../../src/forms/builders/requester_form_builder.ts';
import { createTaskFormBuilder } from '../../src/forms/builders/task_form_builder.ts';
import { taskFormElements, taskFormElementsAroundTheClock } from '../../src/forms/builders/task_layouts.ts';
import type { FormMode } from '../../src/forms/form_mode.ts';
import type { DocumentMap } from '../../src/storage/document_query.ts';
import { FormBuilderKind, registerFormBuilder } from '../../src/forms/model/builder_registry.ts';
import { FormSection } from '../../src/forms/model/form_section.ts';
import { PRIMARY_FORM_KEY } from '../../src/forms/model/form_model.ts';
import type { FormModel } from '../../src/forms/model/form_model.ts';
import {
  readEventFormModel,
  readIncidentFormLayout,
  readRequestFormLayout,
} from '../../src/forms/layouts/stored_layout_reader.ts';
import { buildRequestShortFormSection, buildTaskFormBuilder } from '../../src/forms/state/short_form_sections.ts';

// The simulator's venue seed and the generator part of its places and layouts.
const VENUE_SEED = 20250712;
const part = (n: number) => new SeededRandom(VENUE_SEED + n * 7919);

// As the app receives them from the simulator: through its wire text, big ids kept whole.
const wire = <T>(value: T): T => parseJsonText(toJson(value)) as T;

const layouts = wire(buildVenueLayouts(part(5)));
const zoo = wire(buildValueZoo(buildVenuePlaces(part(1)).locations));

type RecordKind = 'incident' | 'request' | 'task' | 'event';

// Tasks have no downloaded layout: their forms are the app's built-in ones.
const KINDS: Record<RecordKind, { records: JsonMap[]; layouts: JsonMap[] }> = {
  incident: { records: zoo.incidents, layouts: layouts.incidentForms },
  request: { records: zoo.requests, layouts: layouts.requestForms },
  task: { records: zoo.tasks, layouts: [] },
  event: { records: zoo.eventDetails, layouts: layouts.eventForms },
};

export function registerProbeBuilders(): void {
  registerFormBuilder(FormBuilderKind.Incident, (init) => new IncidentFormBuilder(init));
  registerFormBuilder(FormBuilderKind.Request, (init) => new RequestFormBuilder(init));
  registerFormBuilder(FormBuilderKind.Requester, (init) => new RequesterFormBuilder(init));
  registerFormBuilder(FormBuilderKind.Task, createTaskFormBuilder);
  registerFormBuilder(FormBuilderKind.EventDetails, (init) => new EventDetailsFormBuilder(init));
}

/** Whether the record is a task, whose form differs in an event and around the clock. */
export function isProbeTask(id: string): boolean {
  return findRecord(id).kind === 'task';
}

/** The ids of the zoo records the probe can show. */
export function probeRecordIds(): string[] {
  return Object.values(KINDS).flatMap(({ records }) => records.map((record) => String(record['id'])));
}

function findRecord(id: string): { kind: RecordKind; record: JsonMap } {
  for (const [kind, { records }] of Object.entries(KINDS) as [RecordKind, (typeof KINDS)[RecordKind]][]) {
    const record = records.find((candidate) => candidate['id'] === id);
    if (record !== undefined) return { kind, record: structuredClone(record) };
  }
  throw new Error(`no zoo record "${id}"`);
}

/** The layout of the record's one form: the primary layout of its kind, or the layout of that id. */
function layoutOf(kind: RecordKind, record: JsonMap): JsonMap {
  const [formKey] = Object.keys(record['forms'] ?? {});
  const found = KINDS[kind].layouts.find((layout) =>
    formKey === PRIMARY_FORM_KEY ? layout['is_primary'] === true : layout['id'] === formKey,
  );
  if (found === undefined) throw new Error(`no layout for the form "${String(formKey)}"`);
  return found;
}

/** The layout of that id among the kind's layouts. */
function layoutById(kind: RecordKind, layoutId: string): JsonMap {
  const found = KINDS[kind].layouts.find((layout) => layout['id'] === layoutId);
  if (found === undefined) throw new Error(`no ${kind} layout "${layoutId}"`);
  return found;
}

/** The record with its one form filed under that layout's id, as a record of that form holds it. */
function filedUnder(record: JsonMap, layoutId: string): JsonMap {
  return { ...record, forms: { [layoutId]: { formData: onlyFormData(record) } } };
}

/** The form data of the record's one form, whatever the form's key. */
function onlyFormData(record: JsonMap): JsonMap {
  const forms = (record['forms'] ?? {}) as Record<string, { formData?: JsonMap }>;
  return structuredClone(Object.values(forms)[0]?.formData ?? {});
}

/**
 * The form of the zoo record's layout: with the record's values, or (add) empty; `stored` is the
 * record as the probe saved it last, in place of the zoo's copy. A task's form is the one of a task
 * in an event, or (`aroundTheClock`) the one with the repeat schedule. `layoutId` shows the record's
 * values on another layout of its kind instead ("short": a request's short form).
 */
export async function probeForm(
  id: string,
  mode: FormMode,
  stored?: JsonMap,
  aroundTheClock = false,
  layoutId?: string,
): Promise<FormSection> {
  const { kind, record } = findRecord(id);
  const values = mode === 'add' ? undefined : (stored ?? record);
  if (layoutId === 'short' && kind === 'request') {
    const section = buildRequestShortFormSection(
      layouts.requestShortForms[0]!,
      values === undefined ? null : onlyFormData(values),
      mode,
    );
    if (section === null) throw new Error('no request short form');
    return section;
  }
  if (layoutId !== undefined && (kind === 'incident' || kind === 'request')) {
    const read = kind === 'incident' ? readIncidentFormLayout : readRequestFormLayout;
    const shown = values === undefined || stored !== undefined ? values : filedUnder(values, layoutId);
    return read(layoutById(kind, layoutId), shown, mode).section;
  }
  if (kind === 'event') {
    const eventData = values === undefined ? undefined : onlyFormData(values);
    const layout = layoutOf(kind, record) as DocumentMap;
    return (await readEventFormModel(layout, eventData as DocumentMap | undefined, mode)).section;
  }
  if (kind === 'task') {
    const elements = aroundTheClock ? taskFormElementsAroundTheClock : taskFormElements;
    const builder = buildTaskFormBuilder(
      !aroundTheClock,
      elements,
      values === undefined ? null : onlyFormData(values),
      mode,
      false,
    );
    const section = new FormSection(PRIMARY_FORM_KEY, builder, 'Task Form', 0);
    section.mode = mode;
    return section;
  }
  const read = kind === 'incident' ? readIncidentFormLayout : readRequestFormLayout;
  return read(layoutOf(kind, record), values, mode).section;
}

/** A record form the form page saves: the form and its side of the record's assembly. */
export interface ProbeRecordForm {
  readonly kind: 'incident' | 'request';
  readonly model: FormModel;
}

/**
 * The form of an incident or request zoo record as `probeForm` reads it, with its model for the
 * record's assembly; `stored` is the record as the form page last saved it.
 */
export function probeRecordForm(id: string, mode: FormMode, stored?: JsonMap, layoutId?: string): ProbeRecordForm {
  const { kind, record } = findRecord(id);
  if (kind !== 'incident' && kind !== 'request')
    throw new Error(`the form page saves incidents and requests, not "${id}"`);
  const values = mode === 'add' ? undefined : (stored ?? record);
  const read = kind === 'incident' ? readIncidentFormLayout : readRequestFormLayout;
  if (layoutId === undefined) return { kind, model: read(layoutOf(kind, stored ?? record), values, mode) };
  const shown = values === undefined || stored !== undefined ? values : filedUnder(values, layoutId);
  return { kind, model: read(layoutById(kind, layoutId), shown, mode) };
}
