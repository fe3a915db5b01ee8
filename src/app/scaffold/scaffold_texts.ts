// The texts of the navigation scaffold. They are read from the message catalogue by these keys, so a
// translation added there is shown at once; until the catalogue holds a key its English text here
// stands in.

import { localizedText } from '../../core/texts/localized_text.ts';
import type { TextContext } from '../../core/texts/localized_text.ts';

const ENGLISH = {
  addRecord: 'Add Record',
  addIncident: 'Add Incident',
  addRequest: 'Add Request',
  addTask: 'Add Task',
  addPhoto: 'Add Photo',
  ok: 'OK',
  shortFormNotAvailable: 'Short form is not available for this account.',
  recordSyncBeforeSignOut: 'Record must be synced prior to signing out. Please connect to wifi.',
  chatSyncBeforeSignOut: 'Chat messages must be synced prior to logging out.',
  // Joined to the text above without a blank, as the platform's other clients show it.
  connectToWifi: 'Please connect to wifi.',
  status: 'STATUS',
} as const;

export type ScaffoldTextKey = keyof typeof ENGLISH;

export function scaffoldText(key: ScaffoldTextKey, context?: TextContext): string {
  return localizedText((texts) => {
    const text: unknown = (texts as unknown as Readonly<Record<string, unknown>>)[key];
    return typeof text === 'string' && text !== '' ? text : ENGLISH[key];
  }, context);
}
