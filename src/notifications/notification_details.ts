// The details of one notification: its rows (time, what it concerns, who made it, who it is
// assigned to, and the link to the record for users who may view incidents), loaded once.

import { AppLogger } from '../core/app_logger.ts';
import { AssignedToType } from '../core/enums.ts';
import { textOf, wholeNumberOf } from '../core/json_values.ts';
import type { JsonMap } from '../core/json_values.ts';
import { ObservableValue } from '../core/screen_state/observable_value.ts';
import { notificationDetailLines } from '../incidents/queue/record_list_rows.ts';
import type { NotificationDetailLine } from '../incidents/queue/record_list_rows.ts';
import { hasPermission } from '../session/session_permissions.ts';
import type { AssigneeItem } from '../storage/setup/assignee_items.ts';
import {
  ASSIGNED_TO_KEY,
  buildNotificationDetailRows,
  CREATED_BY_KEY,
  ViewType,
} from '../storage/setup/notification_detail_rows.ts';
import type { NotificationDetailRow } from '../storage/setup/notification_detail_rows.ts';
import type { NotificationListItem } from '../storage/records/push_notification_documents.ts';
import { notificationRowModel, notificationTime } from './notification_rows.ts';

const TAG = 'Notification_Details';

export interface NotificationDetailsArgs {
  readonly item: NotificationListItem;
}

/** One row as the screen draws it. */
export type DetailRowView =
  | { readonly kind: 'timeline'; readonly label: string }
  | {
      readonly kind: 'tile' | 'summary' | 'status';
      readonly label: string;
      readonly value: string;
      readonly lines: number;
      /**
       * The record's status, which picks the dot's colour; -1 when the line came without one.
       */
      readonly level: number;
    }
  | { readonly kind: 'person'; readonly label: string; readonly person: AssigneeItem }
  | { readonly kind: 'people'; readonly label: string; readonly people: readonly AssigneeItem[] }
  | { readonly kind: 'link'; readonly label: string };

/**
 * There is no failed state: when the rows cannot be built, load still ends in loaded, with the
 * rows that need no people.
 */
export type NotificationDetailsState =
  { readonly kind: 'loading' } | { readonly kind: 'loaded'; readonly rows: readonly DetailRowView[] };

/** The status dot's colour by the record's status; an unknown status is red. */
export function statusDotColor(level: number): number {
  // Reading outside the list, as with -1 or 5, gives undefined and so falls back to the first
  // colour.
  return STATUS_DOT_COLORS[level] ?? STATUS_DOT_COLORS[0]!;
}
/**
 * The position is the status, so the order matters: status 2 gives 0xff4caf50. The list stands
 * below the function that reads it, which works because it is read only when that function is
 * called.
 */
const STATUS_DOT_COLORS: readonly number[] = [0xfff44336, 0xffffc107, 0xff4caf50, 0xff9e9e9e, 0xff2196f3];

export type PersonAvatar =
  | { readonly kind: 'photo'; readonly fileName: string; readonly initials: string }
  | { readonly kind: 'initials'; readonly text: string }
  | { readonly kind: 'device' };

/**
 * Spreading splits the text by code points, so a character stored as a surrogate pair is not cut
 * in half. Empty text gives an empty string.
 */
const firstCharacter = (text: string): string => [...text][0] ?? '';

/** A user's photo (initials behind it), else the initials; a device shows the phone glyph. */
export function personAvatar(person: AssigneeItem): PersonAvatar {
  if (person.assignedToType !== AssignedToType.USERS) return { kind: 'device' };
  // The cast only lets these fields be read; each may be absent, which is why every read below has
  // a default.
  const user = person as Partial<{ firstName: string; lastName: string; photo: string; initials: string }>;
  const short = user.initials ?? '';
  // Initials that came with the user win. Otherwise "Ann" and "Lee" give "AL", "Ann" with no last
  // name gives "A", and no names at all give an empty string.
  const initials = short !== '' ? short : firstCharacter(user.firstName ?? '') + firstCharacter(user.lastName ?? '');
  const photo = user.photo ?? '';
  return photo !== '' ? { kind: 'photo', fileName: photo, initials } : { kind: 'initials', text: initials };
}

function summaryRow(line: NotificationDetailLine): NotificationDetailRow {
  // A plain line is drawn as a tile; the other line kinds serve as view types under their own
  // names.
  const viewType = line.kind === 'plain' ? ViewType.tile : line.kind;
  return { title: line.label, value: line.value, viewType, lines: line.lines, status: line.status ?? -1, data: {} };
}

const rowText = (data: JsonMap, key: string): string => textOf(data[key]) ?? '';

function summaryRows(item: NotificationListItem): NotificationDetailRow[] {
  const data = item.data;
  // Kept apart from rowText because absent and empty differ here: without the value the eventName
  // key is left out below, while an empty text is passed on.
  const eventName = textOf(data['event_name']);
  // The status falls back to task_status only when it gives no whole number, so a status of 0 is
  // kept.
  return notificationDetailLines({
    title: rowText(data, 'title'),
    status: wholeNumberOf(data['status']) ?? wholeNumberOf(data['task_status']),
    incidentNumber: rowText(data, 'incident_no'),
    incidentTypeName: rowText(data, 'incident_type'),
    facilityName: rowText(data, 'facility_name'),
    ...(eventName === undefined ? {} : { eventName }),
    departmentName: rowText(data, 'department_name'),
    location: rowText(data, 'location'),
    section: rowText(data, 'section'),
    summary: rowText(data, 'summary'),
  }).map(summaryRow);
}

function peopleOf(row: NotificationDetailRow, key: string): readonly AssigneeItem[] {
  const people = row.data[key];
  // A missing or non-array value counts as nobody. The entries themselves are not checked, only
  // cast.
  return Array.isArray(people) ? (people as AssigneeItem[]) : [];
}

/** The rows the screen draws; people rows without people and the link without the right draw nothing. */
export function detailRowViews(rows: readonly NotificationDetailRow[], mayViewIncidents: boolean): DetailRowView[] {
  const views: DetailRowView[] = [];
  for (const row of rows) {
    switch (row.viewType) {
      case ViewType.timeline:
        views.push({ kind: 'timeline', label: row.title });
        break;
      case ViewType.createdBy:
      case ViewType.assignedTo: {
        const people = peopleOf(row, row.viewType === ViewType.createdBy ? CREATED_BY_KEY : ASSIGNED_TO_KEY);
        const [first] = people;
        // This break leaves the switch, not the loop, so the rows after an empty people row are
        // still drawn.
        if (first === undefined) break;
        // Only assignees come in numbers: two or more show as a strip of avatars.
        if (row.viewType === ViewType.assignedTo && people.length >= 2)
          views.push({ kind: 'people', label: row.title, people });
        else views.push({ kind: 'person', label: row.title, person: first });
        break;
      }
      case ViewType.link:
        if (mayViewIncidents) views.push({ kind: 'link', label: row.title });
        break;
      default:
        // The view types left here double as the drawn kinds, so a new one needs its own case or a
        // matching kind in DetailRowView. The row's status becomes the level.
        views.push({ kind: row.viewType, label: row.title, value: row.value, lines: row.lines, level: row.status });
    }
  }
  return views;
}

export interface NotificationDetailsPorts {
  /** Opens the record the notification concerns. */
  readonly openRecord: (data: JsonMap) => Promise<unknown>;
  readonly mayViewIncidents?: () => boolean;
  /**
   * Replaces the builder that reads the people; load uses buildNotificationDetailRows when it is
   * left out.
   */
  readonly buildRows?: typeof buildNotificationDetailRows;
}

export class NotificationDetailsHolder {
  readonly state = new ObservableValue<NotificationDetailsState>({ kind: 'loading' });
  readonly title: string;
  private closed = false;

  constructor(
    readonly item: NotificationListItem,
    private readonly ports: NotificationDetailsPorts,
  ) {
    // Set at construction, so the title can be shown while the rows are still loading.
    this.title = notificationRowModel(item).title;
  }

  async load(): Promise<void> {
    // A copy with the time worked out by notificationTime, which replaces any time in the data and
    // leaves the item itself unchanged.
    const notification = { ...this.item.data, time: notificationTime(this.item.data) };
    const build = this.ports.buildRows ?? buildNotificationDetailRows;
    let rows: NotificationDetailRow[];
    try {
      // The summary rows are handed over as a function, the same one the fallback below calls, so
      // both ways describe the notification alike.
      rows = await build(notification, { summaryRows: () => summaryRows(this.item) });
    } catch (error) {
      // People that cannot be read must not hide what the notification says.
      AppLogger.logError(error, { tag: TAG });
      // The fallback puts the time first and the summary rows after it. It has no creator,
      // assignee or link row.
      rows = [{ title: notification.time, value: '', viewType: ViewType.timeline, lines: 1, status: -1, data: {} }];
      rows.push(...summaryRows(this.item));
    }
    // The holder may have been closed during the wait above; its state then stays as it was.
    if (this.closed) return;
    // The right is asked for after the rows are ready, so the answer is the one that holds when
    // they are drawn.
    const mayView = (this.ports.mayViewIncidents ?? (() => hasPermission('INCIDENT_VIEW')))();
    this.state.set({ kind: 'loaded', rows: detailRowViews(rows, mayView) });
  }

  seeDetails(): Promise<unknown> {
    AppLogger.printLog('show record details', TAG);
    // The opener gets a shallow copy, so setting a field on it does not alter the item held here.
    return this.ports.openRecord({ ...this.item.data });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    // This does not stop a load already under way; it only keeps that load from setting the state.
    this.closed = true;
  }
}
