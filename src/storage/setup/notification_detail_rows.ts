// The rows of a notification's details screen: time, summary, who created it, who it is assigned to,
// and the link to the record.

import { AppLogger } from '../../core/app_logger.ts';
import { localizedText } from '../../core/texts/localized_text.ts';
import { withoutRepeats } from './assignee_items.ts';
import type { AssigneeItem } from './assignee_items.ts';
import { readDeviceById, readUserById } from './assignee_lookups.ts';
import { textOrEmpty } from './setup_values.ts';
import { integerText } from '../../core/id_texts.ts';
import { isJsonMap, idTextOf } from '../../core/json_values.ts';

const TAG = 'Notification_Details';

export const ViewType = {
  assignedTo: 'assignedTo',
  createdBy: 'createdBy',
  link: 'link',
  status: 'status',
  summary: 'summary',
  tile: 'tile',
  timeline: 'timeline',
} as const;
export type ViewType = (typeof ViewType)[keyof typeof ViewType];

/** The data keys of the people rows: the view type's text form. */
export const CREATED_BY_KEY = 'ViewType.createdBy';
export const ASSIGNED_TO_KEY = 'ViewType.assignedTo';

export interface NotificationDetailRow {
  readonly title: string;
  readonly value: string;
  readonly viewType: ViewType;
  readonly lines: number;
  /** -1 when the row shows no status. */
  readonly status: number;
  readonly data: Readonly<Record<string, unknown>>;
}

interface NotificationDetailTitles {
  readonly seeDetails: string;
  readonly createdBy: string;
  readonly assignedTo: string;
}

/** The titles from the message catalogue in force. */
function notificationDetailTitles(): NotificationDetailTitles {
  return {
    seeDetails: localizedText((texts) => texts.seeDetails),
    createdBy: localizedText((texts) => texts.createdBy),
    assignedTo: localizedText((texts) => texts.assignedTo),
  };
}

export interface NotificationDetailOptions {
  /** The summary rows of the notification's record kind. */
  readonly summaryRows?: ((notification: Readonly<Record<string, unknown>>) => NotificationDetailRow[]) | undefined;
  /** The titles in the user's language. */
  readonly titles?: NotificationDetailTitles | undefined;
}

export type AssigneeEntry = Readonly<Record<string, unknown>>;

export function detailRow(
  title: string,
  viewType: ViewType,
  data: Readonly<Record<string, unknown>> = {},
): NotificationDetailRow {
  return { title, value: '', viewType, lines: 1, status: -1, data };
}

/**
 * The entries of an assigned-to list with every team replaced by its members. Members carry no type
 * of their own: they are users. A text that is no JSON list gives no entries (and a log line).
 */
export function expandAssignees(assignedTo: string): AssigneeEntry[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(assignedTo);
  } catch (error) {
    AppLogger.printLog(`assigned_to is not JSON: ${String(error)}`, TAG);
    return [];
  }
  if (!Array.isArray(decoded)) {
    AppLogger.printLog('assigned_to is not a list', TAG);
    return [];
  }
  const entries: AssigneeEntry[] = [];
  for (const entry of decoded) {
    if (!isJsonMap(entry)) continue;
    if (entry['type'] !== 'TEAMS') {
      entries.push(entry);
      continue;
    }
    const members = entry['user_details'];
    if (!Array.isArray(members)) continue;
    for (const member of members) {
      if (isJsonMap(member)) entries.push({ type: 'users', id: member['id'] ?? member['user_id'], ...member });
    }
  }
  return entries;
}

async function createdByItems(createdById: string): Promise<AssigneeItem[]> {
  // Devices are numbered by the platform; users have text ids.
  return integerText(createdById) !== undefined ? readDeviceById(createdById) : readUserById(createdById);
}

async function assignedToItems(assignedTo: string): Promise<AssigneeItem[]> {
  const items: AssigneeItem[] = [];
  for (const entry of expandAssignees(assignedTo)) {
    const type = textOrEmpty(entry['type']).toLowerCase();
    const id = idTextOf(entry['id']);
    if (id === '') continue;
    if (type === 'users') items.push(...(await readUserById(id)));
    else if (type === 'devices') items.push(...(await readDeviceById(id)));
  }
  return items;
}

export async function buildNotificationDetailRows(
  notification: Readonly<Record<string, unknown>>,
  options: NotificationDetailOptions = {},
): Promise<NotificationDetailRow[]> {
  const titles = options.titles ?? notificationDetailTitles();
  const rows: NotificationDetailRow[] = [detailRow(textOrEmpty(notification['time']), ViewType.timeline)];
  rows.push(...(options.summaryRows?.(notification) ?? []));

  const createdById = idTextOf(notification['created_by_id']);
  const createdBy = createdById === '' ? [] : withoutRepeats(await createdByItems(createdById));
  rows.push(detailRow(titles.createdBy, ViewType.createdBy, { [CREATED_BY_KEY]: createdBy }));

  const assignedTo = textOrEmpty(notification['assigned_to']);
  const assignees = assignedTo === '' ? [] : withoutRepeats(await assignedToItems(assignedTo));
  if (assignees.length > 0)
    rows.push(detailRow(titles.assignedTo, ViewType.assignedTo, { [ASSIGNED_TO_KEY]: assignees }));

  rows.push(detailRow(titles.seeDetails, ViewType.link, { ...notification }));
  return rows;
}
