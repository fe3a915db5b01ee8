// A device that was cleared hides the chat messages from before the clearing: searches add a date
// condition when the user holds the clearing permission and the clearing moment is stored.

import { PreferenceKeys } from '../core/preference_keys.ts';
import { readTextPreference } from '../core/preferences.ts';
import { CLEAR_MESSAGE_PERMISSION } from '../account/device_flow/session_flow_hooks.ts';
import { hasPermission } from '../session/session_permissions.ts';
import type { ChatQuery } from '../platform/chat/index.ts';

function clearedSince(): string | undefined {
  const stored = readTextPreference(PreferenceKeys.dateDeviceClearedMessage);
  return stored === undefined || stored.trim() === '' ? undefined : stored;
}

export function hasClearedMessagesFilter(): boolean {
  return hasPermission(CLEAR_MESSAGE_PERMISSION) && clearedSince() !== undefined;
}

/** The condition that keeps only messages sent after the clearing; none when no clearing applies. */
export function clearedMessagesFilter(): ChatQuery | undefined {
  const since = clearedSince();
  if (since === undefined || !hasPermission(CLEAR_MESSAGE_PERMISSION)) return undefined;
  return { created_at: { $gt: since } };
}
