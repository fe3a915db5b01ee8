// The platform's per-module status counts ({module id: {status index: count}}) as the entries the
// dashboard and the team lists show, always in the order incidents, requests, activities, tasks.

import { UserPermissions } from '../core/preferences.ts';
import { isJsonMap } from '../core/json_values.ts';
import type { JsonMap } from '../core/json_values.ts';
import { ModuleId, canViewActivities, canViewIncidents, canViewRequests, canViewTasks } from './module_permissions.ts';
import type { ModuleSession } from './module_permissions.ts';
import { SessionState } from './session_state.ts';

type AdvancedDashboardItemType = 'Incident' | 'Request' | 'Activities' | 'Tasks';

interface StatusCount {
  /** The status as the platform numbers the module's statuses. */
  readonly status: number;
  readonly count: number;
}

export interface ModuleStatusCount {
  readonly total: number;
  readonly module: AdvancedDashboardItemType;
  readonly statuses: readonly StatusCount[];
}

type ViewTest = (permissions: readonly string[], session: ModuleSession) => boolean;

interface CountedModule {
  readonly id: ModuleId;
  readonly kind: AdvancedDashboardItemType;
  readonly statusOrder: readonly number[];
  readonly canView: ViewTest;
}

const INCIDENTS: CountedModule = {
  id: ModuleId.incidents,
  kind: 'Incident',
  statusOrder: [4, 0, 1, 2, 3],
  canView: canViewIncidents,
};

const COUNTED_MODULES: readonly CountedModule[] = [
  INCIDENTS,
  { id: ModuleId.requests, kind: 'Request', statusOrder: [5, 0, 1, 2, 3, 4], canView: canViewRequests },
  { id: ModuleId.activities, kind: 'Activities', statusOrder: [0, 1], canView: canViewActivities },
  { id: ModuleId.tasks, kind: 'Tasks', statusOrder: [0, 1, 2, 3, 4], canView: canViewTasks },
];

function countOf(value: unknown, module: ModuleId, status: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  throw new TypeError(
    `The count of status ${status} of module ${module} is not an integer: ${JSON.stringify(String(value))}`,
  );
}

function entryOf(module: CountedModule, byStatus: JsonMap): ModuleStatusCount {
  let total = 0;
  // Every key counts towards the total, also a status the module's order does not name.
  for (const [status, value] of Object.entries(byStatus)) total += countOf(value, module.id, status);
  const statuses = module.statusOrder.map((status) => {
    const value = byStatus[String(status)];
    return { status, count: value === undefined ? 0 : countOf(value, module.id, String(status)) };
  });
  return { total, module: module.kind, statuses };
}

function parse(
  modules: readonly CountedModule[],
  counts: unknown,
  permissions: readonly string[],
  session: ModuleSession,
): ModuleStatusCount[] {
  if (!isJsonMap(counts)) return [];
  const result: ModuleStatusCount[] = [];
  for (const module of modules) {
    const entry = counts[module.id];
    if (!isJsonMap(entry) || Object.keys(entry).length === 0) continue;
    if (!module.canView(permissions, session)) continue;
    result.push(entryOf(module, entry));
  }
  return result;
}

/**
 * The entries of the modules the user may view. A count that is not an integer is a TypeError for
 * the caller: a corrupt reply must not show as zero.
 */
export function parseModuleStatusCounts(
  counts: unknown,
  permissions: readonly string[] = UserPermissions.instance.items,
  session: ModuleSession = SessionState.instance,
): ModuleStatusCount[] {
  return parse(COUNTED_MODULES, counts, permissions, session);
}

/** The team lists count incidents only. */
export function parseTeamStatusCounts(
  counts: unknown,
  permissions: readonly string[] = UserPermissions.instance.items,
  session: ModuleSession = SessionState.instance,
): ModuleStatusCount[] {
  return parse([INCIDENTS], counts, permissions, session);
}
