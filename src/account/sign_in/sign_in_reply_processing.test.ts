/*
 * Runs whole sign-ins through `SignInService` with prepared replies and checks what they leave in
 * the preferences, the document databases, the setup tables and the session. The later tests first
 * write the dictionary an earlier sign-in would have left, because the service compares it with
 * the new reply to decide between keeping data, wiping it and holding the sign-in. A held sign-in
 * changes almost nothing until `completeHeldSignIn` is called with it. Records that wait to be
 * sent are what turns a wipe into a hold.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { encryptValue } from '../../core/cipher.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { SubTierFeatures, UserPermissions, writeJsonPreference, writePreference } from '../../core/preferences.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { LocalDatabase } from '../../storage/local_database.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { SignInService } from './sign_in_service.ts';
import {
  ACCOUNT_ID,
  DEVICE_ID,
  allDocuments,
  answerSignIn,
  deviceReply,
  documentsOfType,
  installSignInWorld,
  preferenceSnapshot,
  webReply,
} from '../../test_support/sign_in_test_support.ts';
import type { SignInWorld } from '../../test_support/sign_in_test_support.ts';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { installChatStorageHooks } from '../../chat/offline/chat_storage_hooks.ts';
import { putOutboxEntry, readOutbox } from '../../chat/outbox/chat_outbox_store.ts';

let world: SignInWorld;

// The stored country and the service's country start out equal, so no test sees a change of region
// unless it rewrites one of them.
beforeEach(async () => {
  world = installSignInWorld();
  world.deviceChannel.answer('getLocalTimezone', 'Europe/Dublin');
  await writePreference(PreferenceKeys.selectedCountryCode, 'us');
  SignInService.instance.countryCode = 'us';
});

/**
 * Reads the dictionary as stored, a JSON text in the preferences. A missing one gives an empty
 * object, so the test fails on the member it expects and not on parsing.
 */
function dictionary(): JsonMap {
  const stored = world.preferences.get('loginPreserveDictionary');
  return stored?.kind === 'text' ? (JSON.parse(stored.value) as JsonMap) : {};
}

/** What the last sign-in of the same account left: its dictionary and its download mark. */
async function previousSignIn(previous: JsonMap): Promise<void> {
  await writeJsonPreference(PreferenceKeys.loginPreserveDictionary, previous);
}

/**
 * `is_sync: 1` marks a record that still waits to be sent, which can hold a sign-in; with 0 it may
 * be wiped without asking. The random key keeps several incidents from replacing each other.
 */
async function incident(flags: DocumentMap): Promise<void> {
  await DocumentStore.instance.saveAll(
    [{ key: `i${Math.random()}`, documentType: INCIDENT_DOCUMENT_TYPE, ...flags }],
    'key',
    DOCUMENT_DATABASES.incident,
  );
}

/**
 * The setup data lives in SQL tables, apart from the documents, so it needs its own witness: one
 * row that a wipe removes and a lighter clean-up leaves.
 */
async function setupTeamRow(): Promise<void> {
  await LocalDatabase.instance.writeAll('account_teams', [{ id: 1, team_name: 'Stewards', updated_by_name: 'sim' }]);
}

async function teamRows(): Promise<number> {
  return (await LocalDatabase.instance.rawQuery('SELECT id FROM account_teams')).length;
}

/**
 * Every sign-in uses the same typed name, so "gate4" is what the dictionary and `currentUsername`
 * hold in the checks below.
 */
async function signIn(reply: JsonMap): Promise<Awaited<ReturnType<SignInService['signIn']>>> {
  answerSignIn(world, reply);
  return SignInService.instance.signIn('gate4', 'pw');
}

describe('a device sign-in', () => {
  it('stores the session where the rest of the app reads it', async () => {
    const result = await signIn(deviceReply());
    expect(result).toEqual({ kind: 'accepted', dataAlreadyDownloaded: false });
    const text = (key: string): unknown => world.preferences.get(key)?.value;
    // The reply's values are kept as texts, '0' included; only the assigned mark is a real
    // boolean.
    expect([
      text('jwt_token'),
      text('login_type'),
      text('dovrellLogin'),
      text('chatV2Status'),
      text('is_dvice_assigned'),
    ]).toEqual(['token-device-1', 'Operator', 'dovrell', '0', true]);
    expect(SubTierFeatures.instance.items).toEqual(['DOVR_UNIVERSAL_LOGIN', 'DOVR_CLEAR_MESSAGE']);
    expect(UserPermissions.instance.items).toEqual(['INCIDENT_ADD', 'DOVR_EVENT_MODE']);

    const [account] = await documentsOfType('accountDetails');
    expect(account).toMatchObject({ account_id: ACCOUNT_ID, login_type: 'Operator' });
    // The facilities are taken out of the account and stored as documents of their own, so the
    // same list is not kept twice. The device's `facility_data` below is handled the same way.
    expect(account).not.toHaveProperty('account_facilities');
    expect((await documentsOfType('account_facilities')).map((f) => f['facility_id'])).toEqual(['7001']);
    const [device] = await documentsOfType('device_details');
    // The document id is made from the type and the device id, so a second sign-in on this device
    // writes over the record instead of adding one.
    expect(device).toMatchObject({ _docId: `device_details-${DEVICE_ID}`, id: DEVICE_ID, dovrell_name: 'Gate 4' });
    expect(device).not.toHaveProperty('facility_data');
    expect((await documentsOfType('facility_data')).map((f) => f['facility_id'])).toEqual(['7001']);
    expect(await documentsOfType('device_settings')).toHaveLength(1);
    expect(await documentsOfType('subscription_tier_permissions')).toHaveLength(1);
    expect(await documentsOfType('userPermissions')).toHaveLength(1);

    const stored = dictionary();
    expect(stored).toMatchObject({
      documentType: 'loginPreserveDictionary',
      account_id: ACCOUNT_ID,
      login_type: 'Operator',
      userName: 'gate4',
      // The user's 12-hour clock, as the session had it when the dictionary was filled.
      is24HoursFormat: false,
      setting_grab_and_go: '0',
      device_grab_and_go: '0',
      timezone_id: 'Europe/Dublin',
      chat_with_web_users: '1',
      device_team_member_ids: [
        { id: 31, value: 'Team A' },
        { id: 0, value: 'Team B' },
      ],
      previous_device_id: '',
    });
    expect((stored['facilities'] as JsonMap[]).map((f) => f['facility_id'])).toEqual(['7001']);
    // The dictionary is kept twice, as a preference and as a document, and both must be written.
    expect(await documentsOfType('loginPreserveDictionary')).toHaveLength(1);

    const session = SessionState.instance;
    expect([session.loginType, session.accountId, session.selectedDeviceId, session.timeZoneId]).toEqual([
      'deviceOperator',
      ACCOUNT_ID,
      DEVICE_ID,
      'Europe/Dublin',
    ]);
    // The device's own 24-hour setting comes last.
    expect(session.is24HoursFormat).toBe(true);
  });

  it('a device not yet assigned stores no device record and says so', async () => {
    // An empty object, not a missing member, stands for a device without an assignment.
    const reply = { ...deviceReply(), device_details: {} };
    await signIn(reply);
    expect(world.preferences.get('is_dvice_assigned')?.value).toBe(false);
    expect(await documentsOfType('device_details')).toEqual([]);
    // With no device record to read from, the setting still gets a definite '0' and is not left
    // out.
    expect(dictionary()['device_grab_and_go']).toBe('0');
  });

  it('signing in twice keeps one settings document and one of each session document', async () => {
    await signIn(deviceReply());
    await signIn(deviceReply({ token: 'token-device-2' }));
    for (const type of [
      'device_settings',
      'device_details',
      'accountDetails',
      'userPermissions',
      'loginPreserveDictionary',
    ]) {
      // The type is compared along with the count so that a failure names the document type that
      // was doubled or lost.
      expect([type, (await documentsOfType(type)).length]).toEqual([type, 1]);
    }
    expect(world.preferences.get('jwt_token')?.value).toBe('token-device-2');
  });

  it('an empty token leaves the stored token as it was', async () => {
    await writePreference(PreferenceKeys.jwtToken, 'kept');
    // The shape check asks only that the token is a text, so this reply is accepted and the
    // storing step itself has to leave the old token alone.
    await signIn(deviceReply({ token: '' }));
    expect(world.preferences.get('jwt_token')?.value).toBe('kept');
  });
});

describe('a web sign-in', () => {
  it('stores the user with its facilities and departments, and the chat-only product login as it came', async () => {
    // The product login takes two forms: the preference keeps the platform's spelling, the session
    // holds the app's own value for it.
    await signIn({ ...webReply(), dovrell_login: 'dovrell_chat' });
    expect(world.preferences.get('dovrellLogin')?.value).toBe('dovrell_chat');
    expect(SessionState.instance.productLogin).toBe('dovrellChat');
    expect(SessionState.instance.webUserType).toBe('webOperator');
    const [user] = await documentsOfType('userDetails');
    expect(user).toMatchObject({ user_id: '6601', first_name: 'Dana' });
    expect(user).not.toHaveProperty('user_facility_info');
    expect((await documentsOfType('user_facility_info')).map((f) => f['facility_id']).sort()).toEqual(['7001', '7002']);
    expect((await documentsOfType('user_departments')).map((d) => d['id'])).toEqual(['301']);
    // No sorting here, unlike the document checks above: the session keeps the facilities in the
    // order of the reply.
    expect(SessionState.instance.facilities.map((f) => f['facility_id'])).toEqual(['7001', '7002']);
    // The device still answers Europe/Dublin, as set before each test, so a web user's time zone
    // does not come from the device. The '0' is the stored form of the session's `webOperator`.
    expect(dictionary()).toMatchObject({ user_id: '6601', webUserType: '0', timezone_id: 'America/New_York' });
    expect(await documentsOfType('device_details')).toEqual([]);
  });

  it('a reply without the chat status removes the one an earlier sign-in stored', async () => {
    // The first sign-in puts a status in place, since without one the removal below would prove
    // nothing. The member is then left out of the reply entirely, which is a different case from
    // sending '0'.
    await signIn({ ...webReply(), chatv2_status: '1' });
    expect(world.preferences.get('chatV2Status')?.value).toBe('1');
    const { chatv2_status: _dropped, ...withoutStatus } = webReply();
    await signIn(withoutStatus);
    expect(world.preferences.get('chatV2Status')).toBeUndefined();
  });
});

describe('the account the device held before', () => {
  // The starting point for the cases below: it agrees with `deviceReply()` in account and device,
  // and each case changes what it wants to test.
  const sameAccount = { account_id: ACCOUNT_ID, user_id: '', previous_device_id: DEVICE_ID };

  it('the same account, user and device keep the data and tell whether it was downloaded', async () => {
    await previousSignIn(sameAccount);
    await incident({ is_sync: 0 });
    await setupTeamRow();
    await writePreference(PreferenceKeys.incidentFilter, 'mine');
    expect(await signIn(deviceReply())).toEqual({ kind: 'accepted', dataAlreadyDownloaded: true });
    // Only the download mark changes between the two sign-ins. The first one has rewritten the
    // dictionary for the same account and device, so the second still finds a match and just the
    // answer flips to false.
    await writePreference(PreferenceKeys.firstTimeDataDownloadSuccessfully, false);
    expect(await signIn(deviceReply())).toEqual({ kind: 'accepted', dataAlreadyDownloaded: false });
    expect(await documentsOfType(INCIDENT_DOCUMENT_TYPE, DOCUMENT_DATABASES.incident)).toHaveLength(1);
    expect(await teamRows()).toBe(1);
    expect(world.preferences.get('incidentFilter')?.value).toBe('mine');
  });

  // The last column is the stored country, while the service signs in with 'us'. In the first row
  // the countries agree and the account differs, 9999 against the reply's. In the second the
  // account number is equal, but 'nz' against 'us' makes it another account all the same, so the
  // number alone must not decide.
  it.each<[string, JsonMap, string | undefined]>([
    ['another account', { ...sameAccount, account_id: '9999' }, 'us'],
    ['the other region, same account number', sameAccount, 'nz'],
  ])('%s wipes the documents and setup tables before storing', async (_name, previous, storedCountry) => {
    await previousSignIn(previous);
    await writePreference(PreferenceKeys.selectedCountryCode, storedCountry);
    await incident({ is_sync: 0 });
    await setupTeamRow();
    await writePreference(PreferenceKeys.incidentFilter, 'mine');
    // Set to true beforehand so that the false checked below can only come from the wipe: a new
    // account has to confirm the installation again.
    await writePreference(PreferenceKeys.isInstallationAuthenticated, true);
    expect(await signIn(deviceReply())).toEqual({ kind: 'accepted', dataAlreadyDownloaded: false });
    expect(await documentsOfType(INCIDENT_DOCUMENT_TYPE, DOCUMENT_DATABASES.incident)).toEqual([]);
    expect(await teamRows()).toBe(0);
    expect(world.preferences.has('incidentFilter')).toBe(false);
    expect(world.preferences.get('is_installation_authenticated')?.value).toBe(false);
    expect(world.preferences.get('firstTimeDataDownloadSuccessfully')?.value).toBe(false);
    // The new dictionary is there after the wipe, which fixes the order: wiping after storing
    // would take the new session away as well.
    expect(dictionary()['account_id']).toBe(ACCOUNT_ID);
  });

  it('an empty account id compares nothing and wipes nothing', async () => {
    await previousSignIn({ ...sameAccount, account_id: '9999' });
    await incident({ is_sync: 0 });
    const reply = deviceReply();
    // The previous account is 9999, so a plain comparison would find a difference and wipe the
    // incident. An empty id has to count as unknown instead; the data stays, though it is not
    // reported as downloaded.
    (reply['account_details'] as JsonMap)['account_id'] = '';
    expect(await signIn(reply)).toEqual({ kind: 'accepted', dataAlreadyDownloaded: false });
    expect(await documentsOfType(INCIDENT_DOCUMENT_TYPE, DOCUMENT_DATABASES.incident)).toHaveLength(1);
  });

  // Each row would cost the waiting record. The last one is the least obvious: account and device
  // id both agree with the reply, so only the earlier web user and login type tell that someone
  // else is signing in.
  it.each<[string, JsonMap, JsonMap]>([
    ['another account', { ...sameAccount, account_id: '9999' }, deviceReply()],
    ['another device of the same account', sameAccount, deviceReply({ deviceId: '902' })],
    ['a web user after this device', sameAccount, webReply()],
    [
      'this device after a web user',
      { account_id: ACCOUNT_ID, user_id: '6601', login_type: 'Web', previous_device_id: DEVICE_ID },
      deviceReply(),
    ],
  ])('%s while a record waits: nothing is stored or wiped', async (_name, previous, reply) => {
    await previousSignIn(previous);
    await incident({ is_sync: 1 });
    await setupTeamRow();
    // Taken after the set-up and before the sign-in, so any later difference is the sign-in's
    // doing.
    const before = { preferences: preferenceSnapshot(world), documents: await allDocuments() };
    const result = await signIn(reply);
    expect(result).toMatchObject({ kind: 'held', pending: ['incidents'] });
    // A held sign-in may touch exactly two preferences: the typed name, and the logged-in mark,
    // which is false because no session is open yet. Comparing everything else whole catches a
    // write that nobody thought to list.
    expect({ preferences: preferenceSnapshot(world), documents: await allDocuments() }).toEqual({
      preferences: {
        ...before.preferences,
        currentUsername: { kind: 'text', value: 'gate4' },
        device_logged_in_status: { kind: 'bool', value: false },
      },
      documents: before.documents,
    });
    // The setup tables are not among the documents compared above, so they are checked separately.
    expect(await teamRows()).toBe(1);
  });

  // The counterpart of the last held row: the account, user, login type and device all agree, so
  // the record still belongs to this user and nothing has to be given up.
  it('the same operator on the same device keeps a waiting record and signs in', async () => {
    await previousSignIn({
      account_id: ACCOUNT_ID,
      user_id: '6605',
      login_type: 'Operator',
      previous_device_id: DEVICE_ID,
    });
    await incident({ is_sync: 1 });
    expect(await signIn(deviceReply({ userId: '6605' }))).toMatchObject({ kind: 'accepted' });
    expect(await documentsOfType(INCIDENT_DOCUMENT_TYPE, DOCUMENT_DATABASES.incident)).toHaveLength(1);
  });

  it('the records go only once the user gives them up', async () => {
    await previousSignIn({ ...sameAccount, account_id: '9999' });
    await incident({ is_sync: 1 });
    const held = await signIn(deviceReply());
    // The throw narrows the type for the call below and names the actual outcome when the sign-in
    // was not held.
    if (held.kind !== 'held') throw new Error(`expected a held sign-in, got ${held.kind}`);
    // The held result itself is handed back, so the user's consent finishes that same sign-in
    // without the password being entered again. Only now is the token stored.
    expect(await SignInService.instance.completeHeldSignIn(held)).toEqual({
      kind: 'accepted',
      dataAlreadyDownloaded: false,
    });
    expect(await documentsOfType(INCIDENT_DOCUMENT_TYPE, DOCUMENT_DATABASES.incident)).toEqual([]);
    expect(world.preferences.get('jwt_token')?.value).toBe('token-device-1');
  });

  it('another account while a chat message of an earlier user waits: held, and the message goes only once given up', async () => {
    // No chat user and no client are active, yet the message must be found. The search for waiting
    // messages therefore cannot be limited to the current chat user.
    installChatStorageHooks({ chatUserId: () => '', client: () => undefined });
    await putOutboxEntry({
      id: 'waiting-1',
      chatUserId: 'dev-earlier',
      cid: 'messaging:a',
      kind: 'send',
      status: 'waiting',
      text: 'Unsent',
    });
    await previousSignIn({ ...sameAccount, account_id: '9999' });
    const held = await signIn(deviceReply());
    expect(held).toMatchObject({ kind: 'held', pending: ['chat'] });
    expect(await readOutbox('dev-earlier')).toHaveLength(1);
    // This return only narrows the type; any other kind has already failed the check two lines up,
    // so the test cannot pass by leaving early.
    if (held.kind !== 'held') return;
    expect(await SignInService.instance.completeHeldSignIn(held)).toMatchObject({ kind: 'accepted' });
    expect(await readOutbox('dev-earlier')).toEqual([]);
  });

  it('the same account with another user keeps a waiting chat message and signs in', async () => {
    installChatStorageHooks({ chatUserId: () => '', client: () => undefined });
    await putOutboxEntry({
      id: 'waiting-2',
      chatUserId: '6601',
      cid: 'messaging:a',
      kind: 'send',
      status: 'waiting',
      text: 'Unsent',
    });
    // Same account, user 6601 before and 6602 now. Chat messages are stored under their own chat
    // user, so 6601's message can stay without getting mixed up with the new user's, and there is
    // no reason to hold.
    await previousSignIn({ account_id: ACCOUNT_ID, user_id: '6601', previous_device_id: '' });
    expect(await signIn(webReply({ userId: '6602' }))).toMatchObject({ kind: 'accepted' });
    expect(await readOutbox('6601')).toHaveLength(1);
  });

  it("another user of the same account loses the previous user's records and filters, not the setup data", async () => {
    await previousSignIn({ account_id: ACCOUNT_ID, user_id: '6601', previous_device_id: '' });
    // Already sent, so there is nothing to hold for and the clean-up runs straight away.
    await incident({ is_sync: 0 });
    await setupTeamRow();
    await writePreference(PreferenceKeys.taskFilter, 'open');
    // The downloaded setup data belongs to the account and not to the user, so it stays and still
    // counts as downloaded, while the records and filters of user 6601 go.
    expect(await signIn(webReply({ userId: '6602' }))).toMatchObject({ kind: 'accepted', dataAlreadyDownloaded: true });
    expect(await documentsOfType(INCIDENT_DOCUMENT_TYPE, DOCUMENT_DATABASES.incident)).toEqual([]);
    expect(world.preferences.has('taskFilter')).toBe(false);
    expect(await teamRows()).toBe(1);
  });
});

describe('the facility ids the session keeps', () => {
  it('are deciphered, as the setup data holds them', async () => {
    const reply = deviceReply();
    // The reply names the facility by an enciphered "id"; the session must hold it as a plain
    // `facility_id`, or comparing it with the setup data would never match.
    (reply['account_details'] as JsonMap)['account_facilities'] = [
      { id: encryptValue('7002'), facility_name: 'Fieldhouse', module_ids: '5' },
    ];
    await signIn(reply);
    expect(SessionState.instance.facilities.map((f) => f['facility_id'])).toEqual(['7002']);
  });
});
