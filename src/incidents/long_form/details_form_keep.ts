// The details form of a new incident across a discarded tab (one form, the advanced view): what
// the page was opened with and the form's values, kept when the app goes to the background (see
// `open_form_keep.ts`).

import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { RecordChoice } from '../../forms/data/record_selection.ts';
import { FormMode } from '../../forms/form_mode.ts';
import type { AppLifecycle } from '../../platform/lifecycle/index.ts';
import { keepOpenFormWhileOpen, keptFormRefused } from '../record_form/open_form_keep.ts';
import type { KeptOpenForm, OpenFormKeepOwner } from '../record_form/open_form_keep.ts';
import type { IncidentFormsPayload } from './incident_form_openers.ts';

const DETAILS_FORM_KEPT_KIND = 'incidentDetails';

/** A new incident's one form: the page a discarded tab would lose. A stored record waits on the device already. */
export function isKeptDetailsForm(payload: IncidentFormsPayload): boolean {
  return (
    payload.mode === FormMode.add &&
    payload.id === '' &&
    payload.record === undefined &&
    payload.fromFormList !== true &&
    payload.formIds.length === 1
  );
}

/** What of the payload is kept: the identity of a new record and its choices, nothing built. */
function keptPayload(payload: IncidentFormsPayload): JsonMap {
  return {
    incidentType: { ...payload.incidentType },
    department: { ...payload.department },
    formIds: [...payload.formIds],
    navigatedFrom: payload.navigatedFrom,
    autoCreateLink: payload.autoCreateLink,
    confirmationNeeded: payload.confirmationNeeded,
  };
}

/**
 * Keeps the form the snapshot answers (its payload and values; none while nothing is shown); the
 * returned function ends the keeping and forgets the kept copy.
 */
export function keepDetailsFormWhileOpen(
  shown: () => { readonly payload: IncidentFormsPayload; readonly values: JsonMap } | undefined,
  owner?: () => OpenFormKeepOwner,
  lifecycle?: AppLifecycle,
): () => Promise<void> {
  const snapshot = (): JsonMap | undefined => {
    const current = shown();
    if (current === undefined || !isKeptDetailsForm(current.payload)) return undefined;
    return { payload: keptPayload(current.payload), values: current.values };
  };
  return keepOpenFormWhileOpen(DETAILS_FORM_KEPT_KIND, snapshot, owner, lifecycle);
}

function isChoice(value: unknown): value is RecordChoice {
  return (
    isJsonMap(value) &&
    typeof value['id'] === 'string' &&
    typeof value['name'] === 'string' &&
    isJsonMap(value['iconDetails'])
  );
}

/** The payload that opens the kept form again with its values; none for another kind or one that does not read. */
export function keptDetailsPayloadOf(kept: KeptOpenForm): IncidentFormsPayload | undefined {
  if (kept.kind !== DETAILS_FORM_KEPT_KIND) return undefined;
  const { payload, values } = kept.entry;
  const fields = isJsonMap(payload) ? payload : {};
  const { incidentType, department, formIds, navigatedFrom, autoCreateLink, confirmationNeeded } = fields;
  if (
    isJsonMap(values) &&
    isChoice(incidentType) &&
    isChoice(department) &&
    Array.isArray(formIds) &&
    formIds.length === 1 &&
    typeof formIds[0] === 'string' &&
    (navigatedFrom === 'incidentQueue' || navigatedFrom === 'teamManagerQueue') &&
    typeof autoCreateLink === 'boolean' &&
    typeof confirmationNeeded === 'boolean'
  ) {
    return {
      mode: FormMode.add,
      incidentType,
      department,
      formIds: [formIds[0]],
      id: '',
      incidentUniqueId: '',
      incidentNo: '',
      navigatedFrom,
      isSynced: false,
      isDraft: false,
      autoCreateLink,
      confirmationNeeded,
      keptValues: values,
    };
  }
  keptFormRefused(DETAILS_FORM_KEPT_KIND);
  return undefined;
}
