// The small closed sets the incident screens share. A member's text form, printed and stored, is the
// set's name, a full stop and the member's name, its case kept ("ViewType.assignedTo").

import type { AddEditValueChangeType as ChangeType } from '../../forms/data/record_selection.ts';
import type { IncidentOnFlyCalled as OnFlyCalled } from '../on_fly/on_fly_menu_entries.ts';

type MembersOf<E> = E[keyof E];

/** Rows of the notification details view, in index order. */
const ViewType = {
  timeline: 'timeline',
  tile: 'tile',
  status: 'status',
  createdBy: 'createdBy',
  assignedTo: 'assignedTo',
  link: 'link',
  summary: 'summary',
} as const;

/** Who made a picker's selection; userSelected unless the form preset it. */
const SelectionType = { defaultSelected: 'defaultSelected', userSelected: 'userSelected' } as const;

/** How an option is chosen; the members are also the texts of option maps. */
const OptionType = { checkBox: 'checkBox', radioButton: 'radioButton', dropdown: 'dropdown' } as const;

/** The queue an incident's form or details were opened from; incidentQueue when not given. */
const IncidentDetailNavigatedFrom = { incidentQueue: 'incidentQueue', teamManagerQueue: 'teamManagerQueue' } as const;

const IncidentOnFlyCalled = {
  incidentQueue: 'incidentQueue',
  teamManagerQueue: 'teamManagerQueue',
} as const satisfies Record<OnFlyCalled, OnFlyCalled>;

const AddEditValueChangeType = {
  AddDefault: 'AddDefault',
  IncidentType: 'IncidentType',
  Department: 'Department',
  IncidentTypeAndDepartment: 'IncidentTypeAndDepartment',
  RequestType: 'RequestType',
  RequestTypeAndDepartment: 'RequestTypeAndDepartment',
} as const satisfies Record<ChangeType, ChangeType>;

/** Whether a screen's header shows its close button. */
const CrossButton = { needed: 'needed', notNeeded: 'notNeeded' } as const;

export const incidentScreenEnums = {
  ViewType,
  SelectionType,
  OptionType,
  IncidentDetailNavigatedFrom,
  IncidentOnFlyCalled,
  AddEditValueChangeType,
  CrossButton,
} as const;

export type IncidentScreenEnumName = keyof typeof incidentScreenEnums;
export type IncidentScreenEnumMember<N extends IncidentScreenEnumName> = MembersOf<(typeof incidentScreenEnums)[N]>;

export function incidentEnumText<N extends IncidentScreenEnumName>(
  name: N,
  member: IncidentScreenEnumMember<N>,
): string {
  return `${name}.${String(member)}`;
}

/** The member a text form names (exact case), or none. */
export function incidentEnumMember<N extends IncidentScreenEnumName>(
  name: N,
  text: string,
): IncidentScreenEnumMember<N> | undefined {
  const prefix = `${name}.`;
  if (!text.startsWith(prefix)) return undefined;
  const member = text.slice(prefix.length);
  const members = Object.values(incidentScreenEnums[name]) as string[];
  return members.includes(member) ? (member as IncidentScreenEnumMember<N>) : undefined;
}
