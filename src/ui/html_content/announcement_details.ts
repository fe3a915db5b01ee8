// What the announcement details page is opened with, and the date line it shows: the update date,
// else the creation date, as "Today 5:08 PM" on the facility's today and in the session's pattern
// on any other day.

import { formatInFacilityTimeZone, toFacilityTimeZone } from '../../core/dates.ts';
import { messageText } from '../../core/texts/localized_text.ts';

export interface AnnouncementDetails {
  readonly title: string;
  /** The announcement's html body; "" when it has none. */
  readonly html: string;
  /** Platform times ("yyyy-MM-dd HH:mm:ss", UTC); "" or none when missing. */
  readonly updatedOn?: string;
  readonly createdOn?: string;
}

const optionalText = (value: unknown): boolean => value === undefined || typeof value === 'string';

export function isAnnouncementDetails(value: unknown): value is AnnouncementDetails {
  if (typeof value !== 'object' || value === null) return false;
  const details = value as Record<string, unknown>;
  return (
    typeof details['title'] === 'string' &&
    typeof details['html'] === 'string' &&
    optionalText(details['updatedOn']) &&
    optionalText(details['createdOn'])
  );
}

// The locale's short time, as 5:08 PM.
const SHORT_TIME = 'h:mm a';

export function announcementDateText(details: AnnouncementDetails, now: Date = new Date()): string {
  const text = details.updatedOn || details.createdOn || '';
  if (text === '') return '';
  const moment = toFacilityTimeZone(text);
  if (moment === undefined) return formatInFacilityTimeZone(text);
  const today = toFacilityTimeZone(now);
  if (moment.hasSame(today, 'day'))
    return `${messageText('today')} ${moment.toFormat(SHORT_TIME, { locale: 'en-US' })}`;
  return formatInFacilityTimeZone(text);
}
