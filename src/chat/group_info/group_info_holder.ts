// The group info screen: the group's title and members with their creator first, the member sheet,
// and the membership changes behind its buttons. The hand-added members are kept in the channel's
// extra data, so a member added here and removed later leaves no trace there.

import { AppLogger } from '../../core/app_logger.ts';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import type { Chat, ChatChannel, ChatChannelMember, ChatUserProfile } from '../../platform/chat/index.ts';
import { MANUALLY_ADDED_KEY } from '../creation/chat_creation.ts';
import { budgetTitle, channelName, isDistinctChannel, keptProfile } from '../chat_info/member_presence.ts';

export const GROUP_INFO_TAG = 'Group_Info';
const VISIBLE_MEMBERS = 6;
const TITLE_FONT_SIZE = 16;

/** The group's "name", else as many other members' names as two thirds of the width holds. */
export function groupTitle(
  channel: Pick<ChatChannel, 'extra'>,
  others: readonly Pick<ChatUserProfile, 'name'>[],
  widthPx: number,
): string {
  const name = channelName(channel);
  if (name !== undefined) return name;
  if (others.length === 0) return 'No title';
  return budgetTitle(
    others.map((member) => member.name),
    (widthPx * 2) / 3 / TITLE_FONT_SIZE,
    true,
  );
}

export function groupSubtitle(members: readonly Pick<ChatUserProfile, 'online'>[]): string {
  return `${members.length} Members, ${members.filter((member) => member.online).length} online`;
}

/** By name (none counts as ""), then the creator first. */
export function sortedMembers<M extends Pick<ChatUserProfile, 'id' | 'name'>>(
  members: readonly M[],
  creatorId: string,
): M[] {
  const byName = [...members].sort((a, b) => (a.name ?? '').localeCompare(b.name ?? ''));
  const creator = byName.findIndex((member) => member.id === creatorId);
  if (creator > 0) byName.unshift(...byName.splice(creator, 1));
  return byName;
}

export function visibleMembers<M>(sorted: readonly M[], showAll: boolean): { rows: readonly M[]; hidden: number } {
  if (showAll || sorted.length <= VISIBLE_MEMBERS) return { rows: sorted, hidden: 0 };
  return { rows: sorted.slice(0, VISIBLE_MEMBERS), hidden: sorted.length - VISIBLE_MEMBERS };
}

export type MemberSheetRow = 'viewInfo' | 'message' | 'remove';

export function memberSheetRows(
  channel: Pick<ChatChannel, 'id' | 'createdBy'>,
  memberId: string,
  userId: string,
  chatEnabled: boolean,
): MemberSheetRow[] {
  if (memberId === userId) return [];
  const rows: MemberSheetRow[] = ['viewInfo', 'message'];
  if (!isDistinctChannel(channel) && channel.createdBy === userId && chatEnabled) rows.push('remove');
  return rows;
}

export interface GroupInfoRights {
  readonly addMembers: boolean;
  readonly rename: boolean;
  readonly leave: boolean;
}

export function groupInfoRights(
  channel: Pick<ChatChannel, 'id' | 'createdBy' | 'ownCapabilities'>,
  userId: string,
  chatEnabled: boolean,
): GroupInfoRights {
  const can = (capability: string) => channel.ownCapabilities.includes(capability);
  return {
    addMembers: can('update-channel-members') && chatEnabled,
    rename: can('update-channel'),
    leave: !isDistinctChannel(channel) && can('leave-channel') && channel.createdBy !== userId,
  };
}

function manuallyAdded(channel: ChatChannel): string[] {
  const list = channel.extra[MANUALLY_ADDED_KEY];
  return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];
}

export interface GroupInfoPorts {
  readonly client: Chat;
  readonly userId: string;
  readonly isOnline: () => Promise<boolean>;
  readonly notice: (message: string) => void;
  readonly texts: { readonly noInternet: string; readonly noInternetNotice: string; readonly nameRequired: string };
}

export type RenameOutcome = 'offline' | 'blank' | 'sent';

export class GroupInfoHolder {
  readonly channel: ObservableValue<ChatChannel>;
  readonly members = new ObservableValue<readonly ChatUserProfile[] | undefined>(undefined);
  readonly showAll = new ObservableValue(false);

  constructor(
    channel: ChatChannel,
    private readonly ports: GroupInfoPorts,
    /** The members the channel's state already names; shown when the service cannot be asked. */
    private readonly kept: readonly ChatChannelMember[] = [],
  ) {
    this.channel = new ObservableValue(channel);
  }

  get cid(): string {
    return this.channel.state.cid;
  }

  /** The members' profiles with their presence; when the query fails, the members the state names. */
  async loadMembers(): Promise<void> {
    const ids = this.channel.state.memberIds;
    let found: readonly ChatUserProfile[];
    try {
      found = await this.ports.client.queryUsers({
        filter: { id: { $in: [...ids] } },
        sort: [{ field: 'name', direction: 1 }],
        limit: Math.max(ids.length, 1),
        offset: 0,
        presence: true,
      });
    } catch (error) {
      this.members.set(ids.map((id) => keptProfile(id, this.kept)));
      throw error;
    }
    const members = new Set(ids);
    this.members.set(found.filter((person) => members.has(person.id)));
  }

  private async changed(next: ChatChannel): Promise<void> {
    this.channel.set(next);
    await this.loadMembers();
  }

  /** The alert's "Remove": offline nothing changes. */
  async removeMember(memberId: string): Promise<boolean> {
    if (!(await this.ports.isOnline())) {
      this.ports.notice(this.ports.texts.noInternet);
      return false;
    }
    const { client } = this.ports;
    await client.updateChannel(this.cid, { removeMembers: [memberId] });
    const kept = manuallyAdded(this.channel.state).filter((id) => id !== memberId);
    const next = await client.updateChannelPartial(this.cid, { set: { [MANUALLY_ADDED_KEY]: kept } });
    AppLogger.logAction('tap', 'Member removed from group', GROUP_INFO_TAG);
    AppLogger.printLog(`extra member removed =========> ${JSON.stringify(next.extra)}`, GROUP_INFO_TAG);
    await this.changed(next);
    return true;
  }

  /** The ids the add-members screen handed back; new members do not see older messages. */
  async addMembers(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const { client } = this.ports;
    await client.updateChannel(this.cid, { addMembers: ids, hideHistory: true });
    const added = [...manuallyAdded(this.channel.state), ...ids];
    const next = await client.updateChannelPartial(this.cid, { set: { [MANUALLY_ADDED_KEY]: added } });
    AppLogger.printLog(`extra member added =========> ${JSON.stringify(next.extra)}`, GROUP_INFO_TAG);
    await this.changed(next);
  }

  /** The alert's "Leave"; the screen goes home whatever this says. */
  async leave(): Promise<boolean> {
    if (!(await this.ports.isOnline())) {
      this.ports.notice(this.ports.texts.noInternet);
      return false;
    }
    await this.ports.client.updateChannel(this.cid, { removeMembers: [this.ports.userId] });
    AppLogger.logAction('tap', 'Left group from group info alert', GROUP_INFO_TAG);
    return true;
  }

  /** The name as typed; blanks only are refused. */
  async rename(text: string): Promise<RenameOutcome> {
    if (!(await this.ports.isOnline())) {
      this.ports.notice(this.ports.texts.noInternetNotice);
      return 'offline';
    }
    if (text.trim() === '') {
      this.ports.notice(this.ports.texts.nameRequired);
      return 'blank';
    }
    const next = await this.ports.client.updateChannelPartial(this.cid, { set: { name: text } });
    this.channel.set(next);
    return 'sent';
  }

  /** Follows the service's changes of the group's members and data; returns the stop function. */
  follow(): () => void {
    return this.ports.client.subscribe((event) => {
      if (event.cid !== this.cid) return;
      if (event.type !== 'channel.updated' && !event.type.startsWith('member.')) return;
      if (event.channel !== undefined) this.channel.set(event.channel);
      this.loadMembers().catch((error: unknown) => AppLogger.logError(error, { tag: GROUP_INFO_TAG }));
    });
  }

  showAllMembers(): void {
    this.showAll.set(true);
  }
}
