// The sign-in road's alert with one "OK": the tap is logged with the sign-in tag, the alert closes,
// then what follows runs.

import { AppLogger } from '../../core/app_logger.ts';
import { showAlertMessage } from '../../ui/dialogs/alert_message.ts';
import { SIGN_IN_TAG } from '../shared/sign_in_tag.ts';
import { messageText } from '../../core/texts/localized_text.ts';

export interface OkAlert {
  readonly title?: string;
  readonly message: string;
  /** Whether back closes it; it does unless told otherwise. */
  readonly backClosable?: boolean;
  readonly onOk?: () => void;
}

export function showOkAlert(alert: OkAlert): void {
  showAlertMessage({
    title: alert.title,
    message: alert.message,
    backClosable: alert.backClosable,
    actions: [
      {
        label: messageText('ok'),
        key: 'OK',
        handler: (dialog) => {
          AppLogger.logAction('tap', messageText('ok'), SIGN_IN_TAG);
          dialog.close();
          alert.onOk?.();
        },
      },
    ],
  });
}
