// A device that was cleared hides the chat messages from before the clearing: searches add a date
// condition when the user holds the clearing permission and the clearing moment is stored.

import { PreferenceKeys } from '../core/preference_keys.ts';
import { readTextPreference } from '../core/preferences.ts';
import { CLEAR_MESSAGE_PERMISSION } from '../account/device_flow/chat_session_hooks.ts';
import { hasPermission } from '../session/session_permissions.ts';
import type { ChatQuery } from '../platform/chat/index.ts';

/** The clearing moment that applies; none without the permission or a stored moment. */
export function clearedSince(): string | undefined {
  if (!hasPermission(CLEAR_MESSAGE_PERMISSION)) return undefined;
  const stored = readTextPreference(PreferenceKeys.dateDeviceClearedMessage);
  return stored === undefined || stored.trim() === '' ? undefined : stored;
}

export function hasClearedMessagesFilter(): boolean {
  return clearedSince() !== undefined;
}

/** Only messages sent after the clearing; ask `hasClearedMessagesFilter` first. */
export function clearedMessagesFilter(): ChatQuery {
  const since = clearedSince();
  if (since === undefined) throw new Error('No clearing applies to this device');
  return { created_at: { $gt: since } };
}
