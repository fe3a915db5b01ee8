// The modal wait dialog of the sign-out and the device reset; until the views install it, nothing
// is shown.

import { hookSet } from '../../core/singleton.ts';

export interface WaitDialogHooks {
  /** Shows the modal "Please Wait...." dialog; the returned function closes it. */
  showPleaseWait(): () => void;
}

export const waitDialogSteps = hookSet<WaitDialogHooks>('WaitDialogSteps', () => ({
  showPleaseWait: () => () => undefined,
}));
