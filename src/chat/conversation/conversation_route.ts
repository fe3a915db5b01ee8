// How every screen opens a conversation: one argument, left for the page under the route's name. A
// caller that holds the channel hands it; otherwise its cid is enough.

import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import type { ChatChannelState, ChatMessage } from '../../platform/chat/index.ts';

export interface ConversationRouteArgs {
  readonly cid?: string | undefined;
  readonly channel?: ChatChannelState | undefined;
  /** Opens the list around this message and highlights it. */
  readonly messageId?: string | undefined;
  readonly replyTo?: ChatMessage | undefined;
  /** Runs in place of the ordinary back. */
  readonly onBack?: (() => void) | undefined;
}

export function isConversationRouteArgs(value: unknown): value is ConversationRouteArgs {
  return typeof value === 'object' && value !== null;
}

/** The channel the conversation shows; empty when the argument names none. */
export function conversationCid(args: ConversationRouteArgs | undefined): string {
  return args?.cid ?? args?.channel?.channel.cid ?? '';
}

/** Settles once the conversation's page has gone; `replaceTop` puts it in place of the page on top. */
export function openConversation(
  args: ConversationRouteArgs,
  options: { readonly replaceTop?: boolean } = {},
): Promise<unknown> {
  const opened = options.replaceTop
    ? AppAlerts.instance.replaceTop(RouteNames.messagesDetails, args)
    : AppAlerts.instance.pushRoute(RouteNames.messagesDetails, args);
  return opened ?? Promise.resolve();
}
