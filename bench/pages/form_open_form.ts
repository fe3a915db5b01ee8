// The simulator venue's 300-field incident layout as the app receives it, built into a form by the
// incident builder: the form that the open benchmark and the render-count test draw.

import { LAYOUT_IDS } from '../../sim/generate/layout_ids.ts';
import { SeededRandom } from '../../sim/generate/random.ts';
import { buildVenueLayouts } from '../../sim/generate/venue_layouts.ts';
import { toJson } from '../../sim/lossless.ts';
import { parseJsonText } from '../../src/core/json_codec.ts';
import type { JsonMap } from '../../src/core/json_values.ts';
import { IncidentFormBuilder } from '../../src/forms/builders/incident_form_builder.ts';
import type { FormMode } from '../../src/forms/form_mode.ts';
import { FormBuilderKind, registerFormBuilder } from '../../src/forms/model/builder_registry.ts';
import type { FormSection } from '../../src/forms/model/form_section.ts';
import { readIncidentFormLayout } from '../../src/forms/layouts/stored_layout_reader.ts';

let layout: JsonMap | undefined;

function largeLayout(): JsonMap {
  if (layout !== undefined) return layout;
  // Through the wire text, as the app gets it from the simulator.
  const layouts = parseJsonText(toJson(buildVenueLayouts(new SeededRandom(1)).incidentForms)) as JsonMap[];
  layout = layouts.find((candidate) => candidate['id'] === LAYOUT_IDS.incidentLarge);
  if (layout === undefined) throw new Error('The venue has no large incident layout');
  return layout;
}

/** A new form of the 300-field layout; the incident builder is registered on first use. */
export function largeIncidentForm(mode: FormMode): FormSection {
  registerFormBuilder(FormBuilderKind.Incident, (init) => new IncidentFormBuilder(init));
  return readIncidentFormLayout(largeLayout(), undefined, mode).section;
}
