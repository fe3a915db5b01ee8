// The short notices of the selection pages: snack bars and the modal "Please Wait...." dialog.

import { IonSpinner } from '@ionic/react';
import { showAlertMessage } from '../../../ui/dialogs/alert_message.ts';
import { showSnackMessage } from '../../../ui/dialogs/snack_bar.ts';
import { ConnectivityService } from '../../../core/connectivity.ts';
import type { FlowNavigator } from '../../../core/navigation/flow_navigator.ts';
import type { SelectionNotices, SelectionPorts } from '../selection_list_holder.ts';

const PLEASE_WAIT = 'Please Wait....';

/** The modal progress dialog; the back key leaves it up. Returns its closing function. */
export function showPleaseWait(): () => void {
  const dialog = showAlertMessage({
    message: PLEASE_WAIT,
    actions: [],
    backClosable: false,
    content: (
      <div className="app-please-wait" data-testid="please-wait">
        <IonSpinner name="circular" aria-label="Loading" />
        <span>{PLEASE_WAIT}</span>
      </div>
    ),
  });
  return () => dialog.close();
}

const selectionNotices: SelectionNotices = {
  showSnack(message, options) {
    showSnackMessage(
      options?.action ?? '',
      message,
      options?.durationMs === undefined ? {} : { duration: options.durationMs },
    );
  },
  showProgress: showPleaseWait,
};

export function selectionPorts(navigator: FlowNavigator): SelectionPorts {
  return { navigator, notices: selectionNotices, online: () => ConnectivityService.instance.hasInternetConnection() };
}
