// What a selection page was opened with. The opener leaves a request under the page's route; the
// sign-in screens leave their own first-step shape, which is read the same way. A page opened with
// nothing (a notice's route, a reload) starts the run it stands for from the session.

import { routeArgument } from '../../../core/navigation/route_arguments.ts';
import type { DataDownloadRequest } from '../../device_flow/data_download_gate_holder.ts';
import type { NextSelectionStep } from '../../sign_in/post_sign_in_routing.ts';
import { PreferenceKeys } from '../../../core/preference_keys.ts';
import { readBoolPreference } from '../../../core/preferences.ts';
import type { ScreenType } from '../../../core/enums.ts';
import { currentModePermission } from '../event_permissions.ts';
import type { SelectionScreenRequest } from '../selection_requests.ts';
import { changeEventRequest, firstSelectionScreen, refreshDataRequest, signInFlags } from '../selection_run.ts';
import { selectionRoute } from '../selection_steps.ts';
import { RouteNames } from '../../../core/navigation/route_names.ts';
import { isJsonMap } from '../../../core/json_values.ts';

function isScreenRequest(value: unknown): value is SelectionScreenRequest {
  return (
    isJsonMap(value) &&
    typeof value['screen'] === 'string' &&
    Array.isArray(value['trail']) &&
    isJsonMap(value['flags'])
  );
}

function isNextStep(value: unknown): value is NextSelectionStep {
  return isJsonMap(value) && typeof value['kind'] === 'string' && Array.isArray(value['breadcrumb']);
}

function isDownloadRequest(value: unknown): value is DataDownloadRequest {
  return isJsonMap(value) && Array.isArray(value['trail']) && typeof value['fromSignIn'] === 'boolean';
}

/** The sign-in screens' first step as the request the selection pages read. */
export function requestOfNextStep(next: NextSelectionStep): SelectionScreenRequest {
  const userMode = next.userMode ?? (next.kind === 'event' ? currentModePermission() : 'none');
  return {
    screen: next.kind,
    step: next.step,
    total: next.totalSteps,
    trail: next.breadcrumb,
    userMode,
    flags: signInFlags(next.dataAlreadyDownloaded),
  };
}

/** The request of the page under `route`, which shows the step `screen`. */
export function selectionRequestFor(route: string, screen: ScreenType): SelectionScreenRequest {
  const request = routeArgument(route, isScreenRequest);
  if (request !== undefined) return request;
  const next = routeArgument(route, isNextStep);
  if (next !== undefined) return requestOfNextStep(next);
  if (route === RouteNames.selectEvent || (screen === 'event' && route !== selectionRoute('event')))
    return changeEventRequest(true);
  const first = firstSelectionScreen(signInFlags(readBoolPreference(PreferenceKeys.firstTimeDataDownloadSuccessfully)));
  return first.screen === screen ? first : { ...first, screen };
}

/** The download page's request: what the last step left, else a fresh download of the session's choice. */
export function dataDownloadRequestFor(route: string = RouteNames.dataDownload): DataDownloadRequest {
  return routeArgument(route, isDownloadRequest) ?? refreshDataRequest();
}
