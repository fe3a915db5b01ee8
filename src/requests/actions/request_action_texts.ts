// What a request's options sheet says: its entries' labels, the question before each action, the
// notice after it and the line logged for each answer.

import { messageText } from '../../core/texts/localized_text.ts';
import type { RequestMenuOption } from './request_menu_items.ts';

// The status entries keep their own names: the account's names of the step fields are the timeline's.
const LABELS: Readonly<Record<RequestMenuOption, () => string>> = {
  due: () => 'Due',
  dispatch: () => 'Dispatched',
  onScene: () => 'On Scene',
  closed: () => 'Closed',
  approve: () => 'Approve',
  deny: () => 'Deny',
  addPhoto: () => messageText('addPhoto'),
  linkTo: () => 'Link To',
  delete: () => 'Delete',
  undo: () => messageText('undo'),
};

export function requestOptionLabel(option: RequestMenuOption): string {
  return LABELS[option]();
}

const STATUS_QUESTION = 'Are you sure you want to update this status?';

const QUESTIONS: Partial<Record<RequestMenuOption, string>> = {
  due: STATUS_QUESTION,
  dispatch: STATUS_QUESTION,
  onScene: STATUS_QUESTION,
  closed: STATUS_QUESTION,
  delete: 'Are you sure you want to delete this request?',
  approve: 'Are you sure you want to approve this request?',
  deny: 'Are you sure you want to deny this request?',
  undo: 'Are you sure you want to restore this request?',
};

/** The question before the option; empty for the options that ask none. */
export function requestActionConfirmationText(option: RequestMenuOption): string {
  return QUESTIONS[option] ?? '';
}

const REQUEST_UPDATED = 'Request updated successfully';

const SUCCESS: Partial<Record<RequestMenuOption, string>> = {
  delete: 'Request deleted successfully',
  undo: 'Request restored successfully',
};

export function requestSuccessText(option: RequestMenuOption): string {
  return SUCCESS[option] ?? REQUEST_UPDATED;
}

/** "Confirmation alert {RequestMenuOption.<option> : <the pressed button's label>}". */
export function confirmationLogLine(option: RequestMenuOption, pressed: string): string {
  return `Confirmation alert {RequestMenuOption.${option} : ${pressed}}`;
}
