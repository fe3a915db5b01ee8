// The long form's and details screen's behaviour over the app's store, setup data, session and sync:
// everything but what a screen brings (its dialogs, its routes and its close).

import { AppEventBus } from '../../../core/app_event_bus.ts';
import { ConnectivityService } from '../../../core/connectivity.ts';
import { isWebLogin } from '../../../core/preferences.ts';
import { idTextOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { FormMode } from '../../../forms/form_mode.ts';
import { fetchRequestFormLayouts } from '../../../forms/layouts/layout_documents.ts';
import { readRequestFormLayout } from '../../../forms/layouts/stored_layout_reader.ts';
import type { FormModel } from '../../../forms/model/form_model.ts';
import { applyDefaultValues, newRecordDefaults, REQUEST_TYPE_FIELD } from '../../../forms/state/default_values.ts';
import type { DefaultsPass } from '../../../forms/state/form_state.ts';
import { hasPermission } from '../../../session/session_permissions.ts';
import { RequestRepository } from '../../data/request_repository.ts';
import type { RequestChoice } from '../../data/request_record.ts';
import { requestDefaultRule, requestTypeRecord } from '../../lookups/request_defaults_rule.ts';
import { countRequestLocationsAndSections } from '../../lookups/request_place_counts.ts';
import type { RequestPlaceCounts } from '../../lookups/request_place_counts.ts';
import type { RequestTypeItem } from '../../lookups/request_type_item.ts';
import { refreshRequestsFromServer } from '../../remote/download_requests.ts';
import { newRequestUniqueId, saveRequestForms } from './request_local_save.ts';
import type { RequestSaveAction } from '../../data/request_status.ts';
import type { RequestLongFormOpening, RequestLongFormPorts } from './request_long_form_holder.ts';

/** A request type and department chosen for the forms, with the forms' ids and the stored request's. */
export interface RequestFormsArgs extends RequestLongFormOpening {
  readonly requestType: RequestTypeItem;
  readonly department: RequestChoice;
  /** The stored request is a device-made one the platform does not know yet. */
  readonly isOfflineRecord?: boolean | undefined;
}

export const canEditRequest = (): boolean => hasPermission('REQUEST_EDIT');

/**
 * The forms of the ids over the record's values, in the order of the ids; a missing layout gives none.
 * The type's primary form id (when it has one) makes that form the primary one of a new request.
 */
export function loadRequestForms(
  formIds: readonly string[],
  record: JsonMap | undefined,
  mode: FormMode,
  primaryFormId?: string,
): Promise<FormModel[]> {
  return fetchRequestFormLayouts(formIds, (layout) =>
    Promise.resolve(readRequestFormLayout(layout as JsonMap, record, mode, { primaryFormId })),
  );
}

/**
 * The stored request by its ids (`loadStoredRequestForForm`): refreshed from the platform first when
 * it is known there, the network is up and the device holds nothing newer of it.
 */
export async function loadStoredRequestForForm(args: RequestFormsArgs): Promise<JsonMap | undefined> {
  const serverId = args.serverId ?? '';
  const uniqueId = args.requestUniqueId ?? '';
  const repository = new RequestRepository();
  const read = async (): Promise<JsonMap | undefined> =>
    (serverId === '' ? undefined : await repository.fetchRequest(serverId)) ??
    (uniqueId === '' ? undefined : await repository.fetchRequest(uniqueId));
  const local = await read();
  // A request with changes or media waiting is the device's to send: the platform's copy must not replace it.
  const waits = local !== undefined && (Number(local['is_sync']) === 1 || Number(local['isMediaSync']) === 1);
  const mayRefresh = serverId !== '' && args.isOfflineRecord !== true && args.pendingSync !== true && !waits;
  if (!mayRefresh || !(await ConnectivityService.instance.hasInternetConnection())) return local;
  await refreshRequestsFromServer([serverId]);
  return (await read()) ?? local;
}

/** The stored request as it is now, without asking the platform. */
export async function readStoredRequest(args: RequestFormsArgs): Promise<JsonMap | undefined> {
  const repository = new RequestRepository();
  const key = idTextOf(args.serverId) || idTextOf(args.requestUniqueId);
  return key === '' ? undefined : await repository.fetchRequest(key);
}

/** The long form's defaults of a new request, on its primary form. */
function applyLongFormDefaults(form: FormModel, args: RequestFormsArgs): Promise<void> {
  return applyDefaultValues([form.section], requestDefaultRule('longForm'), {
    changeType: 'AddDefault',
    typeRecord: requestTypeRecord(args.requestType),
    payload: args.department,
    setTypeField: true,
  });
}

/** Only the chosen type, in the form's type field: no other field is offered a default. */
export function applyLongFormTypeField(form: FormModel, args: RequestFormsArgs): Promise<void> {
  return applyDefaultValues(
    [form.section],
    { ...REQUEST_TYPE_FIELD, apply: () => undefined },
    {
      changeType: 'AddDefault',
      typeRecord: requestTypeRecord(args.requestType),
      payload: args.department,
      setTypeField: true,
    },
  );
}

/** The same defaults as a form state's start pass, for the details screen of a new request. */
export function newRequestDefaults(args: RequestFormsArgs): DefaultsPass {
  return newRecordDefaults(requestDefaultRule('longForm'), requestTypeRecord(args.requestType), args.department);
}

async function placeCounts(): Promise<RequestPlaceCounts> {
  const counts: RequestPlaceCounts = {
    pickupLocationCount: 0,
    pickupSectionCount: 0,
    dropoffLocationCount: 0,
    dropoffSectionCount: 0,
    defaultDepartments: [],
  };
  await countRequestLocationsAndSections(counts);
  return counts;
}

/** Stores the request from the forms given, all of them or its one open form. */
export function saveRequestFromForms(
  args: RequestFormsArgs,
  request: {
    readonly forms: readonly FormModel[];
    readonly allForms: boolean;
    readonly record: JsonMap | undefined;
    readonly uniqueId: string | undefined;
    readonly action?: RequestSaveAction | undefined;
  },
): Promise<JsonMap | undefined> {
  const stored = args.mode === FormMode.add ? undefined : request.record;
  return saveRequestForms({
    allForms: request.allForms,
    assembly: {
      mode: args.mode,
      forms: request.forms,
      storedRecord: stored,
      uniqueId: request.uniqueId,
      continuedId: args.mode === FormMode.add ? undefined : args.serverId,
      continuedNumber: args.requestNo,
    },
    context: { requestType: args.requestType, department: args.department, action: request.action },
  });
}

/** What the long form's page brings: its dialogs, the details route and its close. */
export type RequestLongFormScreenPorts = Pick<
  RequestLongFormPorts,
  'openDetails' | 'showAlert' | 'showMessage' | 'confirmLeave' | 'leave' | 'leaveSaved'
>;

export function requestLongFormPorts(args: RequestFormsArgs, screen: RequestLongFormScreenPorts): RequestLongFormPorts {
  return {
    ...screen,
    loadRecord: () => readStoredRequest(args),
    loadForms: (formIds, record, mode) => loadRequestForms(formIds, record, mode, args.requestType.primaryFormId),
    placeCounts,
    applyDefaults: (form) => applyLongFormDefaults(form, args),
    applyTypeField: (form) => applyLongFormTypeField(form, args),
    save: ({ forms, record, uniqueId, action }) =>
      saveRequestFromForms(args, { forms, allForms: true, record, uniqueId, action }),
    newUniqueId: newRequestUniqueId,
    canEditRequest: canEditRequest(),
    isWebLogin: isWebLogin(),
  };
}

/** The action chosen on a form's details, for the long form under it. */
class RequestDetailActionEvent {
  constructor(readonly action: RequestSaveAction) {}
}

export function postDetailAction(action: RequestSaveAction): void {
  AppEventBus.instance.fire(new RequestDetailActionEvent(action));
}
