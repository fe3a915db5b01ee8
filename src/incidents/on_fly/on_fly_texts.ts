// What the on-the-fly menu says: its entries' labels, the question before each action and the notice
// after it. The status labels follow the account's own names for the three times.

import { customFieldLabel } from '../../core/custom_labels.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import type { OnFlyActionType } from '../record_form/save_on_fly_local.ts';
import type { OnFlyEntryId, OnFlyMenuPlace } from './on_fly_menu_entries.ts';

/**
 * Each label is a function, so the account's names and the message texts are looked up at every
 * call and not fixed when the module loads. The full `Record` type makes a new entry id without a
 * label a type error.
 */
const LABELS: Readonly<Record<OnFlyEntryId, () => string>> = {
  dispatched: () => customFieldLabel('dispatched', 'Dispatched'),
  onScene: () => customFieldLabel('onscene', 'On Scene'),
  closed: () => customFieldLabel('closed', 'Closed'),
  approve: () => 'Approve',
  deny: () => 'Deny',
  addPhoto: () => messageText('addPhoto'),
  associatedPerson: () => 'Add Associated Person',
  linkTo: () => 'Link To',
  lock: () => 'Lock',
  unlock: () => 'Unlock',
  deleteDraft: () => 'Delete Draft',
  delete: () => 'Delete',
  undo: () => messageText('undo'),
};

export function onFlyEntryLabel(id: OnFlyEntryId): string {
  return LABELS[id]();
}

const DETAILS_SAVE = 'Updating the details will save this incident to the dispatch queue. Would you like to continue?';

/**
 * Questions for places other than the details page. The type asks for one per action, so the
 * lookup needs no fallback.
 */
const QUEUE_QUESTIONS: Readonly<Record<OnFlyActionType, string>> = {
  status: 'Are you sure you want to update this status?',
  addPhoto: DETAILS_SAVE,
  associatedPerson: DETAILS_SAVE,
  approve: 'Are you sure you want to approve this incident?',
  deny: 'Are you sure you want to deny this incident?',
  lock: 'Are you sure you want to lock and save this Incident?',
  unlock: 'Are you sure you want to unlock and save this Incident?',
  delete: 'Are you sure you want to delete this incident?',
  undo: 'Are you sure you want to restore this incident?',
};

/**
 * Only these four actions have their own wording on the details page; `onFlyQuestion` gives the
 * others its fallback text.
 */
const DETAILS_QUESTIONS: Partial<Record<OnFlyActionType, string>> = {
  lock: 'Are you sure you want to lock and save this Incident?',
  unlock: 'Are you sure you want to unlock this Incident?',
  approve: 'Are you sure you want to save and approve this incident?',
  deny: 'Are you sure you want to save and deny this incident?',
};

/**
 * Labels and answer keys are separate: a draft's "Save" button still answers with "Yes" unless
 * `keys` replaces it.
 */
export interface OnFlyQuestion {
  readonly message: string;
  /** The left button (key "NO"). */
  readonly no: string;
  /** The right button (key "Yes"). */
  readonly yes: string;
  /** Other keys than "NO" and "Yes". */
  readonly keys?: readonly [no: string, yes: string];
}

/**
 * The place is decided first, so on the details page `draft` changes nothing. Elsewhere a draft
 * changes the buttons for every action but the wording for "status" alone: locking a draft asks
 * the usual lock question with Cancel and Save, while a status change on it also warns about the
 * dispatch queue.
 */
export function onFlyQuestion(action: OnFlyActionType, place: OnFlyMenuPlace, draft: boolean): OnFlyQuestion {
  if (place === 'details') return { message: DETAILS_QUESTIONS[action] ?? '', no: 'No', yes: 'Yes' };
  const message =
    action === 'status' && draft
      ? 'Updating the status will save this incident to the dispatch queue. Would you like to continue?'
      : QUEUE_QUESTIONS[action];
  return draft ? { message, no: 'Cancel', yes: 'Save' } : { message, no: 'No', yes: 'Yes' };
}

/**
 * Actions left out here, such as "lock" or "status", get the general update text from
 * `onFlySuccessText`.
 */
const SUCCESS: Partial<Record<OnFlyActionType, string>> = {
  delete: 'Incident deleted successfully',
  undo: 'Incident Restored Successfully!',
  associatedPerson: 'Associated Person has been created successfully.',
};

export function onFlySuccessText(action: OnFlyActionType): string {
  return SUCCESS[action] ?? 'Incident updated successfully.';
}

export const DELETE_DRAFT_QUESTION = 'Are you sure you want to delete this draft?';
export const DRAFT_DELETED = 'Incident draft deleted successfully';
