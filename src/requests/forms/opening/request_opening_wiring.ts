// The opening of stored requests over the app's view setting, the stored layouts and the installed
// form screens; the queue tabs share one opener, the created screen makes its own.

import { isAdvancedView } from '../../../core/simple_advanced_view.ts';
import { requestQueryProperties } from '../../../forms/data/request_query_properties.ts';
import type { QueryRow } from '../../../storage/document_query.ts';
import { readRequestRowByUniqueId } from '../../../storage/records/request_documents.ts';
import { requestFormIdsOfType } from '../../lookups/request_lookup_repository.ts';
import { RequestOpener } from './open_request.ts';
import type { RequestOpeningPorts } from './open_request.ts';
import { requestFormIdsWithFields } from './request_form_field_counts.ts';
import { requestFormOpeners } from './request_form_openers.ts';

function appOpeningPorts(): RequestOpeningPorts {
  return {
    isAdvancedView: () => isAdvancedView(),
    requestFormIds: (type) => requestFormIdsOfType(type),
    formIdsWithFields: (formIds) => requestFormIdsWithFields(formIds),
    get forms() {
      return requestFormOpeners();
    },
  };
}

/** An opener with a guard of its own, for the page that opens requests. */
export function newRequestOpener(): RequestOpener {
  return new RequestOpener(appOpeningPorts());
}

/** The queue row of the stored request with that "request_unique_id"; none when none is stored. */
export function queryRequestRowByUniqueId(uniqueId: string): Promise<QueryRow[]> {
  return readRequestRowByUniqueId(uniqueId, requestQueryProperties());
}

/** "View Request" of the created screen: the stored request opens as from the queue. */
export async function openStoredRequest(uniqueId: string, opener: RequestOpener): Promise<void> {
  const [row] = await queryRequestRowByUniqueId(uniqueId);
  if (row !== undefined) await opener.openRequest(row);
}
