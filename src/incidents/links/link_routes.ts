// Opening the two link pages.

import type { JsonMap } from '../../core/json_values.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import type { ModuleLinked } from './link_entries.ts';
import { LINK_INCIDENT_ROUTE, LINKED_RECORDS_ROUTE } from './link_route_names.ts';
import type { LinkedRecordsArgs, LinkIncidentArgs } from './link_route_names.ts';

export function openLinkedRecords(
  module: ModuleLinked,
  record: JsonMap,
  alerts: AppAlerts = AppAlerts.instance,
): Promise<unknown> {
  const args: LinkedRecordsArgs = { module, record };
  return alerts.pushRoute(LINKED_RECORDS_ROUTE, args) ?? Promise.resolve(undefined);
}

/** Settles with the record map once incidents were linked, with nothing when the picker was left. */
export function openLinkIncident(
  record: JsonMap,
  fromLinkedRecords: boolean,
  alerts: AppAlerts = AppAlerts.instance,
): Promise<unknown> {
  const args: LinkIncidentArgs = { record, fromLinkedRecords };
  return alerts.pushRoute(LINK_INCIDENT_ROUTE, args) ?? Promise.resolve(undefined);
}
