// What every incident query of the store adds: only incidents the platform has numbered, and none
// that is deleted. A record still numbered "####" waits for the platform and never shows here.

import type { QueryExpression } from '../../storage/document_query.ts';
import { isInteger } from '../../storage/records/query_terms.ts';
import { numbered } from '../../storage/records/record_pages.ts';

export function numberedNotDeletedCondition(condition: QueryExpression): QueryExpression {
  return condition.and(numbered('incident_no')).and(isInteger('is_deleted', 0));
}
