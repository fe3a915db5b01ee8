// A page of team tasks grouped by team: which rows belong to which team (one row may belong to
// several, and counts once for each), the team rows shown, and the first page kept for a team the
// next page does not name.

import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';

export interface TeamEntry {
  readonly id: string;
  /** The team's name. */
  readonly value: string;
}

/** `TeamTaskRow`: a team with its tasks. */
export interface TeamTaskRow {
  readonly teamId: string;
  readonly teamName: string;
  readonly tasks: readonly JsonMap[];
  readonly expanded: boolean;
  readonly selected: boolean;
}

/** The teams of the session's list that have an id; their names as texts. */
export function teamEntriesOf(members: readonly JsonMap[]): TeamEntry[] {
  return members.flatMap((member) => {
    const id = textOf(member['id']);
    return id === undefined || id === '' ? [] : [{ id, value: textOf(member['value']) ?? '' }];
  });
}

function belongsTo(row: JsonMap, teamId: string): boolean {
  const assigned = row['assigned_to'];
  if (Array.isArray(assigned)) {
    for (const entry of assigned) {
      if (typeof entry === 'object' && entry !== null && !Array.isArray(entry)) {
        if (textOf((entry as JsonMap)['id']) === teamId) return true;
      }
    }
  }
  return textOf(row['created_by_id']) === teamId;
}

/**
 * `groupTasksByTeam`: team by team in the list's order, row by row, the matches counted over all teams
 * together: the first `offset` are skipped and no more than `limit` are taken.
 */
export function groupTasksByTeam(
  rows: readonly JsonMap[],
  limit: number,
  offset: number,
  teams: readonly TeamEntry[],
): Map<string, JsonMap[]> {
  const grouping = new Map<string, JsonMap[]>();
  let seen = 0;
  let taken = 0;
  for (const team of teams) {
    for (const row of rows) {
      if (taken >= limit) return grouping;
      if (!belongsTo(row, team.id)) continue;
      seen += 1;
      if (seen <= offset) continue;
      const list = grouping.get(team.id) ?? [];
      list.push(row);
      grouping.set(team.id, list);
      taken += 1;
    }
  }
  return grouping;
}

const idOf = (row: JsonMap): string | undefined => textOf(row['id']);

function withoutRepeats(rows: readonly JsonMap[]): JsonMap[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    const id = idOf(row);
    if (id === undefined) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * `buildTeamRows`: one row per team of the list, with or without tasks. A team the page names takes
 * its new tasks, after the ones already shown when the page is not the first (a shown task the page
 * brings again is dropped); a team it does not name takes the first page kept for it.
 */
export function buildTeamRows(
  shown: readonly TeamTaskRow[],
  offset: number,
  grouping: ReadonlyMap<string, readonly JsonMap[]>,
  teams: readonly TeamEntry[],
  firstPage: ReadonlyMap<string, readonly JsonMap[]>,
): TeamTaskRow[] {
  return teams.map((team) => {
    const before = shown.find((row) => row.teamId === team.id)?.tasks ?? [];
    const fresh = grouping.get(team.id);
    let tasks: JsonMap[];
    if (fresh !== undefined) {
      const freshIds = new Set(fresh.map(idOf).filter((id) => id !== undefined));
      const kept = before.filter((row) => {
        const id = idOf(row);
        return id === undefined || !freshIds.has(id);
      });
      tasks = offset !== 0 ? [...kept, ...fresh] : [...fresh];
    } else {
      tasks = withoutRepeats(firstPage.get(team.id) ?? []);
    }
    return { teamId: team.id, teamName: team.value, tasks, expanded: true, selected: false };
  });
}

/** The team rows of a list and where its next page starts. */
export class TeamTaskPages {
  rows: TeamTaskRow[] = [];
  offset = 0;
  /** The first page, kept for the teams a later page does not name; replaced by every first page. */
  private firstPage = new Map<string, readonly JsonMap[]>();

  constructor(private readonly teams: () => readonly TeamEntry[]) {}

  /** A loaded page of team id to rows; the offset becomes the number of task rows shown. */
  applyPage(grouping: ReadonlyMap<string, readonly JsonMap[]>): void {
    if (this.offset === 0) {
      this.rows = [];
      this.firstPage = new Map(grouping);
    }
    this.rows = buildTeamRows(this.rows, this.offset, grouping, this.teams(), this.firstPage);
    this.offset = this.rows.reduce((sum, row) => sum + row.tasks.length, 0);
  }

  reset(): void {
    this.rows = [];
    this.offset = 0;
  }
}
