// The mute switch of the chat and group info screens: offline it tells the user and keeps its value;
// online it flips what the service last said.

import { AppLogger } from '../../core/app_logger.ts';
import type { Chat } from '../../platform/chat/index.ts';

export interface MutePorts {
  readonly isOnline: () => Promise<boolean>;
  readonly notice: (message: string) => void;
  readonly noInternetText: string;
}

/** The muted state after the change; the state before when offline. */
export async function toggleChannelMute(
  client: Chat,
  cid: string,
  mutedNow: boolean,
  ports: MutePorts,
  tag: string,
): Promise<boolean> {
  if (!(await ports.isOnline())) {
    ports.notice(ports.noInternetText);
    return mutedNow;
  }
  if (mutedNow) {
    await client.unmuteChannel(cid);
    AppLogger.logAction('tap', 'Chat Unmuted', tag);
    return false;
  }
  await client.muteChannel(cid);
  AppLogger.logAction('tap', 'Chat muted', tag);
  return true;
}

/** Whether the connected user muted the channel. */
export function isChannelMuted(client: Chat, cid: string): boolean {
  return client.currentUser()?.channelMutes.includes(cid) ?? false;
}
