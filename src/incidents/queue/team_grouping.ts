// The Team tab's rows by team member: a row stands under every member who created it or is among its
// assignees, and each appearance counts against the page's offset and size.

import { textOf } from '../../core/json_values.ts';
import type { QueryRow } from '../../storage/document_query.ts';

function belongsTo(row: QueryRow, memberId: string): boolean {
  const assignees = row['assigned_to'];
  if (Array.isArray(assignees) && assignees.length > 0) {
    const assigned = assignees.some(
      (entry) =>
        typeof entry === 'object' && entry !== null && !Array.isArray(entry) && textOf(entry['id']) === memberId,
    );
    if (assigned) return true;
  }
  return textOf(row['created_by_id']) === memberId;
}

/** The rows by member id, in the order of the members; members without rows are absent. */
export function groupRowsByTeamMember(
  rows: readonly QueryRow[],
  memberIds: readonly string[],
  count: number,
  offset: number,
): Map<string, QueryRow[]> {
  const groups = new Map<string, QueryRow[]>();
  let taken = 0;
  let skipped = 0;
  for (const memberId of memberIds) {
    for (const row of rows) {
      if (!belongsTo(row, memberId)) continue;
      if (skipped < offset) {
        skipped++;
        continue;
      }
      if (taken >= count) break;
      let group = groups.get(memberId);
      if (group === undefined) groups.set(memberId, (group = []));
      group.push(row);
      taken++;
    }
  }
  return groups;
}
