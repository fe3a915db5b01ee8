import { beforeEach, describe, expect, it } from 'vitest';
import { setCipherKeys, decryptValue, cipherKeysFromText } from '../core/cipher.ts';
import { TEST_CIPHER_IV, TEST_CIPHER_KEY } from '../core/simulator_cipher_key.ts';
import { SessionState } from '../session/session_state.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import { recordListRequestParams } from './record_list_request_params.ts';

beforeEach(() => {
  installMemoryServices();
});

describe('request list parameters', () => {
  it('sends the session enciphered, the dispatch queue as caller, and ids only when given', () => {
    const keys = cipherKeysFromText(TEST_CIPHER_KEY, TEST_CIPHER_IV);
    setCipherKeys(keys);
    const session = SessionState.instance;
    session.selectedEventId = '5101';
    session.facilityId = '77';
    session.eventMode = '1';
    const params = recordListRequestParams(
      { start: 25, fields: ['request_no'], excludeRequests: [], queryParams: { sort: { request_no: 'desc' } } },
      session,
    );
    expect(decryptValue(params['event_id'] as string, keys)).toBe('5101');
    expect(decryptValue(params['facility_id'] as string, keys)).toBe('77');
    expect(params).toMatchObject({
      start: 25,
      limit: 25,
      system_mode: 1,
      api_calling_from: 'dispatch_queue',
      sort: { request_no: 'desc' },
      filter: null,
      show_pending_status: 0,
      skip_user_permission: true,
    });
    expect('id' in params).toBe(false);

    session.selectedEventId = undefined;
    session.eventMode = undefined;
    const some = recordListRequestParams({ start: 0, fields: [], excludeRequests: ['r9'], ids: ['r1', 'r2'] }, session);
    expect(some).toMatchObject({ event_id: '', system_mode: 0, exclude_requests: ['r9'], id: ['r1', 'r2'] });
  });
});
