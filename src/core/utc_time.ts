// The platform's UTC time texts, written from the date's own UTC form: no time zones needed.

import { getClock } from '../platform/clock/index.ts';
import { utcSeconds } from './utc_seconds.ts';

/** The moment in UTC in the platform's pattern, "yyyy-MM-dd HH:mm:ss". */
export function platformUtcTime(moment: Date): string {
  return utcSeconds(moment).replace('T', ' ');
}

/** The current time of the app's clock in UTC, in the platform's pattern. */
export function nowFormatted(): string {
  return platformUtcTime(new Date(getClock().now()));
}

const PLATFORM_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * A stored "yyyy-MM-dd HH:mm:ss" text read as UTC; none for any other text, an impossible date or the
 * hour 24 included.
 */
export function parseUtcTime(text: string): Date | undefined {
  if (!PLATFORM_TIME.test(text)) return undefined;
  const moment = new Date(`${text.replace(' ', 'T')}Z`);
  return !Number.isNaN(moment.getTime()) && platformUtcTime(moment) === text ? moment : undefined;
}

/** A due time as stored: the moment in UTC to the minute, "yyyy-MM-dd HH:mm" and ":00". */
export function dueUtcTime(moment: Date): string {
  return `${platformUtcTime(moment).slice(0, 16)}:00`;
}
