import { beforeEach, describe, expect, it } from 'vitest';
import { ApiResponse } from '../api/api_response.ts';
import { cipherKeysFromText, decryptValue, encryptValue, setCipherKeys } from '../core/cipher.ts';
import { TEST_CIPHER_IV, TEST_CIPHER_KEY } from '../core/simulator_cipher_key.ts';
import { LoginType } from '../core/enums.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { writePreference } from '../core/preferences.ts';
import { SessionState } from '../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import type { DocumentMap } from '../storage/document_query.ts';
import { DocumentStore } from '../storage/document_store.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import { fetchAnnouncements } from './announcement_history.ts';
import type { AnnouncementHistorySend } from './announcement_history.ts';

const DB = DOCUMENT_DATABASES.announcement;
beforeEach(() => {
  installMemoryServices();
  setCipherKeys(cipherKeysFromText(TEST_CIPHER_KEY, TEST_CIPHER_IV));
});

async function stored(id: number): Promise<DocumentMap | undefined> {
  return (await DocumentStore.instance.getDocument(`announcements-${id}`, DB))?.properties;
}

function answering(answer: Record<string, unknown> | Error, asked: { path: string; filter: DocumentMap }[] = []) {
  const send: AnnouncementHistorySend = (path, filter) => {
    asked.push({ path, filter });
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(new ApiResponse(200, answer));
  };
  return send;
}

const row = (id: string, announcementId: string, createdOn: string): DocumentMap => ({
  id: encryptValue(id),
  created_on: createdOn,
  reference_no: `R-${announcementId}`,
  notification_data: { announcement_id: encryptValue(announcementId), title: `Notice ${announcementId}` },
});

function session(login: LoginType): SessionState {
  const state = SessionState.instance;
  state.loginType = login;
  state.userId = '11';
  state.selectedDeviceId = '22';
  state.selectedEventId = '33';
  state.eventMode = '0';
  return state;
}

describe('fetchAnnouncements', () => {
  it('asks for what came after the sign-in when nothing is stored, as the device of a device login', async () => {
    await writePreference(PreferenceKeys.loginDate, '2026-12-31 08:00:00');
    const asked: { path: string; filter: DocumentMap }[] = [];
    await fetchAnnouncements(answering({ status_code: 200, data: [] }, asked), session(LoginType.deviceOperator));
    expect(asked).toHaveLength(1);
    const { path, filter } = asked[0]!;
    expect(path).toBe('/devicePushNotification');
    expect(Object.keys(filter)).toEqual([
      'created_on',
      'created_on_comparator_operator',
      'device_id',
      'module_id',
      'application_type',
      'message_type',
      'event_id',
    ]);
    expect(filter).toMatchObject({ created_on: '2026-12-31 08:00:00', message_type: 'ANNOUNCEMENTS' });
    expect(decryptValue(filter['device_id'] as string)).toBe('22');
    expect(decryptValue(filter['event_id'] as string)).toBe('33');
  });

  it('asks after the newest stored one, and a web login asks as its user', async () => {
    await DocumentStore.instance.saveAll(
      [
        { documentType: 'announcements', announcement_id: 1, created_on: '2027-01-01 09:00:00' },
        { documentType: 'announcements', announcement_id: 2, created_on: '2027-01-01 10:00:00' },
      ],
      'announcement_id',
      DB,
    );
    const asked: { path: string; filter: DocumentMap }[] = [];
    await fetchAnnouncements(answering({ status_code: 200, data: [] }, asked), session(LoginType.webLogin));
    expect(asked[0]!.filter['created_on']).toBe('2027-01-01 10:00:00');
    expect(decryptValue(asked[0]!.filter['device_id'] as string)).toBe('11');
  });

  it('stores the rows deciphered, keeps a read mark the device has', async () => {
    await DocumentStore.instance.saveAll(
      [{ documentType: 'announcements', announcement_id: 8, is_read: 1 }],
      'announcement_id',
      DB,
    );
    const rows = [row('501', '8', '2027-01-01 11:00:00'), row('502', '9', '2027-01-01 12:00:00')];
    expect(await fetchAnnouncements(answering({ status_code: 200, data: rows }), session(LoginType.webLogin))).toBe(2);
    expect(await stored(8)).toMatchObject({ announcement_id: 8, is_read: 1, id: '501', reference_no: 'R-8' });
    expect(await stored(9)).toMatchObject({
      announcement_id: 9,
      is_read: 0,
      title: 'Notice 9',
      created_on: '2027-01-01 12:00:00',
      documentType: 'announcements',
    });
  });

  it.each([
    ['another status', { status_code: 500, data: [row('1', '3', '2027-01-01 11:00:00')] }],
    ['a failed send', new Error('offline')],
  ])('stores nothing on %s', async (_case, answer) => {
    expect(await fetchAnnouncements(answering(answer), session(LoginType.webLogin))).toBe(0);
    expect(await stored(3)).toBeUndefined();
  });
});
