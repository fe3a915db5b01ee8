// What list rows and cards show of a record: the icon of its type or department, the key a tap opens
// it by and the lines of a notification's detail view.

import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';

export interface RecordIconModel {
  readonly id: string;
  readonly name: string;
  readonly isFontIcon: boolean;
  readonly color: string;
  readonly icon: string;
  readonly deviceIcon: string;
  readonly isSvg: boolean;
}

const text = (value: unknown): string => textOf(value) ?? '';

/** The icon of the row's incident type or department, from the row's icon-details map. */
export function recordIconModel(row: JsonMap, kind: 'incident_type' | 'department'): RecordIconModel {
  const details = row[`${kind}_icon_details`];
  const map = isJsonMap(details) ? details : undefined;
  const icon = text(map?.['icon']);
  const deviceIcon = text(map?.['device_icon']);
  let isSvg = icon !== '' && icon.endsWith('.svg');
  if (deviceIcon !== '') isSvg = deviceIcon.endsWith('.svg');
  return {
    id: text(row[`${kind}_id`]),
    name: text(row[`${kind}_name`]),
    isFontIcon: map?.['is_font_awesome_icon'] === '1',
    color: text(map?.['icon_color']),
    icon,
    deviceIcon,
    isSvg,
  };
}

/** The key a tap on a card opens the record by: its platform id, else its device key, else "". */
export function cardRecordKey(row: JsonMap): string {
  const id = text(row['id']);
  return id !== '' ? id : text(row['incident_unique_id']);
}

export interface NotificationDetailLine {
  readonly label: string;
  readonly value: string;
  readonly kind: 'status' | 'summary' | 'plain';
  readonly lines: number;
  readonly status?: number | undefined;
}

export interface NotificationDetails {
  readonly title: string;
  readonly status?: number | undefined;
  readonly incidentNumber: string;
  readonly incidentTypeName: string;
  readonly facilityName?: string | undefined;
  /** Absent when the notification names no event. */
  readonly eventName?: string | undefined;
  readonly departmentName: string;
  readonly location: string;
  readonly section: string;
  readonly summary: string;
}

// The event of a notification that names one without a name.
const UNNAMED_EVENT = 'Orvex Event';

export function notificationDetailLines(notification: NotificationDetails): NotificationDetailLine[] {
  const lines: NotificationDetailLine[] = [];
  const plain = (label: string, value: string, count = 1): void =>
    void lines.push({ label, value, kind: 'plain', lines: count });
  const titled = notification.title !== '';
  if (titled) {
    lines.push({
      label: 'Notification Type',
      value: notification.title,
      kind: 'status',
      lines: 1,
      status: notification.status,
    });
  }
  if (notification.incidentNumber !== '') plain('Incident Number', `#${notification.incidentNumber}`);
  if (notification.incidentTypeName !== '') plain('Incident Type', notification.incidentTypeName);
  if (titled) plain('Facility Name', notification.facilityName ?? '');
  if (notification.eventName !== undefined)
    plain('Event Name', notification.eventName === '' ? UNNAMED_EVENT : notification.eventName);
  if (notification.departmentName !== '') plain('Department', notification.departmentName);
  const place = [notification.location, notification.section].filter((part) => part !== '').join(', ');
  if (place !== '') plain('Location, Section', place, 2);
  if (notification.summary !== '')
    lines.push({ label: 'Summary', value: notification.summary, kind: 'summary', lines: 3 });
  return lines;
}
