import { beforeEach, describe, expect, it, vi } from 'vitest';
import { formatInFacilityTimeZone } from '../core/dates.ts';
import { SubTierFeatures, UserPermissions } from '../core/preferences.ts';
import { restoreSession } from './session_restore.ts';
import { SessionState } from './session_state.ts';
import { freshSessionWorld } from '../test_support/session_test_support.ts';
import type { SessionTestWorld, StoredPreference } from '../test_support/session_test_support.ts';

const SELECTION = {
  facilityId: '12',
  facilityName: 'North Arena',
  facilityModuleIds: '5,7',
  facilityCity: 'Leeds',
  facilityState: 'WY',
  facilityCountry: 'UK',
  selectedDeviceId: '901',
  dovrellName: 'Gate 4',
  deviceType: '0',
  deviceGrabAndGo: '1',
  selectedEventId: '77',
  selectedEventName: 'Cup Final',
  eventTypeId: '3',
  eventTypeName: 'Match',
  eventStartTime: '2024-05-01 18:00:00',
  eventMode: '1',
  enterFirstName: 'Ann',
  enterLastName: 'Lee',
};

const DICTIONARY = {
  chat_with_web_users: '1',
  chat_with_devices: '0',
  account_id: '40',
  account_name: 'Stadium Co',
  login_type: 'Operator',
  user_id: '5001',
  webUserType: '0',
  first_name: 'Sam',
  last_name: 'Ray',
  firstNameLastName: 'Sam Ray',
  nfl_conduct_report: true,
  date_format: 'MM/DD/YYYY',
  time_format: '12',
  timezone_id: 'America/New_York',
  is24HoursFormat: true,
  job_title: 'Steward',
  photo: 'sam.png',
  email_address: 'sam@example.test',
  login_user_default_country_code: 'gb',
  setting_grab_and_go: '2',
  LoginRelatedSelectedScreenData: SELECTION,
  facilities: [{ facility_id: '12' }, 'not a map'],
  user_departments: [{ id: 'd1', module_id: '5', can_view: '1' }],
  device_team_member_ids: [{ id: '902', value: 'Gate 5' }],
  facility_data: [{ id: 'f' }],
  permissions: ['DOVR_TAKE_PHOTOS'],
  user_modules: ['5', 7, '8'],
  admin_for: ['5'],
  status: '1',
  activatedEventMarkerId: '8',
  accountLinkedActivatedEventMarkerId: '18',
  activatedEventMarkerName: 'Kick-off',
  activatedEventMarkerActivationTime: '2024-05-01 18:05:00',
  activatedEventMarkerOrder: 2,
  // Kept in the dictionary but not taken into the session.
  language: 'fr',
};

let world: SessionTestWorld;

function start(stored: Record<string, StoredPreference>): SessionState {
  world = freshSessionWorld(stored);
  return SessionState.instance;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('restoreSession', () => {
  it('fills every block of the stored dictionary into the session', async () => {
    const session = start({ loginPreserveDictionary: DICTIONARY, dovrellLogin: 'dovrell_plus' });
    await restoreSession(session);

    expect(session).toMatchObject({
      productLogin: 'dovrellPlus',
      chatWithWebUsers: '1',
      chatWithDevices: '0',
      accountId: '40',
      accountName: 'Stadium Co',
      loginType: 'deviceOperator',
      userId: '5001',
      webUserType: 'webOperator',
      firstName: 'Sam',
      lastName: 'Ray',
      fullName: 'Sam Ray',
      conductReportAccess: true,
      dateFormat: 'MM/DD/YYYY',
      timeFormat: '12',
      timeZoneId: 'America/New_York',
      is24HoursFormat: true,
      jobTitle: 'Steward',
      photo: 'sam.png',
      emailAddress: 'sam@example.test',
      defaultCountryCode: 'gb',
      accountGrabAndGo: 'individual',
      facilityId: '12',
      facilityName: 'North Arena',
      facilityModuleIds: '5,7',
      facilityCity: 'Leeds',
      facilityState: 'WY',
      facilityCountry: 'UK',
      selectedDeviceId: '901',
      selectedDeviceName: 'Gate 4',
      deviceUserType: 'deviceOperator',
      deviceGrabAndGo: 'on',
      selectedEventId: '77',
      selectedEventName: 'Cup Final',
      eventTypeId: '3',
      eventTypeName: 'Match',
      eventStartTime: '2024-05-01 18:00:00',
      eventMode: '1',
      enterFirstName: 'Ann',
      enterLastName: 'Lee',
      facilities: [{ facility_id: '12' }],
      userDepartments: [{ id: 'd1', module_id: '5', can_view: '1' }],
      deviceTeamMembers: [{ id: '902', value: 'Gate 5' }],
      facilityData: [{ id: 'f' }],
      permissions: ['DOVR_TAKE_PHOTOS'],
      userModules: ['5', '8'],
      moduleAdminFor: ['5'],
      deviceStatus: '1',
      activatedEventMarkerId: '8',
      accountLinkedActivatedEventMarkerId: '18',
      activatedEventMarkerName: 'Kick-off',
      activatedEventMarkerActivationTime: '2024-05-01 18:05:00',
      activatedEventMarkerOrder: 2,
    });
  });

  it('shows times in the restored facility zone and display pattern', async () => {
    await restoreSession(start({ loginPreserveDictionary: DICTIONARY }));
    // Daylight saving starts in New York that morning.
    expect(formatInFacilityTimeZone('2024-03-10 07:30:00')).toBe('03/10/2024 03:30:00 AM');
  });

  it('reloads the permission and feature lists and reports the device as the monitoring user', async () => {
    const session = start({
      loginPreserveDictionary: DICTIONARY,
      userPermissions: ['INCIDENT_VIEW'],
      subTierFeatures: ['chat'],
      username: 'gate4',
      device_id: 'udid-1',
    });
    expect(UserPermissions.instance.items).toEqual(['INCIDENT_VIEW']);
    // Lists stored after the holders were created are what the restore must pick up.
    await world.preferences.set('userPermissions', { kind: 'textList', value: ['REQUEST_VIEW'] });
    await world.preferences.set('subTierFeatures', { kind: 'textList', value: ['tasks'] });

    await restoreSession(session);

    expect(UserPermissions.instance.items).toEqual(['REQUEST_VIEW']);
    expect(SubTierFeatures.instance.items).toEqual(['tasks']);
    expect(world.monitoring.user).toEqual({
      id: '901',
      name: 'Gate 4',
      email: 'sam@example.test',
      extraInfo: {
        userName: 'gate4',
        account_id: '40',
        account_name: 'Stadium Co',
        udid: 'udid-1',
        user_type: 'deviceOperator',
      },
    });
  });

  it('restores without a stored dictionary, keeping the defaults', async () => {
    const session = start({});
    await restoreSession(session);
    expect(session).toMatchObject({
      userId: '',
      loginType: 'webLogin',
      webUserType: 'superAdmin',
      productLogin: 'dovrell',
    });
    expect(session.facilityId).toBeUndefined();
  });

  it('takes a missing selection block as an empty selection and still applies the other blocks', async () => {
    const { LoginRelatedSelectedScreenData: _, ...withoutSelection } = DICTIONARY;
    const session = start({ loginPreserveDictionary: withoutSelection });
    session.facilityName = 'Earlier';

    await restoreSession(session);

    expect(session.facilityName).toBe('Earlier');
    expect(session.selectedEventId).toBeUndefined();
    expect(session).toMatchObject({ accountId: '40', activatedEventMarkerOrder: 2, deviceStatus: '1' });
  });

  it('does not read the selection block in the chat-only edition', async () => {
    const session = start({ loginPreserveDictionary: DICTIONARY, dovrellLogin: 'dovrell_chat' });
    await restoreSession(session);
    expect(session.productLogin).toBe('dovrellChat');
    expect(session.facilityId).toBeUndefined();
    expect(session.selectedDeviceId).toBeUndefined();
    expect(session.accountId).toBe('40');
  });

  it('skips values of the wrong kind and keeps what the session had', async () => {
    const session = start({
      loginPreserveDictionary: {
        account_name: 7,
        nfl_conduct_report: 'yes',
        activatedEventMarkerOrder: '2',
        user_modules: 'all',
        LoginRelatedSelectedScreenData: { facilityName: 42, selectedEventName: null, deviceType: 0 },
      },
    });
    Object.assign(session, {
      accountName: 'Kept',
      conductReportAccess: true,
      activatedEventMarkerOrder: 5,
      userModules: ['1'],
      facilityName: 'Kept too',
      selectedEventName: 'Still',
      deviceUserType: 'deviceOperator',
    });

    await restoreSession(session);

    expect(session).toMatchObject({
      accountName: 'Kept',
      conductReportAccess: true,
      activatedEventMarkerOrder: 5,
      userModules: ['1'],
      facilityName: 'Kept too',
      selectedEventName: 'Still',
      deviceUserType: 'deviceOperator',
    });
  });

  it.each([
    ['', 'deviceAdmin'],
    ['0', 'deviceOperator'],
    ['1', 'deviceAdmin'],
    ['7', 'deviceAdmin'],
  ])('reads the device type %j as %s', async (deviceType, expected) => {
    const session = start({ loginPreserveDictionary: { LoginRelatedSelectedScreenData: { deviceType } } });
    session.deviceUserType = expected === 'deviceAdmin' ? 'deviceOperator' : 'deviceAdmin';
    await restoreSession(session);
    expect(session.deviceUserType).toBe(expected);
  });
});
