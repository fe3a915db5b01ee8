// Closed sets of named values shared by the session, the sign-in flow, the selection screens and the
// record screens. Each is a const object (member name -> the same text) with a string-literal union of
// the same name. Declaration order is the member's position: keep it where callers compare positions.

type MembersOf<E> = E[keyof E];

export const Region = { sidney: 'sidney', other: 'other' } as const;
export type Region = MembersOf<typeof Region>;

const Flavour = { dovrell: 'dovrell' } as const;
type Flavour = MembersOf<typeof Flavour>;

export const AppEnvironment = { dev: 'dev', stage: 'stage', production: 'production' } as const;
export type AppEnvironment = MembersOf<typeof AppEnvironment>;

const DraftType = {
  IncidentShortForm: 'IncidentShortForm',
  IncidentSingleForm: 'IncidentSingleForm',
  IncidentMultipleForm: 'IncidentMultipleForm',
} as const;
type DraftType = MembersOf<typeof DraftType>;

export const NetworkStatus = { connected: 'connected', disconnected: 'disconnected' } as const;
export type NetworkStatus = MembersOf<typeof NetworkStatus>;

// "prioritues" is spelt as the platform sends it.
export const ListChoiceKey = {
  departments: 'departments',
  incident_types: 'incident_types',
  prioritues: 'prioritues',
  locations: 'locations',
  sections: 'sections',
  reported_vias: 'reported_vias',
  resolutions: 'resolutions',
  document_types: 'document_types',
  event_markers: 'event_markers',
  request_types: 'request_types',
  incident_forms: 'incident_forms',
  event_types: 'event_types',
  event_categories: 'event_categories',
  notepad_types: 'notepad_types',
  task_name: 'task_name',
} as const;
export type ListChoiceKey = MembersOf<typeof ListChoiceKey>;

export const DefaultFieldLabelKey = {
  fan_conduct_related: 'fan_conduct_related',
  assigned_to: 'assigned_to',
  facility_in_out: 'facility_in_out',
  facility: 'facility',
  department_reporting: 'department_reporting',
  handled_dispatched_by: 'handled_dispatched_by',
  due: 'due',
  created: 'created',
  dispatched: 'dispatched',
  onscene: 'onscene',
  closed: 'closed',
  alcohol_related: 'alcohol_related',
  customer_complaint: 'customer_complaint',
  summary: 'summary',
  event_name: 'event_name',
  start_time: 'start_time',
  end_time: 'end_time',
  description: 'description',
  phone_number: 'phone_number',
  email: 'email',
  pending: 'pending',
  event_length: 'event_length',
  start_end_length: 'start_end_length',
  event_type: 'event_type',
  event_category: 'event_category',
  event_start_time: 'event_start_time',
  event_end_time: 'event_end_time',
  event_security_staff: 'event_security_staff',
  event_marker: 'event_marker',
  week: 'week',
  opponent: 'opponent',
  time_stadium_parking_lots_opened: 'time_stadium_parking_lots_opened',
  time_stadium_parking_lots_closed: 'time_stadium_parking_lots_closed',
  time_tailgating_ended: 'time_tailgating_ended',
  kickoff_time: 'kickoff_time',
  tfr_waiver_granted: 'tfr_waiver_granted',
  law_enforcement_officers: 'law_enforcement_officers',
  medical_staff: 'medical_staff',
  guest_services_staff: 'guest_services_staff',
  off_duty_leo_with_firearms: 'off_duty_leo_with_firearms',
  unlicensed_to_carry_firearms: 'unlicensed_to_carry_firearms',
  licensed_to_carry_firearms: 'licensed_to_carry_firearms',
  knives_intercepted: 'knives_intercepted',
  pepper_spray_mace_intercepted: 'pepper_spray_mace_intercepted',
  prohibited_bags_intercepted: 'prohibited_bags_intercepted',
  other_weapons_intercepted: 'other_weapons_intercepted',
  attendance: 'attendance',
  conversations_keyword: 'conversations_keyword',
  weather: 'weather',
  temperature: 'temperature',
  law_enforcement_officers_notes: 'law_enforcement_officers_notes',
  event_security_staff_notes: 'event_security_staff_notes',
  medical_staff_notes: 'medical_staff_notes',
  guest_services_staff_notes: 'guest_services_staff_notes',
  off_duty_leo_with_firearms_notes: 'off_duty_leo_with_firearms_notes',
  licensed_to_carry_firearms_notes: 'licensed_to_carry_firearms_notes',
  unlicensed_to_carry_firearms_notes: 'unlicensed_to_carry_firearms_notes',
  knives_intercepted_notes: 'knives_intercepted_notes',
  pepper_spray_mace_intercepted_notes: 'pepper_spray_mace_intercepted_notes',
  prohibited_bags_intercepted_notes: 'prohibited_bags_intercepted_notes',
  other_weapons_intercepted_notes: 'other_weapons_intercepted_notes',
  club_name: 'club_name',
  new_status: 'new_status',
  in_progress: 'in_progress',
  suspended: 'suspended',
} as const;
export type DefaultFieldLabelKey = MembersOf<typeof DefaultFieldLabelKey>;

const LoginResetType = { DovrellReset: 'DovrellReset', UserReset: 'UserReset' } as const;
type LoginResetType = MembersOf<typeof LoginResetType>;

const MenuBtn = { EditOption: 'EditOption', DeleteOption: 'DeleteOption' } as const;
type MenuBtn = MembersOf<typeof MenuBtn>;

export const AssignedToType = { USERS: 'USERS', TEAMS: 'TEAMS', DEVICES: 'DEVICES' } as const;
export type AssignedToType = MembersOf<typeof AssignedToType>;

export const ScreenType = {
  facility: 'facility',
  device: 'device',
  event: 'event',
  enterName: 'enterName',
} as const;
export type ScreenType = MembersOf<typeof ScreenType>;

const RecordType = { incident: 'incident', request: 'request' } as const;
type RecordType = MembersOf<typeof RecordType>;

export const GrabAndGoStatus = { on: 'on', off: 'off', individual: 'individual' } as const;
export type GrabAndGoStatus = MembersOf<typeof GrabAndGoStatus>;

export const DeviceStatus = { available: 'available', unavailable: 'unavailable' } as const;
export type DeviceStatus = MembersOf<typeof DeviceStatus>;

export const LoginType = {
  webLogin: 'webLogin',
  deviceAdmin: 'deviceAdmin',
  deviceOperator: 'deviceOperator',
  none: 'none',
} as const;
export type LoginType = MembersOf<typeof LoginType>;

export const DeviceLoginUser = { deviceAdmin: 'deviceAdmin', deviceOperator: 'deviceOperator' } as const;
export type DeviceLoginUser = MembersOf<typeof DeviceLoginUser>;

export const WebLoginUser = {
  superAdmin: 'superAdmin',
  moduleAdmin: 'moduleAdmin',
  webOperator: 'webOperator',
} as const;
export type WebLoginUser = MembersOf<typeof WebLoginUser>;

export const UserMode = { both: 'both', modeOrvex: 'modeOrvex', event: 'event', none: 'none' } as const;
export type UserMode = MembersOf<typeof UserMode>;

export const DovrellLogin = {
  dovrell: 'dovrell',
  dovrellChat: 'dovrellChat',
  dovrellPlus: 'dovrellPlus',
} as const;
export type DovrellLogin = MembersOf<typeof DovrellLogin>;

/** Every shared enumeration under its own name: the name is the prefix of a member's text form. */
export const enumerations = {
  Region,
  Flavour,
  AppEnvironment,
  DraftType,
  NetworkStatus,
  ListChoiceKey,
  DefaultFieldLabelKey,
  LoginResetType,
  MenuBtn,
  AssignedToType,
  ScreenType,
  RecordType,
  GrabAndGoStatus,
  DeviceStatus,
  LoginType,
  DeviceLoginUser,
  WebLoginUser,
  UserMode,
  DovrellLogin,
} as const;

export type EnumerationName = keyof typeof enumerations;
export type MemberOf<N extends EnumerationName> = MembersOf<(typeof enumerations)[N]>;

/** The members in declaration order. */
export function membersOf<N extends EnumerationName>(name: N): readonly MemberOf<N>[] {
  return Object.values(enumerations[name]) as MemberOf<N>[];
}

/** A member's position, counted from 0 in declaration order. */
export function enumIndex<N extends EnumerationName>(name: N, member: MemberOf<N>): number {
  return membersOf(name).indexOf(member);
}

/** "ScreenType.event": the form printed to the console and passed between screens. */
export function enumText<N extends EnumerationName>(name: N, member: MemberOf<N>): string {
  return `${name}.${String(member)}`;
}

/** The member whose name is exactly the text (case-sensitive), or none. */
export function memberNamed<N extends EnumerationName>(name: N, text: unknown): MemberOf<N> | undefined {
  if (typeof text !== 'string') return undefined;
  const members: Record<string, string> = enumerations[name];
  // Own keys only: "toString" or "constructor" must not match through the prototype.
  return Object.hasOwn(members, text) ? (members[text] as MemberOf<N>) : undefined;
}
