// Keeps the scaffold's unread total and the stored last total in step with the connected client.
// A newer total always wins: a recount that was overtaken by a newer event is dropped on arrival.

import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import type { ObservableValue } from '../../core/screen_state/observable_value.ts';
import type { Chat, ChatUser } from '../../platform/chat/index.ts';
import { ChatClientHolder, storedUnreadCount } from '../client/chat_client_holder.ts';
import { hasClearedMessagesFilter } from '../cleared_messages_filter.ts';
import { currentChatUserId } from '../filters/chat_query_filters.ts';
import { recountUnreadSinceClear } from './unread_count.ts';

const TAG = 'Unread_Count';

export interface UnreadTotalOptions {
  readonly holder?: ChatClientHolder;
  readonly online?: () => Promise<boolean>;
}

/** Starts keeping the total; the returned function stops listening to the client. */
export function keepUnreadTotal(
  client: Chat,
  user: ChatUser,
  scaffoldCount: ObservableValue<number>,
  options: UnreadTotalOptions = {},
): () => void {
  const holder = options.holder ?? ChatClientHolder.instance;
  const online = options.online ?? (() => ConnectivityService.instance.hasInternetConnection());
  let latest = 0;

  async function show(total: number, mine: number, counted: boolean): Promise<void> {
    if (mine !== latest) return;
    const value = Math.max(0, total);
    scaffoldCount.set(value);
    if (counted) holder.unreadTotal.set(value);
    await writePreference(PreferenceKeys.unreadMessageCount, value);
  }

  async function update(serviceTotal: number | undefined, first: boolean): Promise<void> {
    latest += 1;
    const mine = latest;
    const reachable = await online();
    if (mine !== latest) return;
    if (reachable && hasClearedMessagesFilter()) {
      await show(await recountUnreadSinceClear(client, currentChatUserId(client)), mine, true);
    } else if (first && (!reachable || serviceTotal === undefined)) {
      // Offline, or a connection that brought no total: the last total stands.
      scaffoldCount.set(storedUnreadCount());
    } else {
      if (!reachable) holder.unreadTotal.set(Math.max(0, serviceTotal ?? 0));
      await show(serviceTotal ?? 0, mine, false);
    }
  }

  const report = (error: unknown) => AppLogger.logError(error, { tag: TAG, step: 'unreadTotal' });
  const stop = client.subscribe((event) => {
    if (event.totalUnreadCount !== undefined) update(event.totalUnreadCount, false).catch(report);
  });
  update(user.totalUnreadCount, true).catch(report);
  return stop;
}
