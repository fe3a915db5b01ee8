/*
 * Checks the signed-in user's initials and profile image address. The functions under test take no
 * arguments here and read shared state instead: the SessionState singleton, the stored preferences
 * and ServerConfig. Each case therefore writes that state first, after the services have been
 * installed anew.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SessionState } from '../../session/session_state.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { localDeployments, ServerConfig } from '../../core/server_config.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { hasProfileImage, userImageUrl, userInitials } from './current_user.ts';

beforeEach(() => {
  installMemoryServices();
});

describe('userInitials', () => {
  // Columns are title, first name, last name and expected initials. The script letter in the sixth
  // row takes two UTF-16 units, so taking charAt(0) would cut it in half.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['both names', 'dana', 'whitfield', 'DW'],
    ['only a first name', 'Dana', '', 'D'],
    ['only a last name', undefined, 'Whitfield', 'W'],
    ['no names', undefined, undefined, ''],
    ['blanks around the names', '  ana ', ' lee', 'AL'],
    ['letters outside the basic plane kept whole', '𝒜da', 'Øster', '𝒜Ø'],
    ['accented letters upper-cased', 'élodie', 'ñúñez', 'ÉÑ'],
  ])('%s', async (_name, first, last, expected) => {
    // A web sign-in reads the platform user's names; a device sign-in the names typed on it.
    await writePreference(PreferenceKeys.loginType, 'Web');
    Object.assign(SessionState.instance, { firstName: first, lastName: last });
    expect(userInitials()).toBe(expected);

    // The same row runs again through the other branch, now with its names in the preferences. The
    // session gets decoy names: reading the wrong source would give "SE", which no row expects.
    await writePreference(PreferenceKeys.loginType, 'Operator');
    await writePreference(PreferenceKeys.enterFirstName, first ?? null);
    await writePreference(PreferenceKeys.enterLastName, last ?? null);
    Object.assign(SessionState.instance, { firstName: 'Someone', lastName: 'Else' });
    expect(userInitials()).toBe(expected);
  });
});

describe('the profile image', () => {
  // Without a file name the address is still built and ends at the folder, so only hasProfileImage
  // tells whether there is a picture. In the second row the slash is encoded as %2F, which keeps
  // the whole name one path segment.
  it.each<[string, string | undefined, boolean, string | undefined]>([
    ['a file name', 'me.png', true, 'http://127.0.0.1:4173/media-store/Customer/1207/User/Images/320x320/me.png'],
    [
      'a name that would leave the folder',
      '../x.png',
      true,
      'http://127.0.0.1:4173/media-store/Customer/1207/User/Images/320x320/..%2Fx.png',
    ],
    ['no file name', undefined, false, 'http://127.0.0.1:4173/media-store/Customer/1207/User/Images/320x320/'],
  ])('%s', (_name, photo, has, url) => {
    ServerConfig.instance.useDeployments(localDeployments('http://127.0.0.1:4173'));
    ServerConfig.instance.configure('production', 'other');
    Object.assign(SessionState.instance, { accountId: '1207', photo });
    expect([hasProfileImage(), userImageUrl()]).toEqual([has, url]);
  });

  it('has no address before the server is configured', () => {
    Object.assign(SessionState.instance, { accountId: '1207', photo: 'me.png' });
    // Earlier cases configure the server, so this one needs ServerConfig to start unconfigured
    // again. hasProfileImage looks at the photo name alone and stays true.
    expect([hasProfileImage(), userImageUrl()]).toEqual([true, undefined]);
  });
});
