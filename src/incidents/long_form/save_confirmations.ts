// The questions between a complete form and its store: the linked incidents to create with a new
// record whose type creates them, and the confirmation the types ask for.

import type { JsonMap } from '../../core/json_values.ts';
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
  /** A question with No and Yes; true on Yes. */
  confirm(message: string): Promise<boolean>;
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
  if (type.autoCreateLink && !hasText(serverId) && !('additional_incident' in record)) {
    const chosen = await ports.chooseAutoCreate();
    if (chosen === undefined) return undefined;
    const main = { incident_type: type.name, is_confirmation_needed: type.confirmationNeeded };
    const names = autoCreateConfirmText(main, chosen);
    if (names !== '' && !(await ports.confirm(`${LongFormTexts.confirmSaveAllLead}${names}?`))) return undefined;
    return { autoCreate: chosen };
  }
  if (type.confirmationNeeded && !(await ports.confirm(`${LongFormTexts.confirmSaveLead}${type.name}?`))) {
    return undefined;
  }
  return {};
}
