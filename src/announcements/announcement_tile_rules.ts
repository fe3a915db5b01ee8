// What a tile of the announcements list shows besides its texts, and what its tap does: the tap is
// recorded without waiting, the details open, and only an announcement that was unread when tapped
// makes the list read its rows again once the details close.

import { DateTime } from 'luxon';
import { AppLogger } from '../core/app_logger.ts';
import { messageText } from '../core/texts/localized_text.ts';
import type { AnnouncementItem } from '../storage/records/announcement_documents.ts';
import { ANNOUNCEMENTS_TAG } from './announcement_pages.ts';

const DAY_PREFIX = /^(\d{4}-\d{2}-\d{2})/;

/** The time text with "Today " before it when its day is the device's today; else as it is. */
export function todayLabel(text: string, now: Date = new Date()): string {
  const day = DAY_PREFIX.exec(text.trim())?.[1];
  if (day === undefined || day !== DateTime.fromJSDate(now).toFormat('yyyy-MM-dd')) return text;
  return `${messageText('today')} ${text}`;
}

/** The creation time, else the receipt time, else nothing. */
export function announcementTimeText(item: AnnouncementItem, now: Date = new Date()): string {
  const text = item.createdOn !== '' ? item.createdOn : item.receivedOn;
  return text === '' ? '' : todayLabel(text, now);
}

const escapeHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** What the details page is opened with (its title, sanitised html and time). */
interface AnnouncementOpening {
  readonly title: string;
  readonly html: string;
  readonly createdOn?: string;
  readonly updatedOn?: string;
}

/** A plain-text announcement shows its text. */
function announcementDetailsOf(item: AnnouncementItem): AnnouncementOpening {
  const html = item.htmlContent !== '' ? item.htmlContent : escapeHtml(item.body);
  return {
    title: item.title,
    html,
    ...(item.createdOn !== '' ? { createdOn: item.createdOn } : {}),
    ...(item.updatedOn !== '' ? { updatedOn: item.updatedOn } : {}),
  };
}

export interface AnnouncementTapPorts {
  /** Opens the details page; settles when it has closed. */
  openDetails(details: AnnouncementOpening): Promise<unknown>;
  /** Marks the announcement read; the tap does not wait for it. */
  markOpened(announcementId: string): Promise<unknown>;
  /** Reads the list's rows again. */
  reloadList(): Promise<void>;
}

/** Runs one tap; true when the list was asked to reload. */
export async function tapAnnouncement(item: AnnouncementItem, ports: AnnouncementTapPorts): Promise<boolean> {
  AppLogger.logAction('tap', `Announcement Tapped: ${item.body}`, ANNOUNCEMENTS_TAG, undefined, {
    id: item.announcementId,
    reference_no: item.referenceNo,
    account_id: item.accountId,
    module_type: item.moduleType,
    received_on: item.receivedOn,
  });
  const wasUnread = !item.isRead;
  void ports
    .markOpened(item.announcementId)
    .catch((error: unknown) => AppLogger.logError(error, { tag: ANNOUNCEMENTS_TAG }));
  await ports.openDetails(announcementDetailsOf(item));
  if (!wasUnread) return false;
  await ports.reloadList();
  return true;
}
