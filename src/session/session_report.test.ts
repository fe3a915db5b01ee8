import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reportUserInfo, sessionSummary } from './session_report.ts';
import { SessionState } from './session_state.ts';
import { freshSessionWorld } from '../test_support/session_test_support.ts';
import { signedInAs } from '../test_support/test_world.ts';

const SAM: Partial<SessionState> = {
  userId: 'u1',
  fullName: 'Sam Ray',
  emailAddress: 'sam@example.test',
  selectedDeviceId: 'd1',
  selectedDeviceName: 'Gate 4',
  accountId: '40',
  accountName: 'Stadium Co',
  webUserType: 'moduleAdmin',
  deviceUserType: 'deviceAdmin',
  defaultCountryCode: 'gb',
  facilityModuleIds: '5,7',
  enterFirstName: 'Ann',
  deviceGrabAndGo: 'individual',
  accountGrabAndGo: 'on',
  moduleAdminFor: ['5', '7'],
  teamManagerForIds: [3, 4],
  permissions: ['A', 'B'],
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('reportUserInfo', () => {
  it.each([
    ['Web', { id: 'u1', name: 'Sam Ray', user_type: 'moduleAdmin' }],
    ['Administrator', { id: 'd1', name: 'Gate 4', user_type: 'deviceAdmin' }],
  ] as const)('a %s sign-in is reported as %o', async (loginType, expected) => {
    const world = freshSessionWorld({ username: 'sam', device_id: 'udid-9' });
    reportUserInfo(await signedInAs(loginType, { session: SAM }));
    expect(world.monitoring.user).toEqual({
      id: expected.id,
      name: expected.name,
      email: 'sam@example.test',
      extraInfo: {
        userName: 'sam',
        account_id: '40',
        account_name: 'Stadium Co',
        udid: 'udid-9',
        user_type: expected.user_type,
      },
    });
  });
});

describe('sessionSummary', () => {
  it('describes a web login with its grab-and-go setting and the stored view settings', async () => {
    freshSessionWorld({ selectedView: 'Advanced View', isDarkMode: true });
    const summary = sessionSummary(await signedInAs('Web', { session: SAM }));
    expect(summary).toMatchObject({
      login_user_default_country_code: 'GB',
      facilityModuleIds: '5,7',
      eventStartTime: 'NA',
      activatedEventMarkerId: 'NA',
      login_type: 'LoginType.webLogin',
      dovrell_login: 'DovrellLogin.dovrell',
      admin_for: '5,7',
      team_manager_for_ids: '3,4',
      permissions: '["A","B"]',
      grab_and_go: 'GrabAndGoStatus.on',
      device_view: 'Advanced View',
      'Dark Mode': true,
    });
    expect(summary).not.toHaveProperty('enterFirstName');
    expect(Object.keys(summary).slice(-2)).toEqual(['device_view', 'Dark Mode']);
  });

  it('describes a device login with the operator name and device grab-and-go, and defaults the view settings', async () => {
    freshSessionWorld();
    const session = await signedInAs('Administrator', { session: SAM });
    session.facilityModuleIds = undefined;
    const summary = sessionSummary(session);
    expect(summary).toMatchObject({
      facilityModuleIds: [],
      enterFirstName: 'Ann',
      deviceGrabAndGo: 'GrabAndGoStatus.individual',
      device_view: 'Simple View',
      'Dark Mode': false,
    });
    expect(summary).not.toHaveProperty('grab_and_go');
  });
});
