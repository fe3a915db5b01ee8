/*
 * Checks the request body built for a page of requests: which values go out enciphered, which
 * defaults fill in, and which keys are left out altogether. The builder enciphers with the keys
 * set before each test, and the tests decipher with the same pair to compare plain values. Each
 * test sets the session fields it relies on before building the body.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setCipherKeys, decryptValue, cipherKeysFromText } from '../core/cipher.ts';
import { TEST_CIPHER_IV, TEST_CIPHER_KEY } from '../core/simulator_cipher_key.ts';
import { SessionState } from '../session/session_state.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import { recordListRequestParams } from './record_list_request_params.ts';
import type { RecordListPage } from './record_list_request_params.ts';

const keys = cipherKeysFromText(TEST_CIPHER_KEY, TEST_CIPHER_IV);

beforeEach(() => {
  installMemoryServices();
  // Must use the same `keys` the tests decipher with, or the deciphered ids would not match the
  // plain ones.
  setCipherKeys(keys);
});

describe('request list parameters', () => {
  it('sends the session enciphered, the dispatch queue as caller, and never asks to drop the user rights', () => {
    const session = SessionState.instance;
    session.selectedEventId = '5101';
    session.facilityId = '77';
    session.eventMode = '1';
    const params = recordListRequestParams(
      { start: 25, fields: ['request_no'], sort: [{ colId: 'status', sort: 'asc' }], filter: [], showPendingStatus: 1 },
      session,
    );
    expect(decryptValue(params['event_id'] as string, keys)).toBe('5101');
    expect(decryptValue(params['facility_id'] as string, keys)).toBe('77');
    // The page gives no `pageSize`, so the limit of 25 is the device's page size; that it equals
    // `start` is a coincidence. The event mode '1' is text in the session and goes out as the
    // number 1.
    expect(params).toMatchObject({
      start: 25,
      limit: 25,
      system_mode: 1,
      api_calling_from: 'flutter_dispatch_queue',
      sort: [{ colId: 'status', sort: 'asc' }],
      filter: [],
      show_pending_status: 1,
    });
    // Tested with `in`, because a key present with the value undefined would pass a plain
    // comparison with undefined.
    for (const absent of ['id', 'listFilter', 'exclude_requests', 'skip_user_permission']) {
      expect(absent in params).toBe(false);
    }
  });

  it('enciphers each asked id and sends a list filter only when it holds an entry', () => {
    const session = SessionState.instance;
    session.selectedEventId = undefined;
    session.eventMode = undefined;
    const page: RecordListPage = { start: 0, pageSize: 40, fields: [], sort: [], filter: [], showPendingStatus: 0 };
    // An empty `listFilter` counts as none, so its key is dropped, while the page's own size of 40
    // takes precedence over the device's.
    const some = recordListRequestParams(
      { ...page, excludeRequests: ['r9'], ids: ['731200000000000011', '2'], listFilter: {} },
      session,
    );
    expect(some).toMatchObject({ event_id: '', system_mode: 0, limit: 40, exclude_requests: ['r9'] });
    expect('listFilter' in some).toBe(false);
    // The first id has 18 digits, more than a JavaScript number holds exactly, so it must stay
    // text all the way through.
    expect((some['id'] as string[]).map((id) => decryptValue(id, keys))).toEqual(['731200000000000011', '2']);
    expect((some['id'] as string[])[0]).not.toBe('731200000000000011');
    const filtered = recordListRequestParams({ ...page, listFilter: { department_id: ['x'] } }, session);
    expect(filtered['listFilter']).toEqual({ department_id: ['x'] });
  });
});
