// The Retry of a list's error view: offline, the user is told first (the shown notice makes way for
// it); the list reloads either way, since a kept copy may still show.

import { ConnectivityService } from '../../core/connectivity.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { isChatOnlyMode } from '../../session/app_edition.ts';
import { SnackBarQueue, showSnackMessage } from '../dialogs/snack_bar.ts';

const NOTICE_PAUSE_MS = 200;
const NOTICE_MS = 4000;

export interface RetryOptions {
  readonly online?: () => Promise<boolean>;
  /** Waits before the notice, so the one it replaces has gone. */
  readonly pause?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function retryWithNetworkCheck(reload: () => void, options: RetryOptions = {}): Promise<void> {
  const online = options.online ?? (async () => ConnectivityService.instance.hasInternetConnection());
  try {
    // A check that cannot answer counts as no network.
    if (!(await online().catch(() => false))) {
      SnackBarQueue.instance.hideShown();
      await (options.pause ?? wait)(NOTICE_PAUSE_MS);
      showSnackMessage('', messageText('noInternetConnectionNotice'), {
        duration: NOTICE_MS,
        behavior: isChatOnlyMode() ? 'fixed' : 'floating',
      });
    }
  } finally {
    reload();
  }
}
