// The attachment filter's page: the list opens it with its current filter (or none) and takes the
// new filter back only when the page closes through Apply.

import { RouteNames } from '../../core/navigation/route_names.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import type { AttachmentFilter } from './attachment_filter.ts';

export interface AttachmentFilterArgs {
  readonly filter?: AttachmentFilter | undefined;
}

function isAttachmentFilter(value: unknown): value is AttachmentFilter {
  if (typeof value !== 'object' || value === null) return false;
  const filter = value as Partial<AttachmentFilter>;
  return (
    Array.isArray(filter.documentTypeOptions) &&
    typeof filter.sortBy === 'number' &&
    typeof filter.isSortByAscending === 'boolean'
  );
}

/** Opens the page; settles with the applied filter, or undefined when it was left another way. */
export async function openAttachmentFilter(
  filter: AttachmentFilter | undefined,
  alerts: AppAlerts = AppAlerts.instance,
): Promise<AttachmentFilter | undefined> {
  const result = await alerts.pushRoute(RouteNames.attachmentFilter, { filter } satisfies AttachmentFilterArgs);
  return isAttachmentFilter(result) ? result : undefined;
}
