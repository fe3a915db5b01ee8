// What an incident card reads of its row beyond the shared header: a draft has no comments to show.

import type { JsonMap } from '../../../core/json_values.ts';

export function incidentCardShowsComments(record: JsonMap): boolean {
  return record['is_draft'] !== 1 && record['is_comment_present'] === 1;
}
