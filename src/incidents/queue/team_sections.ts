// The Team tab's sections, one per team member in the team's order, and the realignment of a tab's
// list when the platform has delivered fewer records than the device has shown.

import { AppLogger } from '../../core/app_logger.ts';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { groupRowsByTeamMember } from './team_grouping.ts';

const TAG = 'Incident_Queue_Team';

export interface TeamMemberSection {
  readonly memberId: string;
  readonly memberName: string;
  readonly rows: readonly QueryRow[];
  readonly expanded: boolean;
  readonly selected: boolean;
}

const rowId = (row: QueryRow): string => textOf(row['id']) ?? '';

// Rows without a platform id are never the same row as another.
function withoutRepeats(rows: readonly QueryRow[]): QueryRow[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    const id = rowId(row);
    if (id === '') return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * The sections after a grouped page: a member's page rows follow its shown rows (less the same ids)
 * on later pages and replace them on a first one; a member without page rows keeps its shown rows
 * with its device-only rows on top.
 */
export function buildTeamMemberSections(
  members: readonly JsonMap[],
  page: ReadonlyMap<string, readonly QueryRow[]>,
  current: readonly TeamMemberSection[],
  localOffset: number,
  pinned: ReadonlyMap<string, readonly QueryRow[]>,
): TeamMemberSection[] {
  return members.map((member) => {
    const memberId = textOf(member['id']) ?? '';
    const shown = localOffset === 0 ? [] : (current.find((section) => section.memberId === memberId)?.rows ?? []);
    const pageRows = page.get(memberId);
    let rows: QueryRow[];
    if (pageRows !== undefined && pageRows.length > 0) {
      const ids = new Set(pageRows.map(rowId).filter((id) => id !== ''));
      rows = [...shown.filter((row) => !ids.has(rowId(row))), ...pageRows];
    } else {
      rows = withoutRepeats([...(pinned.get(memberId) ?? []), ...shown]);
    }
    return { memberId, memberName: textOf(member['value']) ?? '', rows, expanded: true, selected: false };
  });
}

export interface Realigned<T> {
  readonly rows: T[];
  readonly localOffset: number;
}

/**
 * With the platform behind the device (server offset below local offset), the list is cut after the
 * first server-offset rows and the local offset set back to it; otherwise nothing changes.
 */
export function realignOnServerOffset<T>(rows: readonly T[], localOffset: number, serverOffset: number): Realigned<T> {
  if (serverOffset >= localOffset) return { rows: [...rows], localOffset };
  if (serverOffset < 0 || serverOffset > rows.length) {
    AppLogger.printLog('Condition failed', TAG);
    return { rows: [...rows], localOffset };
  }
  return { rows: rows.slice(0, serverOffset), localOffset: serverOffset };
}

/** The Team tab's realignment: its sections' rows in order, cut, grouped again and rebuilt. */
export function realignTeamSections(
  members: readonly JsonMap[],
  sections: readonly TeamMemberSection[],
  localOffset: number,
  serverOffset: number,
): { sections: TeamMemberSection[]; localOffset: number } {
  const flat = sections.flatMap((section) => section.rows);
  const realigned = realignOnServerOffset(flat, localOffset, serverOffset);
  if (realigned.localOffset === localOffset) return { sections: [...sections], localOffset };
  const ids = members.map((member) => textOf(member['id']) ?? '');
  const grouped = groupRowsByTeamMember(realigned.rows, ids, Number.MAX_SAFE_INTEGER, 0);
  return { sections: buildTeamMemberSections(members, grouped, [], 0, new Map()), localOffset: realigned.localOffset };
}
