// The request road over the app's lookups, view setting and pages, and the change of a new request's
// department and type that the short form's summary asks for.

import { RouteNames } from '../../../core/navigation/route_names.ts';
import { AppLogger } from '../../../core/app_logger.ts';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import { showShortFormUnavailable } from '../../../core/navigation/short_form_unavailable.ts';
import { isAdvancedView } from '../../../core/simple_advanced_view.ts';
import { singleton } from '../../../core/singleton.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import {
  loadRequestDepartments,
  loadRequestTypes,
  requestFormIdsOfType,
} from '../../lookups/request_lookup_repository.ts';
import { readRequestAttachmentSectionFromDb } from '../../../forms/layouts/layout_lookup.ts';
import { loadRequestShortFormLayout } from '../../lookups/request_short_form.ts';
import type { RequestTypeItem } from '../../lookups/request_type_item.ts';
import { REQUEST_SHORT_FORM_TEXTS } from '../short_form/request_short_form_texts.ts';
import { requestFormOpeners } from '../opening/request_form_openers.ts';
import { RequestSelectionRoad } from './request_selection_road.ts';
import type { RequestSelectionPorts } from './request_selection_road.ts';
import { isRequestDepartmentAndType } from './request_selection_routes.ts';
import type {
  RequestDepartmentAndType,
  SelectRequestDepartmentArgs,
  SelectRequestTypeArgs,
} from './request_selection_routes.ts';

/** The tabs of the account's short form; none without a layout or without elements for the mode. */
export async function requestShortFormTabCount(): Promise<number | undefined> {
  const section = await loadRequestShortFormLayout();
  if (section === undefined) return undefined;
  // The builder files the fields into their tabs when it makes them.
  void section.fieldGroups;
  return section.builder.tabs.length;
}

/** Whether a photo can go with a new request of the type: into its primary form's attachment section. */
export async function requestTypeTakesAttachments(type: RequestTypeItem): Promise<boolean> {
  return (await readRequestAttachmentSectionFromDb(type.primaryFormId ?? '')) !== undefined;
}

function showAttachmentsRefused(alerts: AppAlerts): void {
  alerts.showAlert({
    message: REQUEST_SHORT_FORM_TEXTS.attachmentsNotAllowed,
    backClosable: false,
    actions: [
      { label: 'OK', key: 'OK', onPress: () => AppLogger.logAction('tap', 'OK', RouteNames.selectRequestType) },
    ],
  });
}

function appSelectionPorts(alerts: () => AppAlerts = () => AppAlerts.instance): RequestSelectionPorts {
  return {
    isAdvancedView: () => isAdvancedView(),
    shortFormTabCount: requestShortFormTabCount,
    showShortFormUnavailable: (tag) => void showShortFormUnavailable(tag, alerts()),
    departments: () => loadRequestDepartments(),
    requestTypes: (department) => loadRequestTypes(department),
    requestFormIds: (type) => requestFormIdsOfType(type),
    typeTakesAttachments: requestTypeTakesAttachments,
    showAttachmentsRefused: () => showAttachmentsRefused(alerts()),
    pushRoute: async (route, args) => alerts().pushRoute(route, args),
    get forms() {
      return requestFormOpeners();
    },
  };
}

const road = singleton('RequestSelectionRoad', () => new RequestSelectionRoad(appSelectionPorts()));

/** The road of the app; the choice screens go on along it. */
export function requestSelectionRoad(): RequestSelectionRoad {
  return road.instance;
}

/** The add button's request road ("add_request"), from the scaffold or with a captured photo. */
export function startNewRequestFlow(capturedMedia?: JsonMap, entryTag = 'Navigation_Scaffold'): Promise<void> {
  return requestSelectionRoad().startNewRequest(entryTag, capturedMedia);
}

interface ChooseRequestDepartmentAndTypeOptions {
  /** The new request's department and type now. */
  readonly current: RequestDepartmentAndType;
  /** "Request Type" starts at the type screen, "Department" at the department screen. */
  readonly start: 'department' | 'type';
  readonly alerts?: AppAlerts;
}

/**
 * The choice screens in change mode; the pair chosen once the type screen's "Save" was pressed, none
 * when the user went back (or no screen is there).
 */
export async function chooseRequestDepartmentAndType(
  options: ChooseRequestDepartmentAndTypeOptions,
): Promise<RequestDepartmentAndType | undefined> {
  const alerts = options.alerts ?? AppAlerts.instance;
  const { current } = options;
  const result =
    options.start === 'type'
      ? await alerts.pushRoute(RouteNames.selectRequestType, {
          totalSteps: 0,
          department: current.department,
          currentType: current.requestType,
          isEdit: true,
        } satisfies SelectRequestTypeArgs)
      : await alerts.pushRoute(RouteNames.selectRequestDepartment, {
          totalSteps: 0,
          current,
        } satisfies SelectRequestDepartmentArgs);
  return isRequestDepartmentAndType(result) ? result : undefined;
}
