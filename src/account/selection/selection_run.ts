// Which screen follows which in a selection run: facility, then (for a device sign-in) the device,
// then the event, then (for a device) the operator's name, then the data download. A device that
// already acts as this phone's device ID skips the device screen; a single facility skips the
// facility screen.

import type { EntityDescriptor } from '../../session/entity_descriptor.ts';
import { isJsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { isWebLogin } from '../../core/preferences.ts';
import { currentModePermission } from './event_permissions.ts';
import { facilityOptionOf } from './facility_options.ts';
import { deviceAlreadyAssigned } from '../device_flow/selection_checks.ts';
import type { DataDownloadRequest, SelectionFlags, SelectionScreenRequest } from './selection_requests.ts';
import {
  currentDeviceStep,
  currentSelectionTrail,
  facilityStep,
  selectionStepCount,
  currentFacilityStep,
} from './selection_steps.ts';

/** The flags of a run right after sign-in. */
export function signInFlags(dataDownloadedBefore: boolean): SelectionFlags {
  return { changeFlag: false, signInFlag: true, downloadArgument: dataDownloadedBefore };
}

/**
 * The screen after the facility, given the trail that ends with the facility step: the event screen
 * for a web sign-in and for an assigned device (whose own step joins the trail), else the device screen.
 */
export function nextAfterFacility(
  trail: readonly EntityDescriptor[],
  facilityStepNumber: number,
  flags: SelectionFlags,
  session: SessionState = SessionState.instance,
): SelectionScreenRequest {
  const total = selectionStepCount();
  if (isWebLogin()) {
    return { screen: 'event', step: facilityStepNumber + 1, total, trail, userMode: currentModePermission(), flags };
  }
  if (deviceAlreadyAssigned(session)) {
    return {
      screen: 'event',
      step: facilityStepNumber + 2,
      total,
      trail: [...trail, currentDeviceStep(session)],
      userMode: currentModePermission(),
      flags: { ...flags, signInFlag: !flags.changeFlag },
    };
  }
  return { screen: 'device', step: facilityStepNumber + 1, total, trail, userMode: 'none', flags };
}

/** The facilities the run starts from: the account's (or web user's), or an assigned device's own list. */
function startingFacilities(session: SessionState): readonly unknown[] {
  if (!isWebLogin() && deviceAlreadyAssigned(session)) return session.facilityData;
  return session.facilities;
}

/** The first screen after sign-in; a single facility is chosen without asking. */
export function firstSelectionScreen(
  flags: SelectionFlags,
  session: SessionState = SessionState.instance,
): SelectionScreenRequest {
  const facilities = startingFacilities(session).filter(isJsonMap);
  const only = facilities.length === 1 ? facilities[0] : undefined;
  if (only !== undefined) {
    // No facility screen is on the stack to go back to.
    return nextAfterFacility([facilityStep(facilityOptionOf(only), false)], 0, flags, session);
  }
  return { screen: 'facility', step: 0, total: selectionStepCount(), trail: [], userMode: 'none', flags };
}

/**
 * The event screen of a run that changes the event of the running session (from the settings or
 * the event-ended notice): the current facility (and device) in the trail, nothing editable. After
 * the notice the choice is step 1 of 2 for every sign-in; from the settings it keeps its place in the
 * sign-in's steps.
 */
export function changeEventRequest(
  eventEnded: boolean,
  session: SessionState = SessionState.instance,
): SelectionScreenRequest {
  const web = isWebLogin();
  const trail = web ? [currentFacilityStep(session)] : [currentFacilityStep(session), currentDeviceStep(session)];
  return {
    screen: 'event',
    step: eventEnded || web ? 1 : 2,
    total: eventEnded ? 2 : selectionStepCount(),
    trail,
    userMode: currentModePermission(),
    flags: { changeFlag: true, signInFlag: false, downloadArgument: true, eventEnded },
  };
}

/** "Refresh Data" of the settings (and the dashboard's prompt): the current selection downloaded afresh. */
export function refreshDataRequest(session: SessionState = SessionState.instance): DataDownloadRequest {
  return { trail: currentSelectionTrail(session), fromSignIn: false, dataDownloadedBefore: true, newSelection: true };
}
