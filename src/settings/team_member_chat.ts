// Where a team member's "Messages" leads: the chat module installs its opener of the direct chat.

import type { DeviceTeamMember } from '../storage/setup/device_team_members.ts';

type DirectChatOpener = (member: DeviceTeamMember) => Promise<void>;

let opener: DirectChatOpener | undefined;

export function installTeamMemberChatOpener(open: DirectChatOpener): void {
  opener = open;
}

/** Opens the member's direct chat; nothing before the chat module has installed its opener. */
export async function openTeamMemberChat(member: DeviceTeamMember): Promise<void> {
  await opener?.(member);
}
