// Opening the Link Requests picker; it settles with the request map once requests were linked, with
// nothing when the picker was left or no screen is there.

import type { JsonMap } from '../../core/json_values.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import type { LinkIncidentArgs } from '../../incidents/links/link_route_names.ts';

export function openLinkRequests(request: JsonMap, fromLinkedRecords: boolean): Promise<unknown> {
  const args: LinkIncidentArgs = { record: request, fromLinkedRecords };
  return AppAlerts.instance.pushRoute(RouteNames.linkRequests, args) ?? Promise.resolve(undefined);
}
