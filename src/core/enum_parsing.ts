// Texts from the platform and the preference store turned into shared enumeration members. Every
// comparison is exact and case-sensitive; a text no rule names falls to the stated default. The
// environment and the region are chosen with the server configuration.

import type {
  DeviceLoginUser,
  DeviceStatus,
  DovrellLogin,
  GrabAndGoStatus,
  LoginType,
  UserMode,
  WebLoginUser,
} from './enums.ts';

/** "login_type" of the stored login: "Web", "Administrator", "Operator"; anything else is `none`. */
export function parseLoginType(text: unknown): LoginType {
  switch (text) {
    case 'Web':
      return 'webLogin';
    case 'Administrator':
      return 'deviceAdmin';
    case 'Operator':
      return 'deviceOperator';
    default:
      return 'none';
  }
}

/** "webUserType": "1" super admin, "0" web operator, anything else module admin. */
export function parseWebLoginUser(text: unknown): WebLoginUser {
  if (text === '1') return 'superAdmin';
  if (text === '0') return 'webOperator';
  return 'moduleAdmin';
}

/** "deviceType": only "0" is an operator. */
export function parseDeviceLoginUser(text: unknown): DeviceLoginUser {
  return text === '0' ? 'deviceOperator' : 'deviceAdmin';
}

/** "setting_grab_and_go" / "deviceGrabAndGo": "1" on, "2" individual, anything else off. */
export function parseGrabAndGoStatus(text: unknown): GrabAndGoStatus {
  if (text === '1') return 'on';
  if (text === '2') return 'individual';
  return 'off';
}

/** "status" of a device row: only "1" makes a device unavailable. */
export function parseDeviceStatus(value: unknown): DeviceStatus {
  return value === '1' ? 'unavailable' : 'available';
}

/** The preference "dovrellLogin"; an unknown text is the plain edition. */
export function parseDovrellLogin(text: unknown): DovrellLogin {
  if (text === 'dovrell_chat') return 'dovrellChat';
  if (text === 'dovrell_plus') return 'dovrellPlus';
  return 'dovrell';
}

/** The task modes the user's two permissions allow. */
export function userModeFor(aroundTheClockMode: boolean, eventMode: boolean): UserMode {
  if (aroundTheClockMode && eventMode) return 'both';
  if (aroundTheClockMode) return 'modeOrvex';
  if (eventMode) return 'event';
  return 'none';
}
