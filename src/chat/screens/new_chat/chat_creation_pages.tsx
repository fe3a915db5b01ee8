// The new chat, group and info screens as pages pushed by route name: each joins its screen to the
// app's chat client, session and pages.

import { useEffect, useState } from 'react';
import { AppLogger } from '../../../core/app_logger.ts';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import type { ChatChannelState, ChatUserProfile } from '../../../platform/chat/index.ts';
import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import { getMediaCache } from '../../../platform/media_cache/index.ts';
import { SessionState } from '../../../session/session_state.ts';
import { ChatMediaLoader } from '../../media/chat_media_loader.ts';
import { chatUserId } from '../../client/chat_user_id.ts';
import { chatInfoMember } from '../../chat_info/member_presence.ts';
import { findSharedGroups } from '../../chat_info/shared_groups.ts';
import {
  appChatClient,
  appChatOpenPorts,
  appPeopleSession,
  chatEnabledForLogin,
  createOnTemporaryClient,
  goToChatHome,
  groupCreatedAction,
  isAppOnline,
  newChatBackAction,
  openMemberChat,
} from '../../creation/app_chat_ports.ts';
import { ChatCreationRoutes } from '../../creation/chat_creation_routes.ts';
import type { AddMembersArgs, ChannelInfoArgs, GroupNameArgs } from '../../creation/chat_creation_routes.ts';
import { openOneToOneChat } from '../../creation/open_one_to_one_chat.ts';
import { showsFeatureSection } from '../../new_chat/new_chat_filter_holder.ts';
import type { NewChatFilterModel } from '../../new_chat/people_filters.ts';
import { AddMembersScreen } from '../add_members/add_members_screen.tsx';
import { GroupNameStep } from '../add_members/group_name_step.tsx';
import { ChatInfoScreen } from '../chat_info/chat_info_screen.tsx';
import type { ChatInfoList } from '../chat_info/chat_info_screen.tsx';
import { SharedGroupsScreen } from '../chat_info/shared_groups_screen.tsx';
import { ChatSharedListScreen } from '../chat_info/chat_shared_list_screen.tsx';
import { GroupInfoScreen } from '../group_info/group_info_screen.tsx';
import { NewChatFilterScreen } from './new_chat_filter_screen.tsx';
import { NewChatScreen } from './new_chat_screen.tsx';
import { showChatProgress } from './chat_screen_parts.tsx';

const TAG = 'Chat_Creation';

/**
 * Opens a page by route name and resolves with whatever that page handed back. When `pushRoute`
 * gives nothing, an already resolved promise stands in, so callers can await without a check. The
 * result is `unknown`: callers that use it pass it through one of the guards below first.
 */
function push(route: string, args: object): Promise<unknown> {
  return AppAlerts.instance.pushRoute(route, args) ?? Promise.resolve(undefined);
}

/**
 * Looks only for an array in `selectedFeatures`; the sort fields of the model aren't checked. The
 * null test is needed because `typeof null` is also 'object' and the property read would throw.
 */
function isFilterModel(value: unknown): value is NewChatFilterModel {
  return typeof value === 'object' && value !== null && Array.isArray((value as NewChatFilterModel).selectedFeatures);
}

/**
 * Checks that the value is an array, not what its elements are. An empty array passes, so a list
 * from which everyone was removed still counts as an answer.
 */
function isPeople(value: unknown): value is ChatUserProfile[] {
  return Array.isArray(value);
}

/**
 * Checks each element too: `['6602', 3]` is refused. `every` is true for an empty array, so `[]`
 * passes as a choice of nobody, which differs from undefined.
 */
function isIds(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((id) => typeof id === 'string');
}

export function NewChatPage({ close }: ResultPageProps<object>) {
  return (
    <NewChatScreen
      ports={{
        client: appChatClient,
        session: appPeopleSession,
        isOnline: isAppOnline,
        openPerson: (person) =>
          openOneToOneChat(appChatOpenPorts(showChatProgress), person.id, {
            caller: 'newChat',
            backAction: newChatBackAction,
          }),
        // Empty arguments leave `memberIds` undefined on the add-members page, while the group
        // info page opens the same route with the present members. The ids that come back are
        // dropped here.
        openCreateGroup: () => void push(ChatCreationRoutes.addGroupMembers, {}),
        openFilter: async (model) => {
          // The model goes to the filter page by reference. Anything that comes back without a
          // feature array becomes undefined, which tells the screen that no filter was applied.
          const applied = await push(ChatCreationRoutes.newChatFilter, { model });
          return isFilterModel(applied) ? applied : undefined;
        },
        close,
      }}
    />
  );
}

export function NewChatFilterPage({ args, setResult, close }: ResultPageProps<{ model: NewChatFilterModel }>) {
  const session = SessionState.instance;
  return (
    <NewChatFilterScreen
      model={args.model}
      showFeatures={showsFeatureSection(
        session.loginType === 'webLogin',
        session.chatWithWebUsers ?? '',
        session.chatWithDevices ?? '',
      )}
      onApplied={(model) => {
        // The result is set before the page closes, so the opener awaiting the push finds it.
        // Going back calls `close` alone and hands over no model.
        setResult(model);
        close();
      }}
      onBack={close}
    />
  );
}

export function AddMembersPage({ args, setResult, close }: ResultPageProps<AddMembersArgs>) {
  return (
    <AddMembersScreen
      memberIds={args.memberIds}
      ports={{
        client: appChatClient,
        session: appPeopleSession,
        isOnline: isAppOnline,
        openNameStep: async (picked) => {
          // The group name page returns the picked people, perhaps changed there, so this screen
          // can take over the list. A result that isn't an array gives undefined.
          const back = await push(ChatCreationRoutes.groupName, { picked });
          return isPeople(back) ? back : undefined;
        },
        close: (ids) => {
          // Only undefined means there is nothing to hand back; an empty array is still set as the
          // result. `GroupInfoPage` awaits these ids in its `openAddMembers`.
          if (ids !== undefined) setResult(ids);
          close();
        },
      }}
    />
  );
}

export function GroupNamePage({ args, setResult, close }: ResultPageProps<GroupNameArgs>) {
  return (
    <GroupNameStep
      picked={args.picked}
      ports={{
        client: appChatClient,
        isOnline: isAppOnline,
        // The user id and the account id are passed as functions, so they are read when the step
        // asks for them and not when the page renders.
        userId: () => chatUserId(),
        accountId: () => SessionState.instance.accountId ?? '',
        createGroup: (data, id) => createOnTemporaryClient(data, id),
        close: (picked) => {
          // The picked people are handed back whenever the step closes this way, since
          // `AddMembersPage` awaits them in `openNameStep`.
          setResult(picked);
          close();
        },
        created: groupCreatedAction,
      }}
    />
  );
}

function openChannelList(route: ChatInfoList | 'pinnedMessages', args: ChannelInfoArgs): void {
  // Pinned messages need just the channel's cid. The other lists take the whole arguments, and
  // their route is looked up under the list's own name, so each `ChatInfoList` value must also be
  // a key of `ChatCreationRoutes`.
  if (route === 'pinnedMessages') void push(ChatCreationRoutes.pinnedMessages, { cid: args.channel.channel.cid });
  else void push(ChatCreationRoutes[route], args);
}

export function GroupInfoPage({ args, close }: ResultPageProps<ChannelInfoArgs>) {
  const client = appChatClient();
  // Without a chat client there is nothing to show, and the check also lets the ports below take
  // `client` as a plain value.
  if (client === undefined) return null;
  return (
    <GroupInfoScreen
      channel={args.channel.channel}
      keptMembers={args.channel.members}
      ports={{
        client,
        userId: chatUserId(),
        chatEnabled: chatEnabledForLogin(),
        isOnline: isAppOnline,
        openAddMembers: async (memberIds) => {
          // Same route as creating a group, but with the present members passed along. Only a list
          // made up of strings is accepted as the ids to add.
          const picked = await push(ChatCreationRoutes.addGroupMembers, { memberIds });
          return isIds(picked) ? picked : undefined;
        },
        openMemberChat: (memberId, view) =>
          openMemberChat(
            memberId,
            view,
            (channel, member) =>
              void push(ChatCreationRoutes.chatInfo, { channel, memberId: member, openedOutsideChannel: true }),
          ),
        // The arguments are built anew without `memberId`, because a group has no single other
        // member for the opened list to refer to.
        openList: (route) =>
          openChannelList(route, { channel: args.channel, openedOutsideChannel: args.openedOutsideChannel }),
        goHome: goToChatHome,
        close,
      }}
    />
  );
}

/** The other member of a direct chat: the one given, else the first member who is not the user. */
function otherMemberId(args: ChannelInfoArgs): string {
  // For members `web-7` and `2005` with `web-7` as the user, this gives `2005`. A given `memberId`
  // wins without a look at the channel, and a channel with no one else gives an empty string.
  return args.memberId ?? args.channel.channel.memberIds.find((id) => id !== chatUserId()) ?? '';
}

export function ChatInfoPage({ args, close }: ResultPageProps<ChannelInfoArgs>) {
  const client = appChatClient();
  const [member, setMember] = useState<ChatUserProfile | undefined>(undefined);
  const memberId = otherMemberId(args);
  // Looks the member up again when the client, the id or the kept members change. Until the lookup
  // ends, `member` is undefined and the screen renders without it. Errors reported through the
  // callback are logged under this file's tag.
  useEffect(() => {
    if (client === undefined) return;
    const kept = args.channel.members;
    void chatInfoMember(client, memberId, kept, (error) => AppLogger.logError(error, { tag: TAG })).then(setMember);
  }, [client, memberId, args.channel.members]);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without a client.
  if (client === undefined) return null;
  return (
    <ChatInfoScreen
      channel={args.channel.channel}
      member={member}
      ports={{
        client,
        isOnline: isAppOnline,
        // The id worked out here is put into the arguments, so the next page takes it from
        // `otherMemberId` directly instead of searching the channel again.
        openList: (list) => openChannelList(list, { ...args, memberId }),
        close,
      }}
    />
  );
}

export function SharedGroupsPage({ args, close }: ResultPageProps<ChannelInfoArgs>) {
  const client = appChatClient();
  const userId = chatUserId();
  const otherId = otherMemberId(args);
  // One map for the life of the page, filled by `find` and read by `memberNames`. Writing to it
  // causes no render, so the names must be in it before the list is shown.
  const [names] = useState(() => new Map<string, string>());
  // The outer arrow is the state initializer and the inner one is the value kept. `find` therefore
  // stays the same function across renders, and goes on using the client and ids of the first
  // render.
  const [find] = useState(() => async (): Promise<readonly ChatChannelState[]> => {
    // Inside an async function this becomes a rejected promise, so a missing client reaches the
    // screen as a failed search.
    if (client === undefined) throw new Error('No chat client');
    const groups = await findSharedGroups(client, userId, otherId);
    // Members of several groups are asked for once: groups of a, b and b, c give three ids, and
    // the limit of 3 fits them all in one page. With no ids the query is skipped.
    const ids = [...new Set(groups.flatMap((state) => state.channel.memberIds))];
    if (ids.length > 0) {
      const people = await client.queryUsers({ filter: { id: { $in: ids } }, sort: [], limit: ids.length, offset: 0 });
      for (const person of people) names.set(person.id, person.name);
    }
    // Returned only after the names are stored, so the first render of the groups can read them.
    // If the people query fails, the whole search fails with it.
    return groups;
  });
  // The user is left out of each group's names, and a member the query didn't return shows as an
  // empty name.
  return (
    <SharedGroupsScreen
      find={find}
      memberNames={(state) => state.channel.memberIds.filter((id) => id !== userId).map((id) => names.get(id) ?? '')}
      close={close}
    />
  );
}

/**
 * Shared body of the two list pages at the end; `kind` alone tells them apart.
 */
function SharedListPage({ kind, args, close }: ResultPageProps<ChannelInfoArgs> & { kind: 'media' | 'files' }) {
  const client = appChatClient();
  // Created once, so renders share one loader instead of starting over with a new one.
  const [loader] = useState(() =>
    client === undefined ? undefined : new ChatMediaLoader({ client, cache: getMediaCache(), online: isAppOnline }),
  );
  if (client === undefined || loader === undefined) return null;
  // `openViewer` returns the promise of the push, so the list receives what the viewer hands back.
  // An absent `openedOutsideChannel` counts as true for the viewer.
  return (
    <ChatSharedListScreen
      kind={kind}
      cid={args.channel.channel.cid}
      client={client}
      loader={loader}
      openViewer={(entries, index) =>
        push(ChatCreationRoutes.fullScreenMedia, {
          entries,
          index,
          channel: args.channel,
          openedOutsideChannel: args.openedOutsideChannel ?? true,
        })
      }
      close={close}
    />
  );
}

export function PhotosAndVideosPage(props: ResultPageProps<ChannelInfoArgs>) {
  return <SharedListPage {...props} kind="media" />;
}

export function FilesPage(props: ResultPageProps<ChannelInfoArgs>) {
  return <SharedListPage {...props} kind="files" />;
}
