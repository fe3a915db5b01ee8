// The link lists' own messages (no network, a failed download) as short messages; each new one
// shows, also with the same text as the last.

import { useEffect } from 'react';
import type { QueueListHolder } from '../../../core/screen_state/queue_list_holder.ts';
import { showSnackMessage } from '../../../ui/dialogs/snack_bar.ts';
import { useHolder } from '../../../ui/use_holder.ts';

export function useLinkListMessages<T>(holder: QueueListHolder<T>): void {
  const message = useHolder(holder.messages);
  useEffect(() => {
    if (message !== undefined) showSnackMessage('', message.text);
  }, [message]);
}
