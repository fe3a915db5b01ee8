// The conversation as the app shows it: the page with what other chat screens give it (the typing
// dots, the attachment view and the media viewer, the message's actions sheet with its connection
// check and delete question, and the info screens a header tap opens). The viewer's "Show in Chat"
// opens the conversation again at the message, highlighted, as does a later opening of the route.

import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ComponentProps, ReactNode } from 'react';
import { AppLogger } from '../core/app_logger.ts';
import { ConnectivityService } from '../core/connectivity.ts';
import { leaveRouteArgument, routeArgument } from '../core/navigation/route_arguments.ts';
import { RouteNames } from '../core/navigation/route_names.ts';
import { AppAlerts } from '../core/navigation/app_alerts.ts';
import type { Chat, ChatChannelState, ChatMessage } from '../platform/chat/index.ts';
import { getMediaCache } from '../platform/media_cache/index.ts';
import { ChatClientHolder } from '../chat/client/chat_client_holder.ts';
import { ChatMessageActions } from '../chat/actions/chat_message_actions.ts';
import type { ChatOutboxSender } from '../chat/outbox/chat_outbox_sender.ts';
import { ChatMediaLoader } from '../chat/media/chat_media_loader.ts';
import { readStoredChannel } from '../chat/offline/chat_offline_store.ts';
import { ChatCreationRoutes } from '../chat/creation/chat_creation_routes.ts';
import type { ChannelInfoArgs } from '../chat/creation/chat_creation_routes.ts';
import type { HeaderTarget } from '../chat/conversation/conversation_rules.ts';
import { conversationCid, isConversationRouteArgs, openConversation } from '../chat/conversation/conversation_route.ts';
import type { ConversationRouteArgs } from '../chat/conversation/conversation_route.ts';
import type { GalleryEntry } from '../chat/chat_media_lists.ts';
import { currentChatUserId } from '../chat/filters/chat_query_filters.ts';
import { useChatClient } from '../chat/widgets/chat_client_root.tsx';
import { confirmDeleteChatMessage } from '../chat/screens/actions/confirm_delete_chat_message.ts';
import { useMessageActionsSheet } from '../chat/screens/actions/message_actions_sheet.tsx';
import { ChatAttachmentView } from '../chat/screens/attachments/chat_attachment_view.tsx';
import { ConversationRoutePage } from '../chat/screens/conversation/conversation_route_page.tsx';
import { ConversationSlotsRoot } from '../chat/screens/conversation/conversation_slots.tsx';
import type { ConversationSlots, PickedFiles } from '../chat/screens/conversation/conversation_slots.tsx';
import { ChosenFilesButton } from '../chat/screens/attachments/attachment_picker_sheet.tsx';
import type { ChosenFile } from '../chat/attachments/draft_attachments.ts';
import { attachmentKindOf } from '../chat/attachments/attachment_kind.ts';
import type { NewOutboxFile } from '../chat/outbox/chat_outbox_store.ts';
import { FullScreenMedia, ViewerResults, useFullScreenMedia } from '../chat/screens/media/full_screen_media.tsx';
import { ScreenActions } from '../media/widgets/screen_actions.ts';
import { ThreeDotIndicator } from '../ui/activity/three_dot_indicator.tsx';
import { useHolder } from '../ui/use_holder.ts';
import type { ResultPageProps } from '../ui/navigation/result_page_host.tsx';

const NONE: readonly string[] = [];

function isOnline(): Promise<boolean> {
  return ConnectivityService.instance.hasInternetConnection();
}

// Offline, the conversation says so and the action stops: the media screens' one check.
const chatConnection = new ScreenActions({ refresh: () => undefined, online: isOnline });
const guardConnection = () => chatConnection.guardChatConnection();

/** The channel as the service has it, offline as the device stored it. */
async function channelStateOf(client: Chat, cid: string): Promise<ChatChannelState | undefined> {
  if (await isOnline()) {
    try {
      const [found] = await client.queryChannels({ filter: { cid: { $eq: cid } }, sort: [], limit: 1, offset: 0 });
      if (found !== undefined) return found;
    } catch (error) {
      // A refused look-up leaves the copy the device stored: the sheet and the header still open.
      AppLogger.printLog(`Channel look-up failed: ${String(error)}`, 'Chat_Conversation');
    }
  }
  return readStoredChannel(cid);
}

async function openHeaderTarget(client: Chat, target: HeaderTarget): Promise<boolean> {
  const cid = target.screen === 'groupInfo' ? target.cid : ChatClientHolder.instance.openChannelCid.state;
  const channel = cid === undefined ? undefined : await channelStateOf(client, cid);
  if (channel === undefined) return false;
  const args: ChannelInfoArgs =
    target.screen === 'chatInfo'
      ? { channel, memberId: target.memberId, openedOutsideChannel: false }
      : { channel, openedOutsideChannel: false };
  const closed = await AppAlerts.instance.pushRoute(
    target.screen === 'chatInfo' ? ChatCreationRoutes.chatInfo : ChatCreationRoutes.groupInfo,
    args,
  );
  // The member's screen hands back true when the conversation should go with it.
  return target.screen === 'chatInfo' && closed === true;
}

/** The conversation whose sheet or viewer is open: its reply sets the composer's quote. */
class ReplyTarget {
  private target: (message: ChatMessage) => void = () => undefined;
  aim(target: (message: ChatMessage) => void): void {
    this.target = target;
  }
  run(message: ChatMessage): void {
    this.target(message);
  }
}

/** The picker's files as the composer keeps them until the message goes to the outbox. */
function pickedFiles(files: readonly ChosenFile[]): PickedFiles {
  const kept = files.map((file): NewOutboxFile => ({
    name: file.name,
    mimeType: file.mimeType,
    kind: attachmentKindOf(file.mimeType),
    data: file.data,
  }));
  return { files: kept, attachments: kept.map((file) => ({ type: file.kind, file: file.data })) };
}

function PickedFilesButton({
  held,
  onPicked,
}: {
  readonly held: number;
  readonly onPicked: (picked: PickedFiles) => void;
}) {
  return <ChosenFilesButton drafted={held} onChosen={(files) => onPicked(pickedFiles(files))} />;
}

type AttachmentSlotProps = ComponentProps<NonNullable<ConversationSlots['attachmentView']>>;

interface SlotParts {
  readonly slots: ConversationSlots;
  readonly elements: ReactNode;
}

/** The message actions of one page, with the app's connection check and delete question. */
function useChatActions(
  client: Chat,
  sender: ChatOutboxSender,
  reply: ReplyTarget,
  // Kept stable by the callers: a new function each render would make new actions, and new slots.
  showInChat: (message: ChatMessage) => void,
): { loader: ChatMediaLoader; actions: ChatMessageActions } {
  const loader = useMemo(() => new ChatMediaLoader({ client, cache: getMediaCache(), online: isOnline }), [client]);
  const actions = useMemo(
    () =>
      new ChatMessageActions({
        client,
        sender,
        loader,
        guardConnection,
        confirmDelete: confirmDeleteChatMessage,
        reply: (message) => reply.run(message),
        showInChat,
      }),
    [client, sender, loader, reply, showInChat],
  );
  return { loader, actions };
}

function useConversationParts(
  client: Chat,
  sender: ChatOutboxSender,
  userId: string,
  showInChat: (message: ChatMessage) => void,
): SlotParts {
  // The sheet's reply reaches the bubble that opened it.
  const [reply] = useState(() => new ReplyTarget());
  const { loader, actions } = useChatActions(client, sender, reply, showInChat);
  const sheet = useMessageActionsSheet({ actions, currentUserId: userId, ownCapabilities: NONE });
  const viewer = useFullScreenMedia({ currentUserId: userId, actions, loader });
  const { open: openSheet } = sheet;
  const { open: openViewer } = viewer;

  const slots = useMemo<ConversationSlots>(
    () => ({
      typingDots: ThreeDotIndicator,
      attachmentButton: PickedFilesButton,
      attachmentView: ({ attachment, message, reply: quote, uploadState, onRetry, onAbort }: AttachmentSlotProps) => (
        <ChatAttachmentView
          attachment={attachment}
          loader={loader}
          onOpen={(shown) => {
            // A file still on the device has no address for the viewer yet.
            if (shown.imageUrl === undefined && shown.assetUrl === undefined) return;
            // The viewer's "Reply" quotes the message it shows in this conversation.
            reply.aim(quote);
            openViewer(message, shown);
          }}
          uploadState={uploadState}
          onRetry={onRetry}
          onAbort={onAbort}
        />
      ),
      openMessageActions: (request) => {
        reply.aim(request.reply);
        // The sheet's rows follow what the user may do in the message's channel.
        void channelStateOf(client, request.message.cid).then((state) =>
          openSheet(request.message, state?.channel.ownCapabilities ?? []),
        );
      },
      openHeaderTarget: (target) => openHeaderTarget(client, target),
    }),
    [loader, openViewer, openSheet, client, reply],
  );
  return {
    slots,
    elements: (
      <>
        {sheet.element}
        {viewer.element}
      </>
    ),
  };
}

/** Hands the parts up to the page, and draws the sheets they open. */
function ConversationParts({
  client,
  sender,
  onSlots,
  showInChat,
}: {
  readonly client: Chat;
  readonly sender: ChatOutboxSender;
  readonly onSlots: (slots: ConversationSlots) => void;
  readonly showInChat: (message: ChatMessage) => void;
}) {
  const userId = ChatClientHolder.instance.connected.state?.userId ?? currentChatUserId(client);
  const { slots, elements } = useConversationParts(client, sender, userId, showInChat);
  useEffect(() => onSlots(slots), [onSlots, slots]);
  return elements;
}

const NO_SLOTS: ConversationSlots = {};

function quotesShown(latest: ConversationRouteArgs, shown: ConversationRouteArgs | undefined): boolean {
  return (
    latest.replyTo !== undefined && latest.messageId === undefined && conversationCid(latest) === conversationCid(shown)
  );
}

export function ChatConversationPage({ defaultBackHref }: { readonly defaultBackHref?: string }) {
  const client = useChatClient();
  const sender = useHolder(ChatClientHolder.instance.outboxSender);
  const [slots, setSlots] = useState<ConversationSlots>(NO_SLOTS);
  // The router shows this one page for every opening of a conversation: each new argument, found
  // when the page comes up again, makes the conversation again.
  const opened = useRef(routeArgument(RouteNames.messagesDetails, isConversationRouteArgs));
  const [visit, setVisit] = useState(0);
  // A fresh box for each quote, so the same message handed back twice is quoted twice.
  const [quote, setQuote] = useState<{ readonly message: ChatMessage }>();
  const reopen = useCallback((argument: ConversationRouteArgs) => {
    opened.current = argument;
    leaveRouteArgument(RouteNames.messagesDetails, argument);
    setQuote(undefined);
    setVisit((count) => count + 1);
  }, []);
  const [inView, setInView] = useState(true);
  useIonViewWillEnter(() => {
    const latest = routeArgument(RouteNames.messagesDetails, isConversationRouteArgs);
    if (latest !== undefined && latest !== opened.current) {
      // A quote for the conversation shown goes into it as it stands, so its draft is kept.
      if (latest.replyTo !== undefined && quotesShown(latest, opened.current)) {
        opened.current = latest;
        setQuote({ message: latest.replyTo });
      } else reopen(latest);
    }
    setInView(true);
  });
  useIonViewDidLeave(() => setInView(false));
  // Around the message, keeping the back action.
  const showInChat = useCallback(
    (message: ChatMessage) =>
      // The channel as first opened would bring back the unread mark of then.
      reopen({ ...opened.current, cid: message.cid, channel: undefined, messageId: message.id, replyTo: undefined }),
    [reopen],
  );
  // The page keeps its place while chat connects; the parts join once the client can send.
  return (
    <ConversationSlotsRoot value={client === undefined || sender === undefined ? NO_SLOTS : slots}>
      <ConversationRoutePage key={visit} defaultBackHref={defaultBackHref} inView={inView} quote={quote} />
      {client !== undefined && sender !== undefined && (
        <ConversationParts client={client} sender={sender} onSlots={setSlots} showInChat={showInChat} />
      )}
    </ConversationSlotsRoot>
  );
}

interface FullScreenMediaArgs {
  readonly entries: readonly GalleryEntry[];
  readonly index: number;
  readonly channel: ChatChannelState;
  /** Opened from the channel list's info screens or by route, not from the conversation under them. */
  readonly openedOutsideChannel?: boolean | undefined;
}

function FullScreenMediaParts({
  client,
  sender,
  args,
  setResult,
  close,
}: {
  readonly client: Chat;
  readonly sender: ChatOutboxSender;
  readonly args: FullScreenMediaArgs;
  readonly setResult: (result: unknown) => void;
  readonly close: () => void;
}) {
  const userId = ChatClientHolder.instance.connected.state?.userId ?? currentChatUserId(client);
  const cid = args.channel.channel.cid;
  const outside = args.openedOutsideChannel ?? true;
  // Reply opens the channel's conversation quoting the message; from a conversation's own info
  // screens, the viewer and the gallery close and that conversation quotes it when shown again.
  const [reply] = useState(() => {
    const target = new ReplyTarget();
    target.aim((message) => {
      if (outside) {
        void openConversation({ cid, messageId: message.id, replyTo: message });
        return;
      }
      const under = routeArgument(RouteNames.messagesDetails, isConversationRouteArgs);
      leaveRouteArgument(RouteNames.messagesDetails, { ...under, cid, messageId: undefined, replyTo: message });
      setResult(ViewerResults.closeGallery);
    });
    return target;
  });
  const showInChat = useCallback(
    (message: ChatMessage) => void openConversation({ cid, messageId: message.id }),
    [cid],
  );
  const { loader, actions } = useChatActions(client, sender, reply, showInChat);
  useEffect(() => {
    if (args.entries[args.index] === undefined) close();
  }, [args, close]);
  if (args.entries[args.index] === undefined) return null;
  return (
    <FullScreenMedia
      entries={args.entries}
      index={args.index}
      currentUserId={userId}
      actions={actions}
      loader={loader}
      onDeleted={() => setResult(ViewerResults.reloadGallery)}
      onGone={close}
    />
  );
}

/** "Full_Screen_Media" opened from a channel's photos and videos: all of them, at the chosen one. */
export function FullScreenMediaPage({ args, setResult, close }: ResultPageProps<FullScreenMediaArgs>) {
  const client = useChatClient();
  const sender = useHolder(ChatClientHolder.instance.outboxSender);
  if (client === undefined || sender === undefined) return null;
  return <FullScreenMediaParts client={client} sender={sender} args={args} setResult={setResult} close={close} />;
}
