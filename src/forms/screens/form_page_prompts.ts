// The app's dialogs behind the form page's save road and leave guard.

import { messageText } from '../../core/texts/localized_text.ts';
import { showAlertMessage } from '../../ui/dialogs/alert_message.ts';
import { promptMissingResolution } from '../../ui/dialogs/form_prompts.ts';
import { firstInvalidFieldMessage } from '../state/first_invalid_field.ts';
import type { FormPagePrompts } from '../page/form_page_holder.ts';
import { confirmDiscard } from '../widgets/discard_guard.ts';

export const FORM_PAGE_PROMPTS: FormPagePrompts = {
  firstInvalidFieldMessage,
  promptMissingResolution,
  // Returns as soon as the alert is up, without waiting for OK. The button's label is localised
  // while its key stays fixed.
  showMessage: (message) => {
    showAlertMessage({
      message,
      actions: [{ label: messageText('ok'), key: 'OK', handler: (dialog) => dialog.close() }],
    });
  },
  // Calls the guard without options, so no view is handed to it, unlike on the grid details
  // screen.
  confirmDiscard: () => confirmDiscard(),
};
