// The alerts of the sign-in screen: a refused sign-in, a user of the other edition, and the warning
// that signing in would remove records still waiting for the platform. Every button logs its tap
// with the sign-in tag.

import { cssColor } from '../../ui/theme/palette.ts';
import { storedDarkMode } from '../../core/theme_settings.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { showAlertMessage } from '../../ui/dialogs/alert_message.ts';
import { openFullApp } from '../sign_in/post_sign_in_routing.ts';
import type { ExternalLauncher } from '../sign_in/post_sign_in_routing.ts';
import { failureMessage } from '../sign_in/sign_in_holder.ts';
import { SIGN_IN_TAG } from '../shared/sign_in_tag.ts';
import { showOkAlert } from './ok_alert.ts';
import { messageText } from '../../core/texts/localized_text.ts';

const WARNING_DARK = 0xffff5838;
const WARNING_LIGHT = 0xffeb0000;

function logTap(label: string): void {
  AppLogger.logAction('tap', label, SIGN_IN_TAG);
}

/** A refused sign-in: the fixed text of its code, else the refusal's own message; one "OK". */
export function showSignInFailure(code: string, message: string): void {
  showOkAlert({ message: failureMessage(code, message) });
}

/** The account may use the platform but not this edition: stay, or open the full app (its store page when nothing opens it). */
export function showOtherEditionAlert(message: string, launch: ExternalLauncher, storePageUrl: string): void {
  showAlertMessage({
    message,
    actions: [
      {
        label: messageText('dismiss'),
        key: 'Dismiss',
        handler: (dialog) => {
          logTap(messageText('dismiss'));
          dialog.close();
        },
      },
      {
        label: messageText('openFullApp'),
        key: 'Dovrell',
        handler: async (dialog) => {
          dialog.close();
          try {
            await openFullApp(launch, storePageUrl);
          } catch (error) {
            // A store page that does not open either is not reported to the user.
            AppLogger.logError(error, { tag: SIGN_IN_TAG });
          }
        },
      },
    ],
  });
}

/** Signing in would remove records that wait for the platform: keep them, or give them up and sign in. */
export function showPendingRecordsWarning(answer: (discard: boolean) => void): void {
  const warningColor = cssColor(storedDarkMode() ? WARNING_DARK : WARNING_LIGHT);
  showAlertMessage({
    title: messageText('pendingSyncTitle'),
    message: messageText('pendingSyncMessage') + messageText('pendingSyncSignInWarning'),
    backClosable: false,
    content: (
      <p className="app-alert__message">
        {messageText('pendingSyncMessage')}
        <span style={{ color: warningColor }}>{messageText('pendingSyncSignInWarning')}</span>
      </p>
    ),
    actions: [
      {
        label: messageText('pendingSyncCancel'),
        key: 'CANCEL',
        handler: (dialog) => {
          logTap(messageText('pendingSyncCancel'));
          dialog.close();
          answer(false);
        },
      },
      {
        label: messageText('pendingSyncDiscard'),
        key: 'DISCARD',
        textColor: storedDarkMode() ? WARNING_DARK : WARNING_LIGHT,
        handler: (dialog) => {
          logTap(messageText('pendingSyncDiscard'));
          dialog.close();
          answer(true);
        },
      },
    ],
  });
}
