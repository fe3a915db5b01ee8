// The Linked Records list of a request: the stored requests it is linked to, their platform page,
// and unlinking, which marks the entries on both requests in one write.

import type { JsonMap } from '../../core/json_values.ts';
import { requestQueryProperties } from '../../forms/data/request_query_properties.ts';
import { REQUEST_LINK_DOCUMENTS } from '../../incidents/links/link_documents.ts';
import type { LinkDocumentPorts } from '../../incidents/links/link_documents.ts';
import { LinkedRecordsHolder } from '../../incidents/links/linked_records_holder.ts';
import type { LinkedRecordsHolderOptions } from '../../incidents/links/linked_records_holder.ts';
import { LinkedRecordsRepository } from '../../incidents/links/linked_records_repository.ts';
import type { LinkedRecordsDownload } from '../../incidents/links/linked_records_repository.ts';
import { readLinkedRequestsPage } from '../../storage/records/record_pages.ts';
import { downloadLinkedRequests } from '../remote/download_linked_requests.ts';

export interface RequestLinkedRecordsPorts {
  readonly documents?: LinkDocumentPorts;
  readonly download?: LinkedRecordsDownload;
}

export function requestLinkedRecordsRepository(ports: RequestLinkedRecordsPorts = {}): LinkedRecordsRepository {
  return new LinkedRecordsRepository({
    documents: ports.documents ?? REQUEST_LINK_DOCUMENTS,
    download: ports.download ?? downloadLinkedRequests,
    linkedPage: (ids, limit, offset) =>
      readLinkedRequestsPage({ fields: requestQueryProperties() }, ids, limit, offset),
  });
}

/** The holder of a request's Linked Records screen. */
export function requestLinkedRecordsHolder(
  request: JsonMap,
  options: LinkedRecordsHolderOptions = {},
): LinkedRecordsHolder {
  return new LinkedRecordsHolder(request, { repository: requestLinkedRecordsRepository(), ...options });
}
