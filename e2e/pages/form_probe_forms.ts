// The forms the form probe shows: the simulator venue's value-zoo records on the venue's own layouts,
// built by the record builders for a web sign-in (every element shown) in add, edit or read mode.

import { toJson } from '../../sim/lossless.ts';
import { SeededRandom } from '../../sim/generate/random.ts';
import { buildVenueLayouts } from '../../sim/generate/venue_layouts.ts';
import { buildVenuePlaces } from '../../sim/generate/venue_places.ts';
import { buildValueZoo } from '../../sim/generate/venue_value_zoo.ts';
import { parseJsonText } from '../../src/core/json_codec.ts';
import type { JsonMap } from '../../src/core/json_values.ts';
import { IncidentFormBuilder } from '../../src/forms/builders/incident_form_builder.ts';
import { RequestFormBuilder } from '../../src/forms/builders/request_form_builder.ts';
import type { FormMode } from '../../src/forms/form_mode.ts';
import { FormBuilderKind, registerFormBuilder } from '../../src/forms/model/builder_registry.ts';
import type { FormSection } from '../../src/forms/model/form_section.ts';
import { PRIMARY_FORM_KEY } from '../../src/forms/model/form_model.ts';
import { readIncidentFormLayout, readRequestFormLayout } from '../../src/forms/model/stored_layout_reader.ts';

// The simulator's venue seed and the generator part of its places and layouts.
const VENUE_SEED = 20250712;
const part = (n: number) => new SeededRandom(VENUE_SEED + n * 7919);

// As the app receives them from the simulator: through its wire text, big ids kept whole.
const wire = <T>(value: T): T => parseJsonText(toJson(value)) as T;

const layouts = wire(buildVenueLayouts(part(5)));
const zoo = wire(buildValueZoo(buildVenuePlaces(part(1)).locations));

type RecordKind = 'incident' | 'request';

const KINDS: Record<RecordKind, { records: JsonMap[]; layouts: JsonMap[] }> = {
  incident: { records: zoo.incidents, layouts: layouts.incidentForms },
  request: { records: zoo.requests, layouts: layouts.requestForms },
};

export function registerProbeBuilders(): void {
  registerFormBuilder(FormBuilderKind.Incident, (init) => new IncidentFormBuilder(init));
  registerFormBuilder(FormBuilderKind.Request, (init) => new RequestFormBuilder(init));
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

/**
 * The form of the zoo record's layout: with the record's values, or (add) empty; `stored` is the
 * record as the probe saved it last, in place of the zoo's copy.
 */
export function probeForm(id: string, mode: FormMode, stored?: JsonMap): FormSection {
  const { kind, record } = findRecord(id);
  const layout = layoutOf(kind, record);
  const values = mode === 'add' ? undefined : (stored ?? record);
  const read = kind === 'incident' ? readIncidentFormLayout : readRequestFormLayout;
  return read(layout, values, mode).section;
}
