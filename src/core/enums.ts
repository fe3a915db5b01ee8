// Closed sets of named values shared by the session, the sign-in flow, the selection screens and the
// record screens. Each is a const object (member name -> the same text) with a string-literal union of
// the same name. Declaration order is the member's position: keep it where callers compare positions.

export type MembersOf<E> = E[keyof E];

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
