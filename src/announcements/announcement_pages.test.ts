import { beforeEach, describe, expect, it } from 'vitest';
import { ApiResponse } from '../api/api_response.ts';
import { cipherKeysFromText, decryptValue, encryptValue, setCipherKeys } from '../core/cipher.ts';
import { TEST_CIPHER_IV, TEST_CIPHER_KEY } from '../core/simulator_cipher_key.ts';
import { LoginType } from '../core/enums.ts';
import { parseJsonText } from '../core/json_codec.ts';
import { SessionState } from '../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import type { DocumentMap } from '../storage/document_query.ts';
import { DocumentStore } from '../storage/document_store.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import { fetchAnnouncementsForDevice } from './announcement_pages.ts';
import { ANNOUNCEMENT_PAGE_PATH } from './remote/announcement_paths.ts';
import type { AnnouncementPageSend } from './announcement_pages.ts';

const DB = DOCUMENT_DATABASES.announcement;

beforeEach(() => {
  installMemoryServices();
  setCipherKeys(cipherKeysFromText(TEST_CIPHER_KEY, TEST_CIPHER_IV));
});

async function stored(id: number | string): Promise<DocumentMap | undefined> {
  return (await DocumentStore.instance.getDocument(`announcements-${id}`, DB))?.properties;
}

function answering(body: Record<string, unknown> | Error, asked: { path: string; data: string }[] = []) {
  const send: AnnouncementPageSend = (path, request) => {
    asked.push({ path, data: request.data });
    return body instanceof Error ? Promise.reject(body) : Promise.resolve(new ApiResponse(200, body));
  };
  return send;
}

describe('fetchAnnouncementsForDevice', () => {
  it('merges a page into the stored documents and keeps the read marks of the device', async () => {
    await DocumentStore.instance.saveAll(
      [
        { documentType: 'announcements', announcement_id: 5, is_read: 1, title: 'Kept title' },
        { documentType: 'announcements', announcement_id: 6, is_read: 0 },
      ],
      'announcement_id',
      DB,
    );
    const rows = [
      { announcement_id: 5, topic: 'Gate A closed', is_read: 0 },
      { announcement_id: '6', topic: 'Shift change' },
      { announcement_id: encryptValue('7'), topic: 'New', is_read: 0 },
    ];
    expect(await fetchAnnouncementsForDevice(0, 25, answering({ status_code: 200, data: rows }))).toBe(3);

    expect(await stored(5)).toMatchObject({
      announcement_id: 5,
      is_read: 1,
      body: 'Gate A closed',
      title: 'Kept title',
    });
    expect(await stored(5)).not.toHaveProperty('topic');
    expect(await stored(6)).toMatchObject({ announcement_id: 6, is_read: 0, body: 'Shift change' });
    expect(await stored(7)).toMatchObject({ announcement_id: 7, is_read: 0, documentType: 'announcements' });
  });

  it.each([
    ['another status', { status_code: 500, data: [{ announcement_id: 1, topic: 'x' }] }],
    ['a failed send', new Error('offline')],
  ])('stores nothing and answers nothing on %s', async (_case, answer) => {
    expect(await fetchAnnouncementsForDevice(0, 25, answering(answer))).toBeUndefined();
    expect(await stored(1)).toBeUndefined();
  });

  it('answers 0 for a page without rows', async () => {
    expect(await fetchAnnouncementsForDevice(50, 25, answering({ status_code: 200 }))).toBe(0);
  });

  it.each([
    [LoginType.webLogin, '0', 'user_id', '41'],
    [LoginType.deviceAdmin, '1', 'device_id', '77'],
  ])('asks as a %s with event mode %s by its %s', async (loginType, eventMode, idKey, idValue) => {
    const session = new SessionState();
    Object.assign(session, {
      loginType,
      eventMode,
      userId: '41',
      selectedDeviceId: '77',
      facilityId: '3',
      selectedEventId: '9',
    });
    const asked: { path: string; data: string }[] = [];
    await fetchAnnouncementsForDevice(25, 10, answering({ status_code: 200, data: [] }, asked), session);
    expect(asked.map((call) => call.path)).toEqual([ANNOUNCEMENT_PAGE_PATH]);
    const query = parseJsonText(asked[0]?.data ?? '') as Record<string, unknown>;
    expect(query).toMatchObject({ start: 25, limit: 10 });
    const filter = (
      query['advanced_filter'] as { facility_filter: { facility_id: string }[]; event_filter: { event_id: string }[] }[]
    )[0];
    expect(decryptValue(filter?.facility_filter[0]?.facility_id ?? '')).toBe('3');
    expect(decryptValue(filter?.event_filter[0]?.event_id ?? '')).toBe(eventMode === '0' ? '9' : '0');
    expect(decryptValue(query[idKey] as string)).toBe(idValue);
    expect(Object.keys(query)).not.toContain(idKey === 'user_id' ? 'device_id' : 'user_id');
  });
});
