// The route names of the new chat, group and info screens, and the arguments they are opened with.

import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import type { ChatChannelState, ChatUserProfile } from '../../platform/chat/index.ts';

export const ChatCreationRoutes = {
  newChat: 'New Chat',
  newChatFilter: 'New Chat Filter',
  addGroupMembers: 'Add Group Members',
  // The route's own name, spelled as the rest of the platform knows it.
  groupName: 'Add group memeber',
  groupInfo: 'Group Info',
  chatInfo: 'Chat Info',
  photosAndVideos: 'Photos and Videos',
  files: 'Files',
  sharedGroups: 'Shared Groups',
  pinnedMessages: 'Pinned Messages',
  fullScreenMedia: 'Full_Screen_Media',
} as const;

/** "Add Group Members": the members' ids for an existing group, none for a new one. */
export interface AddMembersArgs {
  readonly memberIds?: readonly string[] | undefined;
}

export interface GroupNameArgs {
  readonly picked: readonly ChatUserProfile[];
}

/** "Group Info" and "Chat Info"; the chat info screen also takes the other member's id. */
export interface ChannelInfoArgs {
  readonly channel: ChatChannelState;
  readonly memberId?: string | undefined;
  /** Opened from the channel list or by route rather than from the conversation. */
  readonly openedOutsideChannel?: boolean | undefined;
}

/** The scaffold's Messages button. */
export async function openNewChat(): Promise<void> {
  await AppAlerts.instance.pushRoute(ChatCreationRoutes.newChat, {});
}
