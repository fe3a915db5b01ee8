// A list's own messages (no network, a failed download) as short messages over its rows; each new
// one shows, also with the same text as the last.

import { useEffect } from 'react';
import type { StateSource } from '../../core/screen_state/observable_value.ts';
import { showSnackMessage } from '../dialogs/snack_bar.ts';
import { useHolder } from '../use_holder.ts';

export function useListMessages(list: { readonly messages: StateSource<{ readonly text: string } | undefined> }): void {
  const message = useHolder(list.messages);
  useEffect(() => {
    if (message !== undefined) showSnackMessage('', message.text);
  }, [message]);
}
