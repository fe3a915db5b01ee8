// The short notice at the bottom of a screen that tells the user an action needs the network. The
// caller has already found the network missing.

import { showSnackMessage } from '../../ui/dialogs/snack_bar.ts';
import type { SnackBarBehavior } from '../../ui/dialogs/dialog_types.ts';

const NO_CONNECTION_MESSAGE = 'No Internet Connection';
const NO_CONNECTION_ACTION = 'DISMISS';

export interface NoConnectionSnackBarOptions {
  readonly message?: string;
  /** The action button's text; "" shows none. */
  readonly action?: string;
  /** Docked at the bottom edge unless asked otherwise. */
  readonly behavior?: SnackBarBehavior;
}

export function showNoConnectionSnackBar(options: NoConnectionSnackBarOptions = {}): void {
  showSnackMessage(options.action ?? NO_CONNECTION_ACTION, options.message ?? NO_CONNECTION_MESSAGE, {
    behavior: options.behavior ?? 'fixed',
  });
}
