// The title and the hint of each list screen of a selection run, from the message catalogue.

import { messageText } from '../../core/texts/localized_text.ts';

/** The title of each list screen of the run. */
export function selectionTitle(screen: 'facility' | 'device' | 'event'): string {
  return messageText(screen === 'facility' ? 'selectFacility' : screen === 'device' ? 'selectDevice' : 'selectEvent');
}

/** The line above a non-empty list; the facility screen has none. */
export function selectionHint(screen: 'facility' | 'device' | 'event'): string | undefined {
  if (screen === 'event') return messageText('pleaseSelectEvent');
  if (screen === 'device') return messageText('pleaseSelectDevice');
  return undefined;
}
