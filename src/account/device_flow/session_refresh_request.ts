// Asking the platform for the session again (after a data download or a registration), and taking
// its answer into the session through the sign-in's own writers.

import { remoteError } from '../../api/remote_result.ts';
import type { RemoteResult } from '../../api/remote_result.ts';
import type { EntityDescriptor } from '../../session/entity_descriptor.ts';
import type { SelectionChangeCleanup } from '../../session/selection_apply.ts';
import { applySessionRefresh } from './session_refresh.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { requestSessionRefresh } from './device_flow_remote.ts';

/** The status of a refresh that brought no session: offline, or any answer but a 200 with a body. */
const REFRESH_UNANSWERED = 500;

/** Data once the refreshed session is applied; the error 1050 for a device the platform released, 500 offline or on any other answer. */
export async function refreshSession(
  entities: readonly EntityDescriptor[],
  cleanup: SelectionChangeCleanup,
  online: () => Promise<boolean> = () => ConnectivityService.instance.hasInternetConnection(),
): Promise<RemoteResult<true>> {
  if (!(await online())) return remoteError(REFRESH_UNANSWERED, '');
  const reply = await requestSessionRefresh();
  if ('error' in reply) return remoteError(REFRESH_UNANSWERED, '');
  return applySessionRefresh(reply.data, entities, cleanup);
}
