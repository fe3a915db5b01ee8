// The "Auto Create & Link" picker of an incident: the linked types of the incident's type in the
// app's list-selection screen, several at a time, all offered types chosen to begin with. A page
// closed without a result links nothing; a result reaches the opener in one call, in list order.

import { RouteNames } from '../../core/navigation/route_names.ts';
import { isJsonMap } from '../../core/json_values.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { LoadFirstPageEvent } from '../../core/screen_state/paged_list_events.ts';
import { PagedListStateHolder } from '../../core/screen_state/paged_list_state_holder.ts';
import type { ListSource } from '../../core/screen_state/paged_list_state_holder.ts';
import { autoLinkedTypes } from '../lookups/auto_linked_types.ts';
import type { AutoCreateLinkArgs } from './auto_create_link_route.ts';
import type { AutoLinkedIncidentType } from '../lookups/auto_linked_types.ts';

const TAG = 'Auto_Create_Link';

type CandidateLoader = () => Promise<readonly AutoLinkedIncidentType[]>;

/** The page's list holder over the candidates, searched by name; nothing loads until it is shown. */
export function autoLinkPickerStateFactory(load: CandidateLoader): PagedListStateHolder<AutoLinkedIncidentType> {
  let candidates: Promise<readonly AutoLinkedIncidentType[]> | undefined;
  const all = (): Promise<readonly AutoLinkedIncidentType[]> => (candidates ??= load());
  const source: ListSource<AutoLinkedIncidentType> = {
    loadPage: async ({ query, offset, limit }) => {
      const text = query.toLowerCase();
      const matching = (await all()).filter((item) => text === '' || item.name.toLowerCase().includes(text));
      return matching.slice(offset, offset + limit);
    },
    keyOf: (item) => item.id,
  };
  return new PagedListStateHolder<AutoLinkedIncidentType>({ source, tag: TAG });
}

/** Loads the first page and switches multiple selection on with the offered candidates chosen. */
export async function startAutoLinkList(
  holder: PagedListStateHolder<AutoLinkedIncidentType>,
  load: CandidateLoader,
): Promise<void> {
  await holder.add(new LoadFirstPageEvent());
  for (const item of await load()) if (item.selected && !holder.isClosed) holder.toggleSelection(item, true);
}

/** The chosen candidates in the list's order (the selection keeps the order of the taps). */
export async function chosenInListOrder(
  holder: PagedListStateHolder<AutoLinkedIncidentType>,
  load: CandidateLoader,
): Promise<AutoLinkedIncidentType[]> {
  const keys = new Set(holder.selectedKeys);
  return (await load()).filter((item) => keys.has(item.id));
}

/** Hands a present result, as a list, to the opener's callback; a page closed without one calls nothing. */
export function autoLinkResultForwarder(onChosen: (chosen: unknown[]) => void): (result: unknown) => void {
  return (result) => {
    if (result === undefined || result === null) return;
    onChosen(Array.isArray(result) ? (result as unknown[]) : [result]);
  };
}

const isCandidate = (value: unknown): value is AutoLinkedIncidentType =>
  isJsonMap(value) && typeof value['id'] === 'string' && typeof value['name'] === 'string';

/**
 * Opens the picker over the linked types of the incident type; the chosen ones in list order, or
 * none when the picker was left without a choice (or no screen is there to open it on).
 */
export async function showAutoCreateLinkPicker(
  incidentTypeId: string,
  alerts: AppAlerts = AppAlerts.instance,
): Promise<AutoLinkedIncidentType[] | undefined> {
  const args: AutoCreateLinkArgs = { incidentTypeId };
  const opened = alerts.pushRoute(RouteNames.autoCreateLink, args);
  if (opened === undefined) {
    AppLogger.printLog('deactivated context reference', TAG);
    return undefined;
  }
  const result = await opened;
  let chosen: AutoLinkedIncidentType[] | undefined;
  autoLinkResultForwarder((list) => (chosen = list.filter(isCandidate)))(result);
  return chosen;
}

/** The candidates of a type, from the setup tables. */
export function loadAutoLinkCandidates(args: AutoCreateLinkArgs): CandidateLoader {
  return () => autoLinkedTypes(args.incidentTypeId);
}
