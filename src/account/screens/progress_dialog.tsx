// The modal "Please Wait...." dialog of the sign-in road: a spinner and the text, closed only by the
// code that opened it (neither back nor a tap outside closes it), so a second tap cannot reach the
// screen while a request runs.

import { ThemedProgressIndicator } from '../../ui/theme/themed_elements.tsx';
import { showAlertMessage } from '../../ui/dialogs/alert_message.ts';
import { messageText } from '../../core/texts/localized_text.ts';

/** Opens the dialog; the returned function closes it (once; later calls do nothing). */
export function showProgressDialog(): () => void {
  const dialog = showAlertMessage({
    message: messageText('pleaseWait'),
    actions: [],
    backClosable: false,
    content: (
      <div className="app-progress-dialog" data-testid="progress-dialog" role="status">
        <ThemedProgressIndicator />
        <span className="app-progress-dialog__text">{messageText('pleaseWait')}</span>
      </div>
    ),
  });
  return () => dialog.close();
}
