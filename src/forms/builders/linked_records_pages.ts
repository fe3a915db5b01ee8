// How a page read from the document store joins the rows a paged list shows, for the incident queue
// tabs, the team queue and the request link candidates. The offset counts stored records consumed,
// so device-only records put in front of a first page, and candidates filtered out, are kept apart
// from it. A result of the wrong shape changes nothing.

import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { phoneOrTabletPageSize } from '../../core/screen_state/page_size.ts';
import { filterRequestLinkCandidates } from './linked_records.ts';

const TAG = 'Paged_List';

/** The paging of one list, alive as long as its screen. */
export interface PageWindow<T> {
  /** Stored records consumed by the pages so far. */
  offset: number;
  items: T[];
  /** Fixed when the list is made. */
  readonly pageSize: number;
  /** The online restart runs only while this is 0; nothing raises it yet. */
  readonly restartHold: number;
}

export function pageWindow<T>(pageSize: number = phoneOrTabletPageSize()): PageWindow<T> {
  return { offset: 0, items: [], pageSize, restartHold: 0 };
}

export interface IncidentPageAppend {
  readonly appended: boolean;
  /** The background internet check of a short list; it sets the offset back to 0 when online. */
  readonly restartCheck?: Promise<void>;
}

function moveOffset<T>(paging: PageWindow<T>, consumed: number, localCount: number, message: string): void {
  paging.offset += consumed - localCount;
  AppLogger.printLog(`${message}${paging.offset}`, TAG);
}

/**
 * An incident queue page. `localCount` device-only records sit in front of a first page and do not
 * move the offset. A list that came up short of a page after earlier pages asks whether the device
 * is online, without waiting; when it is, the next load starts again from the first page.
 */
export function appendIncidentQueuePage<T>(
  paging: PageWindow<T>,
  rows: unknown,
  localCount = 0,
  hasInternetConnection: () => Promise<boolean> = () => ConnectivityService.instance.hasInternetConnection(),
): IncidentPageAppend {
  if (!Array.isArray(rows)) return { appended: false };
  let restartCheck: Promise<void> | undefined;
  const shown = paging.items.length;
  if (paging.offset > 0 && shown > 0 && shown < paging.pageSize && paging.restartHold === 0) {
    restartCheck = hasInternetConnection().then(
      (online) => {
        if (online) paging.offset = 0;
      },
      // A failed check leaves the offset where it is.
      () => undefined,
    );
  }
  if (paging.offset === 0) paging.items = [];
  paging.items.push(...(rows as T[]));
  moveOffset(paging, rows.length, localCount, 'DBOffset ');
  return restartCheck === undefined ? { appended: true } : { appended: true, restartCheck };
}

function isMapOfLists(value: unknown): value is Record<string, unknown[]> {
  return isJsonMap(value) && Object.values(value).every(Array.isArray);
}

/**
 * A team queue load: `groups` maps each team name to its records, `allRows` is the team list built
 * from them. The list is rebuilt whole on every load, so it never keeps rows of an earlier one.
 */
export function appendTeamQueuePage<T>(
  paging: PageWindow<T>,
  groups: unknown,
  allRows: readonly T[],
  localCount = 0,
): boolean {
  if (!isMapOfLists(groups)) return false;
  paging.items = [...allRows];
  const records = Object.values(groups).reduce((sum, list) => sum + list.length, 0);
  paging.offset = records - localCount;
  AppLogger.printLog(`DBOffset From TEAM\` ${paging.offset}`, TAG);
  return true;
}

/**
 * A page of request candidates for the open record. The offset moves by every row read, the ones
 * that may not be linked included, so that the next page does not read them again.
 */
export function appendRequestLinkCandidates(paging: PageWindow<JsonMap>, rows: unknown, openRecord: JsonMap): boolean {
  if (!Array.isArray(rows)) return false;
  if (paging.offset === 0) paging.items = [];
  paging.items.push(...filterRequestLinkCandidates(rows, openRecord));
  moveOffset(paging, rows.length, 0, 'DBOffset ');
  return true;
}
