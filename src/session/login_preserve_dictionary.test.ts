/*
 * Checks the stored login dictionary, which several operations change at once, and the values read
 * from it. Changes must land one after another in call order, because each one builds on what the
 * previous one stored. Operations on the selection block inside the dictionary must leave a
 * dictionary without that block as it was. Other cases cover the names shown to the user, the
 * restoring of single preferences and the stamp put on status changes. Most cases seed the storage
 * through start, run an operation and compare what was stored or returned.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../core/app_event_bus.ts';
import {
  SelectedEventNameChanged,
  accountNameForDisplay,
  actingUserDisplayName,
  applyEventNameUpdates,
  restoreRetrievedPreference,
  saveActivatedEventMarker,
  storeAssignedDeviceInSelection,
  storeSelectedEventName,
  updateLoginPreserveDictionary,
  writeLoginPreserveDictionary,
} from './login_preserve_dictionary.ts';
import { applySelection } from './selection_apply.ts';
import { facilityEntry } from '../test_support/selection_test_entities.ts';
import { SessionState } from './session_state.ts';
import { freshSessionWorld, storedDictionary } from '../test_support/session_test_support.ts';
import type { SessionTestWorld, StoredPreference } from '../test_support/session_test_support.ts';
import { statusChangePayload } from './status_change_payload.ts';

/**
 * Set by start, so a test must call start before it reads the stored dictionary or the
 * preferences.
 */
let world: SessionTestWorld;

function start(stored: Record<string, StoredPreference> = {}): SessionState {
  world = freshSessionWorld(stored);
  return SessionState.instance;
}

/**
 * Stands in for the clean-up work that applySelection is handed; both functions report zero, so
 * these tests touch no documents.
 */
const noCleanup = { deleteSyncedIncidentDocuments: async () => 0, recreateTaskDocumentIndex: async () => 0 };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('overlapping changes', () => {
  // The three changes are started without waiting for one another. If each read the dictionary
  // before the others had written, the last write would drop the other keys. The seeded user_id
  // and account_name must survive too.
  it('lose nothing: a new selection, the event marker and a plain change all land', async () => {
    const session = start({
      login_type: 'Operator',
      loginPreserveDictionary: { user_id: 'u1', account_name: 'Stadium Co' },
    });
    // The marker is saved from the session, so the id has to be set before
    // saveActivatedEventMarker is called.
    session.activatedEventMarkerId = '8';

    const selected = applySelection([facilityEntry('12')], noCleanup, session);
    const marked = saveActivatedEventMarker(session);
    // The void makes the callback return nothing instead of the assigned text; the change is made
    // on the dictionary passed in.
    const zone = updateLoginPreserveDictionary((d) => void (d['timezone_id'] = 'Europe/Paris'));
    await Promise.all([selected, marked, zone]);

    expect(storedDictionary(world)).toMatchObject({
      user_id: 'u1',
      account_name: 'Stadium Co',
      timezone_id: 'Europe/Paris',
      previous_facility_id: '12',
      activatedEventMarkerId: '8',
      LoginRelatedSelectedScreenData: { facilityId: '12' },
    });
  });

  // Traced: {a: 1} gains b, the whole-dictionary write then replaces everything with {c: 3}, and
  // the last change copies c into d. The result {c: 3, d: 3} is possible only if the full write
  // waits its turn in the same order as the updates.
  it('apply in call order, a whole-dictionary write included', async () => {
    start({ loginPreserveDictionary: { a: 1 } });
    const steps = [
      updateLoginPreserveDictionary((d) => void (d['b'] = 2)),
      writeLoginPreserveDictionary({ key: 'loginPreserveDictionary' }, { c: 3 }),
      updateLoginPreserveDictionary((d) => void (d['d'] = d['c'])),
    ];
    expect(await Promise.all(steps)).toEqual([true, true, true]);
    expect(storedDictionary(world)).toEqual({ c: 3, d: 3 });
  });

  // A failure belongs to the caller whose change threw. The next change is requested before that
  // failure has been awaited, and it must still run and be stored.
  it('go on after a change that throws', async () => {
    start();
    const failed = updateLoginPreserveDictionary(() => {
      throw new Error('bad change');
    });
    const next = updateLoginPreserveDictionary((d) => void (d['after'] = true));
    await expect(failed).rejects.toThrow('bad change');
    expect(await next).toBe(true);
    expect(storedDictionary(world)).toEqual({ after: true });
  });
});

describe('changes of the selection block', () => {
  const withSelection = {
    loginPreserveDictionary: { LoginRelatedSelectedScreenData: { selectedDeviceId: '1', selectedEventName: 'Old' } },
  };

  // The numeric id 901 is stored as the text "901", and dovrell_name is stored under the key
  // dovrellName. The event name already in the block stays, so the block is merged and not
  // replaced.
  it('takes the assigned device into the selection and the session', async () => {
    const session = start(withSelection);
    await storeAssignedDeviceInSelection({ id: 901, dovrell_name: 'Gate 4' }, session);
    expect(storedDictionary(world)['LoginRelatedSelectedScreenData']).toEqual({
      selectedDeviceId: '901',
      dovrellName: 'Gate 4',
      selectedEventName: 'Old',
    });
    expect(session).toMatchObject({ selectedDeviceId: '901', selectedDeviceName: 'Gate 4' });
  });

  // Neither call may create the selection block. The session's device id stays unset as well, so
  // session and storage do not drift apart.
  it('keeps a dictionary without a selection free of one', async () => {
    const session = start({ loginPreserveDictionary: { user_id: 'u1' } });
    await storeAssignedDeviceInSelection({ id: '901' }, session);
    await storeSelectedEventName({ event_name: 'Final' });
    expect(storedDictionary(world)).toEqual({ user_id: 'u1' });
    expect(session.selectedDeviceId).toBeUndefined();
  });

  it('stores the downloaded event name', async () => {
    start(withSelection);
    await storeSelectedEventName({ event_name: 'Cup Final' });
    expect(storedDictionary(world)['LoginRelatedSelectedScreenData']).toMatchObject({ selectedEventName: 'Cup Final' });
  });

  // The session takes the new name in both cases, but listeners hear of it only when a selection
  // is stored.
  it.each([
    [withSelection, ['Renamed']],
    [{}, []],
  ])('announces a renamed event only when a selection is stored', async (stored, announced) => {
    const session = start(stored);
    const heard: string[] = [];
    // Listening starts before the update, so that the announcement is not missed.
    AppEventBus.instance.streamAs(SelectedEventNameChanged).listen((event) => heard.push(event.eventName));

    // The plain text in the list is not an event record and must be passed over without an error.
    await applyEventNameUpdates([{ event_name: 'Renamed' }, 'not an event'], session);
    // Yields one microtask turn, so a listener call queued that way has run before the heard names
    // are compared.
    await Promise.resolve();

    expect(session.selectedEventName).toBe('Renamed');
    expect(heard).toEqual(announced);
  });
});

describe('saveActivatedEventMarker', () => {
  // Saving makes the stored marker mirror the session. The old name is overwritten, the old
  // activation time disappears because the session has none, and the unrelated user_id stays.
  it('writes the set values and removes the unset ones', async () => {
    const session = start({
      loginPreserveDictionary: {
        activatedEventMarkerName: 'Old',
        activatedEventMarkerActivationTime: 'then',
        user_id: 'u1',
      },
    });
    Object.assign(session, {
      activatedEventMarkerId: '8',
      activatedEventMarkerOrder: 3,
      activatedEventMarkerName: 'Kick-off',
    });
    await saveActivatedEventMarker(session);
    expect(storedDictionary(world)).toEqual({
      user_id: 'u1',
      activatedEventMarkerId: '8',
      activatedEventMarkerName: 'Kick-off',
      activatedEventMarkerOrder: 3,
    });
  });
});

describe('actingUserDisplayName', () => {
  // A web login joins first and last name, leaving out a part that is empty, missing or not text,
  // so no stray space remains. A device login uses the device name from the selection block and
  // ignores first_name even without a selection. Stored text that parses to a list counts as no
  // dictionary and gives an empty name.
  it.each<[string, Record<string, StoredPreference>, string]>([
    ['nothing stored', { login_type: 'Web' }, ''],
    [
      'web: both names',
      { login_type: 'Web', loginPreserveDictionary: { first_name: 'Sam', last_name: 'Ray' } },
      'Sam Ray',
    ],
    ['web: first name only', { login_type: 'Web', loginPreserveDictionary: { first_name: 'Sam' } }, 'Sam'],
    [
      'web: last name only',
      { login_type: 'Web', loginPreserveDictionary: { first_name: '', last_name: 'Ray' } },
      'Ray',
    ],
    [
      'web: a name that is no text',
      { login_type: 'Web', loginPreserveDictionary: { first_name: 5, last_name: 'Ray' } },
      'Ray',
    ],
    [
      'device: the device name',
      {
        login_type: 'Operator',
        loginPreserveDictionary: { first_name: 'Sam', LoginRelatedSelectedScreenData: { dovrellName: 'Gate 4' } },
      },
      'Gate 4',
    ],
    ['device: no selection', { login_type: 'Operator', loginPreserveDictionary: { first_name: 'Sam' } }, ''],
    ['stored text is not a map', { login_type: 'Web', loginPreserveDictionary: '[1,2]' }, ''],
  ])('%s', (_, stored, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    start(stored);
    expect(actingUserDisplayName()).toBe(expected);
  });
});

describe('accountNameForDisplay', () => {
  // The stored name serves only until the session has one of its own; the stored value is not
  // changed in between.
  it("prefers the session's name and falls back to the stored one", () => {
    const session = start({ loginPreserveDictionary: { account_name: 'Stored Co' } });
    expect(accountNameForDisplay(session)).toBe('Stored Co');
    session.accountName = 'Session Co';
    expect(accountNameForDisplay(session)).toBe('Session Co');
  });
});

describe('restoreRetrievedPreference', () => {
  // One call with username fills two keys, username and currentUsername. The kind of each stored
  // entry follows the value given: text, bool or textList.
  it('takes the user name also as the current user name, and each value by its kind', async () => {
    start();
    expect(await restoreRetrievedPreference('username', 'gate4')).toBe(true);
    expect(await restoreRetrievedPreference('isDarkMode', true)).toBe(true);
    expect(await restoreRetrievedPreference('userPermissions', ['A'])).toBe(true);
    expect(world.preferences.get('currentUsername')).toEqual({ kind: 'text', value: 'gate4' });
    expect(world.preferences.get('username')).toEqual({ kind: 'text', value: 'gate4' });
    expect(world.preferences.get('isDarkMode')).toEqual({ kind: 'bool', value: true });
    expect(world.preferences.get('userPermissions')).toEqual({ kind: 'textList', value: ['A'] });
  });

  // The false result tells the caller that nothing was restored, and the empty key list shows that
  // nothing was written.
  it('ignores a key the app does not know', async () => {
    start();
    expect(await restoreRetrievedPreference('legacy_setting', 'x')).toBe(false);
    expect(world.preferences.keys()).toEqual([]);
  });
});

describe('statusChangePayload', () => {
  // Months count from zero in Date.UTC, so 4 is May and the expected stamp is 2024-05-01 18:30:05
  // in UTC.
  const now = new Date(Date.UTC(2024, 4, 1, 18, 30, 5));

  // The login type decides who is recorded: the user's id and full name for Web, the device's for
  // Operator. The session's event mode "1" becomes the number 1, and the times not supplied are
  // sent as empty texts.
  it.each([
    ['Web', { updated_by_id: 'u1', updated_by_name: 'Sam Ray' }],
    ['Operator', { updated_by_id: 'd1', updated_by_name: 'Gate 4' }],
  ])('stamps a change made under a %s login', (loginType, who) => {
    const session = start({ login_type: loginType });
    Object.assign(session, {
      userId: 'u1',
      fullName: 'Sam Ray',
      selectedDeviceId: 'd1',
      selectedDeviceName: 'Gate 4',
      accountId: '40',
      eventMode: '1',
    });
    const payload = statusChangePayload({ closed: '2024-05-01 18:00:00', status: 3 }, session, now);
    expect(payload).toEqual({
      onscene: '',
      closed: '2024-05-01 18:00:00',
      dispatched: '',
      system_mode: 1,
      updated_on: '2024-05-01 18:30:05',
      account_id: '40',
      ...who,
      status: 3,
    });
    // The comparison above ignores key order, so the position of status needs its own check.
    expect(Object.keys(payload).at(-1)).toBe('status');
  });

  // A status that is not a number, such as "closed", becomes 0, and so does an unset event mode.
  it('falls back to empty texts and zeros', () => {
    const session = start({ login_type: 'Operator' });
    expect(statusChangePayload({ status: 'closed' }, session, now)).toMatchObject({
      system_mode: 0,
      account_id: '',
      updated_by_id: '',
      updated_by_name: '',
      status: 0,
    });
  });
});
