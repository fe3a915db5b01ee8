// The platform's links between locations and sections, asked from either side: the sections a
// location holds, or the locations that hold a section.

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

export interface LinkedLocationsRequest {
  readonly section_id: string[];
  readonly filter: [{ module_filter: [{ module_name: string }] }];
}

export type LinkedSectionsSender = (request: LinkedSectionsRequest) => Promise<ApiResponse>;
export type LinkedLocationsSender = (request: LinkedLocationsRequest) => Promise<ApiResponse>;

type PlaceKey = 'location_id' | 'section_id';

const moduleFilter = (module: string): LinkedSectionsRequest['filter'] => [
  { module_filter: [{ module_name: module }] },
];

/** The request travels as the query parameter "data" of a POST without a body. */
export function sendLinkedSectionsRequest(
  request: LinkedSectionsRequest | LinkedLocationsRequest,
): Promise<ApiResponse> {
  return api.post(LINKED_SECTIONS_PATH, undefined, { auth: true, query: dataQuery(request) });
}

/** The ids the reply links to the asked ids, in asked order; throws on a malformed reply. */
function linkedIdsOf(response: ApiResponse, askedIds: readonly string[], entryKey: PlaceKey): string[] {
  const data = response.body?.['data'];
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new Error('The reply holds no "data" map');
  const ids: string[] = [];
  for (const askedId of askedIds) {
    const linked: unknown = (data as Record<string, unknown>)[askedId];
    // An id the reply does not name has no link.
    if (linked === undefined || linked === null) continue;
    if (!Array.isArray(linked)) throw new Error(`The links of ${askedId} are not a list`);
    for (const entry of linked) {
      if (typeof entry !== 'object' || entry === null) throw new Error(`A link of ${askedId} is not a map`);
      ids.push(decipheredIntegerText((entry as Record<string, unknown>)[entryKey]));
    }
  }
  return ids;
}

async function fetchLinkedIds(
  send: () => Promise<ApiResponse>,
  askedIds: readonly string[],
  entryKey: PlaceKey,
): Promise<RemoteResult<string[]>> {
  try {
    const response = await send();
    if (response.statusCode !== 200) return replyError(response);
    return remoteData(linkedIdsOf(response, askedIds, entryKey));
  } catch (error) {
    AppLogger.printLog(String(error), TAG);
    return remoteError(0, LINKED_SECTIONS_FAILURE);
  }
}

/**
 * The section ids linked to the locations. A reply without status 200 is an error with its status;
 * a malformed reply or a failed send an error with status 0 and `LINKED_SECTIONS_FAILURE`.
 */
export function fetchLinkedSectionIds(
  locationIds: readonly string[],
  module: string,
  send: LinkedSectionsSender = sendLinkedSectionsRequest,
): Promise<RemoteResult<string[]>> {
  const request = () => ({ location_id: locationIds.map((id) => encryptValue(id)), filter: moduleFilter(module) });
  return fetchLinkedIds(() => send(request()), locationIds, 'section_id');
}

/** The location ids linked to the sections, in section order; errors as for the sections of locations. */
export function fetchLinkedLocationIds(
  sectionIds: readonly string[],
  module: string,
  send: LinkedLocationsSender = sendLinkedSectionsRequest,
): Promise<RemoteResult<string[]>> {
  const request = () => ({ section_id: sectionIds.map((id) => encryptValue(id)), filter: moduleFilter(module) });
  return fetchLinkedIds(() => send(request()), sectionIds, 'location_id');
}
