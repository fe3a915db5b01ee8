// The names of the task statuses, by the status number the platform keeps.

import { messageText } from '../core/texts/localized_text.ts';
import type { MessageKey } from '../core/texts/app_localizations.ts';

const STATUS_KEYS: readonly MessageKey[] = [
  'taskStatusNew',
  'taskStatusDue',
  'taskStatusInProgress',
  'taskStatusSuspended',
  'taskStatusClosed',
];

/** The translated name; the empty text for a number that is no status. */
export function taskStatusText(index: number): string {
  const key = Number.isInteger(index) ? STATUS_KEYS[index] : undefined;
  return key === undefined ? '' : messageText(key);
}
