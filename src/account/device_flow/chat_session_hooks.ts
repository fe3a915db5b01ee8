// What the device flows ask of chat: its token, the disconnects of a sign-out or a new device, the
// clearing date and whether messages wait. Until chat installs them, the token is empty, nothing
// waits, the disconnects log and the clearing date is written as the app keeps it.

import { hookSet } from '../../core/singleton.ts';
import { utcSeconds } from '../../core/utc_seconds.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { hasPreference, isWebLogin, UserPermissions, writePreference } from '../../core/preferences.ts';
import { missingStep } from './session_step_log.ts';

export const CLEAR_MESSAGE_PERMISSION = 'DOVR_CLEAR_MESSAGE';

/**
 * The moment from which a cleared device no longer shows older chat messages: UTC, with hundredths
 * of a second ("2024-05-01T10:11:12.34Z"), as the chat screens compare it.
 */
export function clearedMessageTime(moment: Date): string {
  const hundredths = String(Math.floor(moment.getUTCMilliseconds() / 10)).padStart(2, '0');
  return `${utcSeconds(moment)}.${hundredths}Z`;
}

export interface ChatSessionHooks {
  /** Disconnects the current user from the hosted chat client. */
  disconnectChatClient(): Promise<void>;
  fetchChatToken(): Promise<string>;
  disconnectChatUserOnDeviceChange(): Promise<void>;
  /** Given the clearing marks of the downloaded sign-in record, when the caller has them. */
  clearChatOnDeviceCleared(marks?: ChatClearMarks): Promise<void>;
  /** True while chat messages of the device wait for the chat service. */
  hasUnsyncedChatData(): Promise<boolean>;
  /** True while messages of any chat user of this device wait: an account change would wipe them. */
  hasUnsyncedChatDataOfAnyUser(): Promise<boolean>;
}

/**
 * The three clearing marks of a downloaded device sign-in record, as its parser sets them: the third
 * asks for a clearing now; the first two together leave the stored date as it is.
 */
export type ChatClearMarks = readonly [first?: boolean, second?: boolean, clearNow?: boolean];

/** A device holding the clearing permission hides chat from before its first clearing. */
async function storeChatClearedDate(): Promise<void> {
  if (isWebLogin()) return;
  if (!UserPermissions.instance.items.includes(CLEAR_MESSAGE_PERMISSION)) {
    await writePreference(PreferenceKeys.dateDeviceClearedMessage, null);
    return;
  }
  if (!hasPreference(PreferenceKeys.dateDeviceClearedMessage)) {
    await writePreference(PreferenceKeys.dateDeviceClearedMessage, clearedMessageTime(new Date()));
  }
}

/** The end of a device sign-in's download: a clearing the record asks for replaces the stored date. */
async function clearChatOnDeviceCleared(marks: ChatClearMarks = []): Promise<void> {
  if (isWebLogin()) return;
  const [first, second, clearNow] = marks;
  if (UserPermissions.instance.items.includes(CLEAR_MESSAGE_PERMISSION)) {
    if (clearNow === true) {
      await writePreference(PreferenceKeys.dateDeviceClearedMessage, clearedMessageTime(new Date()));
    } else if (first === true && second === true) {
      return;
    }
  }
  // Without the permission this removes a date stored before.
  await storeChatClearedDate();
}

export const chatSessionSteps = hookSet<ChatSessionHooks>('ChatSessionSteps', () => ({
  disconnectChatClient: async () => missingStep('disconnectChatClient'),
  fetchChatToken: async () => '',
  disconnectChatUserOnDeviceChange: async () => missingStep('disconnectChatUserOnDeviceChange'),
  clearChatOnDeviceCleared,
  hasUnsyncedChatData: async () => false,
  hasUnsyncedChatDataOfAnyUser: async () => false,
}));
