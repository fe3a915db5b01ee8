/*
 * Checks what clearUserData removes and keeps, depending on how the sign-in reply compares with
 * the ids kept from the last sign-in. Before each test the filters, a login dictionary for user u1
 * on device 2002, and records in several databases are stored. Each test then passes a reply and
 * reads back the preferences and document ids. The reply decides between same user, other user,
 * other device and neither.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { encryptValue } from '../../core/cipher.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readJsonPreference, writeJsonPreference, writePreference } from '../../core/preferences.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { installFlowServices, pref, seed, storedIds } from './flow_test_support.ts';
import { clearUserData, keptSignIn } from './user_data_clearing.ts';

const FILTERS = [PreferenceKeys.incidentFilter, PreferenceKeys.notepadFilter, PreferenceKeys.taskFilter, PreferenceKeys.requestFilter];
const DICTIONARY = { user_id: 'u1', LoginRelatedSelectedScreenData: { selectedDeviceId: '2002' } };

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  installFlowServices();
  for (const key of FILTERS) await writePreference(key, '{}');
  await writeJsonPreference(PreferenceKeys.loginPreserveDictionary, DICTIONARY);
  await seed(
    DOCUMENT_DATABASES.incident,
    { id: 'synced', documentType: 'incident_document_type', is_sync: 0 },
    { id: 'draft', documentType: 'incident_document_type', is_draft: 1 },
  );
  await seed(DOCUMENT_DATABASES.task, { id: 't1', documentType: 'tasks_document_type' });
  await seed(DOCUMENT_DATABASES.default, { id: 'ud', documentType: 'userDetails' }, { id: 'n1', documentType: 'push_notifications' });
});

/**
 * Read at call time, since beforeEach stores the dictionary anew and a clearing may empty it.
 */
const kept = () => keptSignIn(readJsonPreference(PreferenceKeys.loginPreserveDictionary));

describe('clearUserData', () => {
  it('keeps the filters and records of the same user on the same region', async () => {
    expect(await clearUserData({ user_details: { user_id: 'u1' } }, kept(), true)).toEqual({ cleared: true });
    for (const key of FILTERS) expect(pref(key)).toBe('{}');
    expect(await storedIds('incident_document_type', DOCUMENT_DATABASES.incident)).toEqual(['draft', 'synced']);
    // The setup documents of the last sign-in always go.
    expect(await storedIds('userDetails', DOCUMENT_DATABASES.default)).toEqual([]);
  });

  // Either difference is enough: in the second row the ids match as u1, but sameRegion is false,
  // so the user still counts as another one.
  it.each([
    ['another user', { user_details: { user_id: 'u2' } }, true],
    ['the same user on another region', { user_details: { user_id: 'u1' } }, false],
  ])('clears the filters and records, drafts kept, for %s', async (_, body, sameRegion) => {
    await clearUserData(body, kept(), sameRegion);
    for (const key of FILTERS) expect(pref(key)).toBeUndefined();
    expect(await storedIds('incident_document_type', DOCUMENT_DATABASES.incident)).toEqual(['draft']);
    expect(await storedIds('tasks_document_type', DOCUMENT_DATABASES.task)).toEqual([]);
    expect(await storedIds('push_notifications', DOCUMENT_DATABASES.default)).toEqual([]);
  });

  // Device 2002 matches the kept one once the reply's id is decrypted, but the kept user id is u1
  // rather than empty, so the last sign-in was not a plain device one and the device counts as
  // another.
  it('forgets the device sign-in when the same device signs in after a web user', async () => {
    await clearUserData({ user_details: {}, device_details: { id: encryptValue('2002') } }, kept(), true);
    expect(readJsonPreference(PreferenceKeys.loginPreserveDictionary)).toEqual({});
    expect(pref(PreferenceKeys.isDeviceAssigned)).toBe(false);
    expect(pref(PreferenceKeys.incidentFilter)).toBeUndefined();
  });

  it('stores nothing while records wait, until the user gives them up', async () => {
    await seed(DOCUMENT_DATABASES.incident, { id: 'waiting', documentType: 'incident_document_type', is_sync: 1 });
    const body = { user_details: { user_id: 'u2' } };

    // The pending check comes before the first removal, so a refusal leaves even the setup
    // documents, which otherwise go on every sign-in with user details.
    expect(await clearUserData(body, kept(), true)).toEqual({ cleared: false, pending: ['incidents'] });
    for (const key of FILTERS) expect(pref(key)).toBe('{}');
    expect(await storedIds('userDetails', DOCUMENT_DATABASES.default)).toEqual(['ud']);
    expect(await storedIds('incident_document_type', DOCUMENT_DATABASES.incident)).toEqual(['draft', 'synced', 'waiting']);

    // With discardPending the check is skipped and the removal spares drafts only, so the waiting
    // record goes along with the synced one.
    expect(await clearUserData(body, kept(), true, { discardPending: true })).toEqual({ cleared: true });
    expect(await storedIds('incident_document_type', DOCUMENT_DATABASES.incident)).toEqual(['draft']);
  });

  // The number 7 is not taken as a user id, so neither the user nor the device branch runs. The
  // expected list follows the order of FILTERS, where the notepad filter is second.
  it('only drops the notepad filter when the reply names neither user nor device', async () => {
    await clearUserData({ user_details: { user_id: 7 } }, kept(), true);
    expect(FILTERS.map((key) => pref(key))).toEqual(['{}', undefined, '{}', '{}']);
  });
});
