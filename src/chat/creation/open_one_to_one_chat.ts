// Opening the direct chat with someone: found on the service, else made once and looked up again.
// The team screens' rows may open it offline from the kept copy; the new chat screen may not.

import { AppLogger } from '../../core/app_logger.ts';
import { ChatServiceError } from '../../platform/chat/index.ts';
import type { Chat, ChatChannelState } from '../../platform/chat/index.ts';
import { CHANNEL_TYPE, findOneToOneChats, storedOneToOneChat } from './chat_creation.ts';

export const NEW_CHAT_TAG = 'New_Chat_Listing';
export const CREATION_ISSUE_LOG = 'The creation of a new chat has encountered an issue with the data ID:';

export type OneToOneCaller = 'newChat' | 'teamMember';

export interface ChatOpenPorts {
  /** The app's connected client; none before chat has started. */
  readonly client: () => Chat | undefined;
  readonly userId: () => string;
  readonly isOnline: () => Promise<boolean>;
  readonly notice: (message: string) => void;
  /** Shows the progress dialog the user cannot dismiss; returns its close. */
  readonly showProgress: () => () => void;
  readonly openConversation: (state: ChatChannelState, backAction?: () => void) => void;
  /** Makes the direct chat on a client of its own. */
  readonly createOneToOne: (otherId: string) => Promise<ChatChannelState>;
  readonly readStored: () => Promise<readonly ChatChannelState[]>;
  readonly texts: { readonly noInternet: string; readonly failed: string };
}

async function openStored(ports: ChatOpenPorts, otherId: string, backAction?: () => void): Promise<void> {
  const stored = storedOneToOneChat(await ports.readStored(), ports.userId(), otherId);
  if (stored === undefined) ports.notice(ports.texts.noInternet);
  else ports.openConversation(stored, backAction);
}

async function findOrCreate(ports: ChatOpenPorts, client: Chat, otherId: string): Promise<ChatChannelState | string> {
  const userId = ports.userId();
  const found = await findOneToOneChats(client, userId, otherId);
  if (found.length === 1 && found[0] !== undefined) return found[0];
  const created = await ports.createOneToOne(otherId);
  const again = await findOneToOneChats(client, userId, otherId);
  if (again.length === 1 && again[0] !== undefined) return again[0];
  return created.channel.id;
}

/**
 * Finds or makes the direct chat with the other user and opens its conversation with the caller's
 * back action. A refusal of the service the app did not expect shows the error and changes nothing.
 */
export async function openOneToOneChat(
  ports: ChatOpenPorts,
  otherId: string,
  options: { readonly caller: OneToOneCaller; readonly backAction?: () => void },
): Promise<void> {
  if (!(await ports.isOnline())) {
    if (options.caller === 'teamMember') await openStored(ports, otherId, options.backAction);
    else ports.notice(ports.texts.noInternet);
    return;
  }
  // The team member's record logs its own tap.
  if (options.caller === 'newChat') AppLogger.logAction('tap', 'Channel Screen', NEW_CHAT_TAG);
  const client = ports.client();
  if (client === undefined) {
    ports.notice(ports.texts.failed);
    return;
  }
  const closeProgress = ports.showProgress();
  let progressOpen = true;
  const close = () => {
    if (progressOpen) closeProgress();
    progressOpen = false;
  };
  try {
    const outcome = await findOrCreate(ports, client, otherId);
    if (typeof outcome === 'string') {
      close();
      ports.notice(ports.texts.failed);
      AppLogger.send({ message: `${CREATION_ISSUE_LOG}:${outcome}`, tag: NEW_CHAT_TAG });
      return;
    }
    const watched = await client.watchChannel({ type: CHANNEL_TYPE, id: outcome.channel.id });
    close();
    ports.openConversation(watched, options.backAction);
  } catch (error) {
    close();
    if (error instanceof ChatServiceError && error.httpStatus === 403) {
      ports.notice(ports.texts.failed);
      AppLogger.logError(error, { tag: NEW_CHAT_TAG });
      return;
    }
    throw error;
  }
}
