// The session's public face, with the names other modules call some of its operations by.

export * from './device_selection.ts';
export * from './entity_descriptor.ts';
export * from './json_values.ts';
export * from './login_kind_rules.ts';
export * from './login_preserve_dictionary.ts';
export * from './module_permissions.ts';
export * from './module_status_counts.ts';
export * from './pending_record_stores.ts';
export * from './selection_apply.ts';
export * from './session_from_server.ts';
export * from './session_permissions.ts';
export * from './session_report.ts';
export * from './session_restore.ts';
export * from './session_state.ts';
export * from './status_change_payload.ts';
export * from './stored_session.ts';

import { setDeviceFromServer, setUserFromServer } from './session_from_server.ts';
import { sessionSummary } from './session_report.ts';
import { applyScreenData } from './session_restore.ts';

/** The selection block of the dictionary into the session. */
export const sessionFromMap = applyScreenData;
/** The sign-in answer's user record into the session. */
export const fromUserDetails = setUserFromServer;
export const fillUserDetails = setUserFromServer;
/** A device record into the session. */
export const fillDeviceDetails = setDeviceFromServer;
/** The session's attributes for the monitoring service's user. */
export const sessionUserInfo = sessionSummary;
