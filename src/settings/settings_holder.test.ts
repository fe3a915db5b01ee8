/*
 * Checks which settings rows are built for a given sign-in and how SettingsHolder answers the
 * events of the screen. Events go in through add(), and the results are read from holder.state,
 * the stored preferences and the recorded requests or native calls. The row list starts empty, so
 * a holder has to be loaded before a switch can be found in it. Each emitted list raises the
 * revision, which lets the tests tell a redraw with unchanged values from no emission.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { json, pref, dataOf } from '../test_support/flow_test_support.ts';
import { installTestWorld, sentTo, signedInAs } from '../test_support/test_world.ts';
import { SessionState } from '../session/session_state.ts';
import { ThemeSettings } from '../core/theme_settings.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { ADVANCED_VIEW, SIMPLE_VIEW, writePreference } from '../core/preferences.ts';
import { ViewSettings } from '../core/simple_advanced_view.ts';
import type { MemoryServices } from '../test_support/memory_services.ts';
import { SettingsHolder } from './settings_holder.ts';
import { buildSettingsItems } from './settings_items.ts';
import type { SettingsListInput } from './settings_items.ts';

let services: MemoryServices;

beforeEach(async () => {
  services = installTestWorld();
  await signedInAs('Administrator');
});

/**
 * Turns rows into short texts that compare easily. Rows without a title, such as segments and
 * dividers, are named by their id. The defaults describe a device sign-in with two facilities, and
 * a test passes what differs.
 */
function rowsOf(input: Partial<SettingsListInput>): string[] {
  const items = buildSettingsItems({
    webLogin: false,
    facilityCount: 2,
    showFingerprintSwitch: false,
    fingerprintOn: false,
    notifications: true,
    sound: true,
    vibrate: true,
    ...input,
  });
  return items.map((item) => `${item.type}:${item.title || item.id}`);
}

/**
 * The order counts, because the lists are compared whole. The web case below also cuts this list
 * by position: the first three rows are kept, and index 8 is where the part after Reset Device
 * begins.
 */
const FULL_DEVICE_LIST = [
  'Header:Account',
  'Tile:Change Event',
  'Tile:Change Facility',
  'Tile:Change Device ID',
  'Tile:Refresh Data',
  'ToggleButtons:Device View',
  'Switch:Dark Mode',
  'Tile:Reset Device',
  'Segment:2',
  'Divider:8',
  'Segment:3',
  'Header:Notifications',
  'Switch:Notifications',
  'Switch:Sound',
  'Switch:Vibrate',
];

describe('buildSettingsItems', () => {
  it.each([
    ['a device with two facilities', {}, FULL_DEVICE_LIST],
    [
      'a device with one facility',
      { facilityCount: 1 },
      FULL_DEVICE_LIST.filter((row) => row !== 'Tile:Change Facility'),
    ],
    [
      'a web sign-in with biometrics',
      { webLogin: true, showFingerprintSwitch: true },
      [
        ...FULL_DEVICE_LIST.slice(0, 3),
        'Tile:Refresh Data',
        'Switch:Fingerprint Sign In',
        'ToggleButtons:Device View',
        'Switch:Dark Mode',
        ...FULL_DEVICE_LIST.slice(8),
      ],
    ],
  ])('%s', (_, input, expected) => {
    expect(rowsOf(input)).toEqual(expected);
  });

  it('keys the view toggle by its label, "Device View"', () => {
    const toggle = buildSettingsItems({
      webLogin: false,
      facilityCount: 1,
      showFingerprintSwitch: false,
      fingerprintOn: false,
      notifications: true,
      sound: true,
      vibrate: true,
    }).filter((item) => item.type === 'ToggleButtons');
    // The id is compared as well as the title, since valueOf and the switch events find their rows
    // by id.
    expect(toggle.map((item) => [item.id, item.title, item.value])).toEqual([['Device View', 'Device View', false]]);
  });

  it('counts the web user’s facilities for a web sign-in and the device’s otherwise', async () => {
    const session = SessionState.instance;
    // The two lists differ in length on purpose: two facilities for the web user, one for the
    // device. Change Facility therefore appears or vanishes according to which list is counted.
    session.facilities = [{ facility_id: 'a' }, { facility_id: 'b' }];
    session.facilityData = [{ facility_id: 'a' }];
    // A new holder is made for each call, and the rows are built from the session as it is then,
    // so the change of sign-in below takes effect without a load.
    const titles = (): string[] => new SettingsHolder().buildSettingsItems().map((item) => item.title);

    expect(titles()).not.toContain('Change Facility');
    await signedInAs('Web');
    session.loginType = 'webLogin';
    expect(titles()).toContain('Change Facility');
    expect(titles()).not.toContain('Change Device ID');
    expect(titles()).not.toContain('Reset Device');
  });
});

describe('SettingsHolder', () => {
  // Waits for the load event, so the returned holder already has its rows. A test passes its own
  // holder when it replaces one of the options.
  async function loaded(holder = new SettingsHolder()): Promise<SettingsHolder> {
    await holder.add({ type: 'load' });
    return holder;
  }

  // Gives undefined when the row is missing as well as when it has no value, so an expected true
  // or false also proves that the row exists.
  function valueOf(holder: SettingsHolder, id: string): boolean | undefined {
    return holder.state.items.find((item) => item.id === id)?.value;
  }

  // Both switches start on, so turning Sound off shows that the neighbouring row keeps its value.
  it('stores sound and vibrate and shows the new value', async () => {
    const holder = await loaded();
    expect([valueOf(holder, 'Sound'), valueOf(holder, 'Vibrate')]).toEqual([true, true]);

    await holder.add({ type: 'switchChanged', id: 'Sound', value: false });

    expect(pref(PreferenceKeys.sound)).toBe(false);
    expect([valueOf(holder, 'Sound'), valueOf(holder, 'Vibrate')]).toEqual([false, true]);
  });

  // Columns: the tapped value, the outcome of the switch, the value shown and permissionMissing in
  // the state. The shown value follows the outcome, not the tap: tapped on but refused gives off.
  // When permission is not missing the state leaves the key out, hence undefined and not false.
  it.each([
    ['granted: on', true, { value: true, permissionMissing: false }, true, undefined],
    ['refused: stays as stored', true, { value: false, permissionMissing: true }, false, true],
    ['off', false, { value: false, permissionMissing: false }, false, undefined],
  ] as const)('the Notifications switch %s', async (_, tapped, outcome, shown, missing) => {
    const asked: boolean[] = [];
    const holder = await loaded(
      new SettingsHolder({
        switchNotifications: async (on) => {
          asked.push(on);
          return outcome;
        },
      }),
    );
    const before = holder.state.revision;

    await holder.add({ type: 'switchChanged', id: 'Notifications', value: tapped });

    expect(asked).toEqual([tapped]);
    expect(valueOf(holder, 'Notifications')).toBe(shown);
    expect(holder.state.permissionMissing).toBe(missing);
    // One tap emits exactly one list, even when the switch is turned back.
    expect(holder.state.revision).toBe(before + 1);
  });

  // The holder emits no list for Dark Mode, so the result is read from the theme, the preference
  // and the call to the native side.
  it('switches the theme and tells the native side', async () => {
    const holder = await loaded();
    await holder.add({ type: 'switchChanged', id: 'Dark Mode', value: true });
    expect(ThemeSettings.instance.isDarkMode).toBe(true);
    expect(pref(PreferenceKeys.isDarkMode)).toBe(true);
    expect(services.deviceChannel.calls).toEqual([{ method: 'appThemeChange', args: true }]);
  });

  // The fingerprint row belongs to a web sign-in on a device that supports biometrics; without
  // this setup valueOf would find no row.
  describe('biometric sign-in', () => {
    beforeEach(async () => {
      await signedInAs('Web');
      SessionState.instance.loginType = 'webLogin';
      await writePreference(PreferenceKeys.fingerPrintSupported, true);
    });

    // No replacement is passed for switchFingerprint, so the real one decides. It settles on false
    // although the tap asked for true, and that false is what gets stored and shown.
    it('stays off when no biometric is enrolled', async () => {
      await writePreference(PreferenceKeys.fingerPrintAvailable, false);
      const holder = await loaded();
      const before = holder.state.revision;

      await holder.add({ type: 'switchChanged', id: 'Fingerprint Sign In', value: true });

      expect(valueOf(holder, 'Fingerprint Sign In')).toBe(false);
      expect(pref(PreferenceKeys.fingerPrintLogin)).toBe(false);
      // Emitted again, so that the switch the user moved is drawn back.
      expect(holder.state.revision).toBeGreaterThan(before);
    });

    it.each([
      [true, true],
      [false, false],
    ])('writes %s and shows it when the switch settles on it', async (answer, expected) => {
      // Stored as the opposite first, so the expected value can only come from the switch.
      await writePreference(PreferenceKeys.fingerPrintLogin, !expected);
      const holder = await loaded(new SettingsHolder({ switchFingerprint: async () => answer }));
      await holder.add({ type: 'switchChanged', id: 'Fingerprint Sign In', value: answer });
      expect(pref(PreferenceKeys.fingerPrintLogin)).toBe(expected);
      expect(valueOf(holder, 'Fingerprint Sign In')).toBe(expected);
    });

    // The user can leave while the biometric prompt is still open. The choice is stored all the
    // same, but the state must remain the very same object, which toBe compares by identity.
    it('emits nothing once the screen has closed', async () => {
      const holder = await loaded();
      const state = holder.state;
      holder.close();
      await holder.setBiometricSignIn(true);
      expect(holder.state).toBe(state);
      expect(pref(PreferenceKeys.fingerPrintLogin)).toBe(true);
    });
  });

  describe('view choice', () => {
    beforeEach(async () => {
      // The preference is written before the instance is reset, so the next ViewSettings starts
      // from the simple view.
      await writePreference(PreferenceKeys.selectedView, SIMPLE_VIEW);
      ViewSettings.resetInstance();
      services.http.on('POST', '/dovrell/updateDeviceView', json({ statusCode: 200 }));
    });

    // changeView returns before saving or sending when the tapped view is the current one.
    it('sends nothing for a tap on the view already chosen', async () => {
      const holder = await loaded();
      await holder.add({ type: 'viewTapped', view: SIMPLE_VIEW });
      expect(sentTo(services, '/dovrell/updateDeviceView')).toEqual([]);
      expect(holder.state.selectedView).toBe(SIMPLE_VIEW);
    });

    it('switches to the other view, stores it and reports it', async () => {
      const holder = await loaded();
      await holder.add({ type: 'viewTapped', view: ADVANCED_VIEW });

      expect(holder.state.selectedView).toBe(ADVANCED_VIEW);
      expect(ViewSettings.instance.currentView).toBe(ADVANCED_VIEW);
      expect(pref(PreferenceKeys.selectedView)).toBe(ADVANCED_VIEW);
      const [request] = sentTo(services, '/dovrell/updateDeviceView');
      // The advanced view is reported as '2' and the simple one as '1', both as text.
      expect(dataOf(request!)).toMatchObject({ device_view: '2', login_type: 'Administrator' });

      // Going back sends a second request. The first stays in the record, so the new one is at
      // index 1.
      await holder.add({ type: 'viewTapped', view: SIMPLE_VIEW });
      expect(dataOf(sentTo(services, '/dovrell/updateDeviceView')[1]!)).toMatchObject({ device_view: '1' });
    });
  });
});
