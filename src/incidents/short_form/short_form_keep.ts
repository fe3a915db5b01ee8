// The short form of a new incident across a discarded tab: its type, department, values and the
// screens on its stack, kept when the app goes to the background (see `open_form_keep.ts`).

import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { AppLifecycle } from '../../platform/lifecycle/index.ts';
import type { RecordChoice } from '../../forms/data/record_selection.ts';
import { keepOpenFormWhileOpen, keptFormRefused } from '../record_form/open_form_keep.ts';
import type { KeptOpenForm, OpenFormKeepOwner } from '../record_form/open_form_keep.ts';
import type { IncidentShortFormHolder, ShortFormIncidentType, ShortFormScreen } from './incident_short_form_holder.ts';

const SHORT_FORM_KEPT_KIND = 'shortForm';

/** A new incident's short form as it stood when the app went to the background. */
export interface KeptShortForm {
  readonly incidentType: ShortFormIncidentType;
  readonly department: RecordChoice;
  /** What the opener needs to open the form again (its own choice of department and type). */
  readonly origin: JsonMap;
  readonly values: JsonMap;
  /** The form's screens on the stack, bottom first. */
  readonly screens: readonly ShortFormScreen[];
}

function keptEntry(controller: IncidentShortFormHolder, origin: JsonMap): JsonMap | undefined {
  const content = controller.content;
  const screens = controller.openScreens.state;
  if (content === undefined || controller.phase.state.kind !== 'loaded' || screens.length === 0) return undefined;
  const kept: KeptShortForm = {
    incidentType: controller.incidentType,
    department: controller.department,
    origin,
    values: content.values(),
    screens,
  };
  return kept as unknown as JsonMap;
}

/**
 * Keeps a new incident's form while it is open; the returned function ends the keeping and forgets
 * the kept copy (the form was saved or left). A stored record's form is not kept: it waits on the
 * device already.
 */
export function keepShortFormWhileOpen(
  controller: IncidentShortFormHolder,
  origin: JsonMap,
  owner?: () => OpenFormKeepOwner,
  lifecycle?: AppLifecycle,
): () => Promise<void> {
  if (!controller.isNew) return () => Promise.resolve();
  return keepOpenFormWhileOpen(SHORT_FORM_KEPT_KIND, () => keptEntry(controller, origin), owner, lifecycle);
}

const isText = (value: unknown): value is string => typeof value === 'string';

function isChoice(value: unknown): value is RecordChoice {
  return isJsonMap(value) && isText(value['id']) && isText(value['name']) && isJsonMap(value['iconDetails']);
}

function isIncidentType(value: unknown): value is ShortFormIncidentType {
  return (
    isChoice(value) &&
    isJsonMap(value) &&
    typeof value['isAutoCreateLink'] === 'boolean' &&
    typeof value['isConfirmationNeeded'] === 'boolean'
  );
}

function isScreen(value: unknown): value is ShortFormScreen {
  if (value === 'overview') return true;
  return (
    isJsonMap(value) &&
    Number.isSafeInteger(value['index']) &&
    (value['index'] as number) >= 0 &&
    typeof value['editing'] === 'boolean'
  );
}

/** The kept short form; none when the kept form is another kind or does not read. */
export function keptShortFormOf(kept: KeptOpenForm): KeptShortForm | undefined {
  if (kept.kind !== SHORT_FORM_KEPT_KIND) return undefined;
  const { incidentType, department, origin, values, screens } = kept.entry;
  if (
    isIncidentType(incidentType) &&
    isChoice(department) &&
    isJsonMap(origin) &&
    isJsonMap(values) &&
    Array.isArray(screens) &&
    screens.length > 0 &&
    screens.every(isScreen)
  ) {
    return { incidentType, department, origin, values, screens };
  }
  keptFormRefused(SHORT_FORM_KEPT_KIND);
  return undefined;
}
