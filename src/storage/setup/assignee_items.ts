// The entries of the assigned-to pickers (users, devices, teams) and the user contact of the team
// lists, built from setup rows and user documents.

import { AssignedToType } from '../../core/enums.ts';
import type { LocalRow } from '../local_database.ts';
import { OptionType } from './picker_items.ts';
import type { PickerItem } from './picker_items.ts';
import { textOrEmpty } from './setup_values.ts';
import { sameId } from '../../core/id_texts.ts';
import { idTextOf } from '../../core/json_values.ts';

export interface AssigneeItem extends PickerItem {
  readonly assignedToType: AssignedToType;
  readonly subtitle: string;
}

/** What a user document holds for the contact lists. */
export interface UserContact {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly jobTitle: string;
  readonly photo: string | undefined;
  /** E.164 form; "" when absent. */
  readonly workPhone: string;
  readonly emailAddress: string;
  /** "Customer/<account id>/User/Images/24x24/". */
  readonly imageFolder: string;
}

export interface UserAssigneeItem extends AssigneeItem, UserContact {}

export interface TeamAssigneeItem extends AssigneeItem {
  readonly icon: string;
  readonly iconColor: string;
  readonly members: UserAssigneeItem[];
}

/** The keys of a user document that a contact reads. */
export const USER_CONTACT_KEYS = [
  'id',
  'first_name',
  'last_name',
  'job_title',
  'photo',
  'workphone_e164_format',
  'email_address',
] as const;

function userImageFolder(accountId: string | undefined): string {
  return `Customer/${accountId ?? ''}/User/Images/24x24/`;
}

export function userContactFromDocument(
  document: Readonly<Record<string, unknown>>,
  accountId: string | undefined,
): UserContact {
  const photo = document['photo'];
  return {
    id: idTextOf(document['id']),
    firstName: textOrEmpty(document['first_name']),
    lastName: textOrEmpty(document['last_name']),
    jobTitle: textOrEmpty(document['job_title']),
    photo: typeof photo === 'string' ? photo : undefined,
    workPhone: textOrEmpty(document['workphone_e164_format']),
    emailAddress: textOrEmpty(document['email_address']),
    imageFolder: userImageFolder(accountId),
  };
}

export function userAssigneeItem(contact: UserContact, module?: string): UserAssigneeItem {
  return {
    ...contact,
    name: `${contact.firstName} ${contact.lastName}`,
    selected: false,
    optionType: OptionType.checkBox,
    assignedToType: AssignedToType.USERS,
    subtitle: '',
    ...(module === undefined ? {} : { module }),
  };
}

export function deviceAssigneeItem(row: LocalRow): AssigneeItem {
  return {
    id: idTextOf(row['id']),
    name: textOrEmpty(row['dovrell_name']),
    selected: false,
    optionType: OptionType.checkBox,
    assignedToType: AssignedToType.DEVICES,
    subtitle: '',
  };
}

/** Whether the picker's current selection holds an entry of this kind and id. */
export function selectionHolds(
  selection: readonly { readonly id: string; readonly assignedToType?: AssignedToType }[] | null | undefined,
  type: AssignedToType,
  id: string,
): boolean {
  return (selection ?? []).some((entry) => (entry.assignedToType ?? type) === type && sameId(entry.id, id));
}

/** Each kind and id once, the first occurrence kept. */
export function withoutRepeats<T extends AssigneeItem>(items: readonly T[]): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const key = `${item.assignedToType}:${item.id}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
