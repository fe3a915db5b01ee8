// The platform's links from the locations chosen on a form to the sections they hold.

import { api, dataQuery } from '../../api/api.ts';
import type { ApiResponse } from '../../api/api_response.ts';
import { remoteData, remoteError, replyError } from '../../api/remote_result.ts';
import type { RemoteResult } from '../../api/remote_result.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { encryptValue } from '../../core/cipher.ts';
import { decipheredIntegerText } from '../../storage/setup/setup_values.ts';

const TAG = 'Linked_Sections';

const LINKED_SECTIONS_PATH = '/getLinkedSections';
/** The error message of a malformed reply or a failed send. */
export const LINKED_SECTIONS_FAILURE = 'Exception occurred while loading data';

export interface LinkedSectionsRequest {
  readonly location_id: string[];
  readonly filter: [{ module_filter: [{ module_name: string }] }];
}

export type LinkedSectionsSender = (request: LinkedSectionsRequest) => Promise<ApiResponse>;

function linkedSectionsRequest(locationIds: readonly string[], module: string): LinkedSectionsRequest {
  return {
    location_id: locationIds.map((id) => encryptValue(id)),
    filter: [{ module_filter: [{ module_name: module }] }],
  };
}

/** The request travels as the query parameter "data" of a POST without a body. */
export function sendLinkedSectionsRequest(request: LinkedSectionsRequest): Promise<ApiResponse> {
  return api.post(LINKED_SECTIONS_PATH, undefined, { auth: true, query: dataQuery(request) });
}

/** The section ids the reply links to the locations, in location order; throws on a malformed reply. */
function linkedIdsOf(response: ApiResponse, locationIds: readonly string[]): string[] {
  const data = response.body?.['data'];
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new Error('The reply holds no "data" map');
  const ids: string[] = [];
  for (const locationId of locationIds) {
    const linked: unknown = (data as Record<string, unknown>)[locationId];
    // A location the reply does not name has no linked section.
    if (linked === undefined || linked === null) continue;
    if (!Array.isArray(linked)) throw new Error(`The sections of location ${locationId} are not a list`);
    for (const entry of linked) {
      if (typeof entry !== 'object' || entry === null)
        throw new Error(`A linked section of location ${locationId} is not a map`);
      ids.push(decipheredIntegerText((entry as Record<string, unknown>)['section_id']));
    }
  }
  return ids;
}

/**
 * The section ids linked to the locations. A reply without status 200 is an error with its status;
 * a malformed reply or a failed send an error with status 0 and `LINKED_SECTIONS_FAILURE`.
 */
export async function fetchLinkedSectionIds(
  locationIds: readonly string[],
  module: string,
  send: LinkedSectionsSender = sendLinkedSectionsRequest,
): Promise<RemoteResult<string[]>> {
  try {
    const response = await send(linkedSectionsRequest(locationIds, module));
    if (response.statusCode !== 200) return replyError(response);
    return remoteData(linkedIdsOf(response, locationIds));
  } catch (error) {
    AppLogger.printLog(String(error), TAG);
    return remoteError(0, LINKED_SECTIONS_FAILURE);
  }
}
