// The session's stored data that the device flows write or rebuild: the device setup, the session
// refresh, the task index, the current event and the session's caches. The account's own writers
// answer the first two; the others log until their module installs them.

import type { RemoteResult } from '../../api/remote_result.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { hookSet } from '../../core/singleton.ts';
import type { EntityDescriptor } from '../../session/entity_descriptor.ts';
import type { SelectionChangeCleanup } from '../../session/selection_apply.ts';
import { saveRegisteredDeviceSetup } from './session_refresh.ts';
import { missingStep } from './session_step_log.ts';
import { refreshSession } from './session_refresh_request.ts';
import { deleteSyncedIncidentDocuments } from './synced_incident_cleanup.ts';

export interface DeviceSessionHooks {
  /** Stores the device details of a registration or refresh. */
  saveDeviceSetup(details: JsonMap): Promise<unknown>;
  /** Asks the platform for the session again and applies the reply; none when no module answered. */
  refreshSession(entities: readonly EntityDescriptor[]): Promise<RemoteResult<true> | undefined>;
  recreateTaskDocumentIndex(): Promise<unknown>;
  /** Refreshes the stored data of the current event (not awaited by callers). */
  refreshCurrentEvent(): Promise<unknown>;
  resetSessionCaches(): void;
}

export const deviceSessionSteps = hookSet<DeviceSessionHooks>('DeviceSessionSteps', () => ({
  saveDeviceSetup: saveRegisteredDeviceSetup,
  refreshSession: (entities) => refreshSession(entities, selectionChangeCleanup),
  recreateTaskDocumentIndex: async () => missingStep('recreateTaskDocumentIndex'),
  refreshCurrentEvent: async () => missingStep('refreshCurrentEvent'),
  resetSessionCaches: () => missingStep('resetSessionCaches'),
}));

/** The clean-up a new selection runs when its facility or event differs from the session's. */
export const selectionChangeCleanup: SelectionChangeCleanup = {
  deleteSyncedIncidentDocuments,
  recreateTaskDocumentIndex: () => deviceSessionSteps.hooks.recreateTaskDocumentIndex(),
};
