// The screens' one-line notice with a "DISMISS" action, fixed to the bottom edge.

import { localizedText } from '../../core/texts/localized_text.ts';
import { showSnackMessage } from '../dialogs/snack_bar.ts';

const DISMISS = 'DISMISS';

function dismissLabel(): string {
  return localizedText((texts) => {
    const text: unknown = (texts as unknown as Readonly<Record<string, unknown>>)['dismissAction'];
    return typeof text === 'string' && text !== '' ? text : DISMISS;
  });
}

export function showDismissSnackBar(message: string): void {
  showSnackMessage(dismissLabel(), message, { behavior: 'fixed' });
}
