/*
 * Covers the helpers behind assignee pickers and record cards: which tabs a user gets, which
 * entries a card lists, how their ids are deciphered, and how photo addresses are built. Most
 * cases pass plain values in and compare the result; the profile image cases also depend on the
 * shared `ServerConfig` and `SessionState` instances, which they set up and reset around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SessionState } from '../../session/session_state.ts';
import { encryptValue } from '../../core/cipher.ts';
import { localDeployments, ServerConfig } from '../../core/server_config.ts';
import { assigneePhotoUrl, profileImageAddress, userPhotoAddress } from './avatar_addresses.ts';
import { assigneeChips, assigneeTabs, decodeAssigneeIds, nonTeamAssignees } from './assignee_lists.ts';
import { platformImageSource } from './image_source.ts';

describe('the picker tabs', () => {
  // The teams tab depends on USER_TEAMS and keeps its place between users and devices; the other
  // two tabs are there even with no permissions.
  it.each([
    [
      ['USER_TEAMS', 'INCIDENT_ADD'],
      ['USERS', 'TEAMS', 'DEVICES'],
    ],
    [['INCIDENT_ADD'], ['USERS', 'DEVICES']],
    [[], ['USERS', 'DEVICES']],
  ])('permissions %j give %j', (permissions, tabs) => {
    expect(assigneeTabs(permissions)).toEqual(tabs);
  });
});

describe('the assignees a record card lists', () => {
  const record = {
    assigned_to: [
      { type: 'USERS', id: '4', value: 'Ann Lee' },
      { type: 'TEAMS', id: '9', value: 'Stewards' },
      'not a map',
      { type: 'DEVICES', id: '12', value: 'Gate 3 phone' },
    ],
  };

  it('keeps the order and leaves the teams out', () => {
    // The text entry among the maps is skipped rather than making the whole list fail.
    expect(nonTeamAssignees(record).map((entry) => entry['id'])).toEqual(['4', '12']);
    expect(assigneeChips(record).map((chip) => [chip.entry.name, chip.isDevice])).toEqual([
      ['Ann Lee', false],
      ['Gate 3 phone', true],
    ]);
  });

  // The third case is JSON text that would parse to a list; it is not parsed, so only a real array
  // yields entries.
  it.each([[{}], [{ assigned_to: null }], [{ assigned_to: '[{"type":"USERS"}]' }], [undefined]])(
    'lists none for %j',
    (value) => {
      expect(nonTeamAssignees(value)).toEqual([]);
    },
  );
});

describe('deciphering the ids of assigned-to entries', () => {
  it('deciphers the entries and the members of teams, and keeps what does not decipher', () => {
    const entries = [
      { type: 'USERS', id: encryptValue('4') },
      { type: 'TEAMS', id: encryptValue('9'), user_details: [{ id: encryptValue('4') }, { id: 'plain-5' }] },
      { type: 'DEVICES', id: 'not-enciphered', user_details: [{ id: encryptValue('6') }] },
      { type: 'USERS', id: 77 },
    ];
    // Copied first so that the last check can show the input was left unchanged: the deciphered
    // entries are new objects.
    const before = structuredClone(entries);
    // An id that does not decipher comes back as it was, and the numeric 77 stays a number.
    expect(decodeAssigneeIds(entries)).toEqual([
      { type: 'USERS', id: '4' },
      { type: 'TEAMS', id: '9', user_details: [{ id: '4' }, { id: 'plain-5' }] },
      // Only a team's members are deciphered.
      { type: 'DEVICES', id: 'not-enciphered', user_details: [{ id: entries[2]?.user_details?.[0]?.id }] },
      { type: 'USERS', id: 77 },
    ]);
    expect(entries).toEqual(before);
  });
});

describe('photo links of assignees', () => {
  // The first two folders end in the same address: the backslash before "/" is dropped, and a
  // missing closing "/" is added. In the third, "?" and "=" are percent-encoded, so the text after
  // the name stays part of the path instead of becoming a query.
  it.each([
    [
      'a folder with a backslash and a closing "/"',
      'Customer\\/7/User/Images/24x24/',
      'a.png',
      'https://p.example/secure-media-url/Customer/7/User/Images/24x24/a.png',
    ],
    [
      'a folder without the closing "/"',
      'Customer/7/User/Images/24x24',
      'a.png',
      'https://p.example/secure-media-url/Customer/7/User/Images/24x24/a.png',
    ],
    [
      'a photo name holding a query',
      'Customer/7/',
      'a.png?delete=1',
      'https://p.example/secure-media-url/Customer/7/a.png%3Fdelete%3D1',
    ],
  ])('%s', (_case, folder, photo, expected) => {
    expect(assigneePhotoUrl('https://p.example', folder, photo)).toBe(expected);
  });

  it('a folder that climbs out of the media path is never loaded', () => {
    // Resolved as a URL path, the two ".." steps would cancel `Customer` and `secure-media-url`
    // and leave `/api/x`, so the image source gives the fallback.
    const url = assigneePhotoUrl('https://p.example', 'Customer/../../api/', 'x');
    expect(platformImageSource(url, 'https://p.example')).toEqual({ kind: 'fallback' });
  });
});

describe('profile image addresses', () => {
  // The address helpers take only a file name and a size; host and account come from these two
  // singletons, so both must be set before a call.
  beforeEach(() => {
    ServerConfig.instance.useDeployments(localDeployments('http://127.0.0.1:4173'));
    ServerConfig.instance.configure('production', 'other');
    SessionState.instance.accountId = '7';
  });

  afterEach(() => {
    ServerConfig.resetInstance();
    SessionState.resetInstance();
  });

  it('builds the renditions on the media store and the photo on the secure-media service', () => {
    expect(profileImageAddress('a.png', '48x48')).toBe(
      'http://127.0.0.1:4173/media-store/Customer/7/User/Images/48x48/a.png',
    );
    expect(profileImageAddress('a.png', '320x320')).toBe(
      'http://127.0.0.1:4173/media-store/Customer/7/User/Images/320x320/a.png',
    );
    // No size is passed here: the photo address uses the 48x48 folder by itself.
    expect(userPhotoAddress('b.jpg')).toBe('http://127.0.0.1:4173/secure-media-url/Customer/7/User/Images/48x48/b.jpg');
  });

  it('has none before the server is configured or the account is known', () => {
    SessionState.instance.accountId = undefined;
    expect(profileImageAddress('a.png', '48x48')).toBeUndefined();
    // The account is put back so that the next check fails for the server configuration alone.
    SessionState.instance.accountId = '7';
    ServerConfig.resetInstance();
    expect(profileImageAddress('a.png', '48x48')).toBeUndefined();
  });
});
