// The steps between a complete form and its store: the linked incidents to create with a new record
// whose type creates them, the confirmation the types ask for, and the word after the store.

import type { JsonMap } from '../../core/json_values.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { autoCreateConfirmText } from './auto_create_confirm_text.ts';
import type { ConfirmableType } from './auto_create_confirm_text.ts';
import { LongFormTexts } from './long_form_texts.ts';

export interface ConfirmedType {
  readonly name: string;
  readonly autoCreateLink: boolean;
  readonly confirmationNeeded: boolean;
}

export interface SaveQuestionPorts {
  /** The "Auto Create & Link" picker: the chosen types, none when it was cancelled. */
  chooseAutoCreate(): Promise<readonly ConfirmableType[] | undefined>;
  /** A question with No and Yes; true on Yes. `many`: the question for the record and its linked incidents. */
  confirm(message: string, many?: boolean): Promise<boolean>;
}

const hasText = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * Asks what the save needs asked. None when the user stopped it (a cancelled picker, a No); else the
 * linked types chosen (none when no picker was offered).
 */
export async function askBeforeSave(
  type: ConfirmedType,
  serverId: string | undefined,
  record: Readonly<JsonMap>,
  ports: SaveQuestionPorts,
): Promise<{ readonly autoCreate?: readonly ConfirmableType[] } | undefined> {
  // A record whose linked incidents were cleared (a change of type) keeps the key with no value.
  const carriesLinks = record['additional_incident'] !== undefined && record['additional_incident'] !== null;
  if (type.autoCreateLink && !hasText(serverId) && !carriesLinks) {
    const chosen = await ports.chooseAutoCreate();
    if (chosen === undefined) return undefined;
    const main = { incident_type: type.name, is_confirmation_needed: type.confirmationNeeded };
    const names = autoCreateConfirmText(main, chosen);
    if (names !== '' && !(await ports.confirm(`${LongFormTexts.confirmSaveAllLead}${names}?`, true))) return undefined;
    return { autoCreate: chosen };
  }
  if (type.confirmationNeeded && !(await ports.confirm(`${LongFormTexts.confirmSaveLead}${type.name}?`))) {
    return undefined;
  }
  return {};
}

/**
 * Stores the record and tells the user how it went; the queue refreshes after a store. The stored
 * record, none when the store failed (the form stays open with its input).
 */
export async function storeAndTell(
  store: () => Promise<JsonMap | undefined>,
  showMessage: (message: string) => void,
): Promise<JsonMap | undefined> {
  const record = await store();
  if (record === undefined) {
    showMessage(messageText('somethingWentWrong'));
    return undefined;
  }
  showMessage(messageText('incidentSavedSuccessfully'));
  return record;
}
