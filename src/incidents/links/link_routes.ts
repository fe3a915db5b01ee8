// Opening the two link pages; each settles with the page's result, with nothing when no screen is there.

import { RouteNames } from '../../core/navigation/route_names.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import type { ModuleLinked } from './link_entries.ts';
import type { LinkedRecordsArgs, LinkIncidentArgs } from './link_route_names.ts';

const push = (route: string, args: object): Promise<unknown> =>
  AppAlerts.instance.pushRoute(route, args) ?? Promise.resolve(undefined);

export function openLinkedRecords(module: ModuleLinked, record: JsonMap): Promise<unknown> {
  const args: LinkedRecordsArgs = { module, record };
  return push(RouteNames.linkedRecords, args);
}

/** Settles with the record map once incidents were linked, with nothing when the picker was left. */
export function openLinkIncident(record: JsonMap, fromLinkedRecords: boolean): Promise<unknown> {
  const args: LinkIncidentArgs = { record, fromLinkedRecords };
  return push(RouteNames.linkIncident, args);
}
