/*
 * Calls refreshSession with a replaceable connectivity check and a canned HTTP reply, to separate
 * its two errors. Being offline or getting an unusable reply ends as 500, whereas a good reply
 * with an empty device record reaches applySessionRefresh and comes back as 1050.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { json } from '../../test_support/flow_test_support.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { installTestWorld, sentTo, signedInAs } from '../../test_support/test_world.ts';
import { refreshSession } from './session_refresh_request.ts';

const REFRESH_PATH = '/dovrellAuthenticate';
const noCleanup = { deleteSyncedIncidentDocuments: async () => [], recreateTaskDocumentIndex: async () => undefined };

let services: MemoryServices;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  services = installTestWorld();
  // A device login is needed for the 1050 case, because a web session does not look at the device
  // record.
  await signedInAs('Operator');
});

describe('refreshSession', () => {
  it('offline: the error 500, nothing asked', async () => {
    expect(await refreshSession([], noCleanup, async () => false)).toEqual({ error: { status: 500, message: '' } });
    // The connectivity check comes first, so the authenticate path sees no request at all.
    expect(sentTo(services, REFRESH_PATH)).toEqual([]);
  });

  // The status is read from the body: a device record without status_code does not count as a
  // session.
  it.each<[string, unknown]>([
    ['a refused reply', { status_code: 401, message: 'Unauthorised' }],
    ['a reply without a status', { device_details: { id: 'x' } }],
  ])('%s is the error 500', async (_, reply) => {
    services.http.on('POST', REFRESH_PATH, json(reply));
    expect(await refreshSession([], noCleanup, async () => true)).toEqual({ error: { status: 500, message: '' } });
    // Exactly one request shows that a bad reply is not retried.
    expect(sentTo(services, REFRESH_PATH)).toHaveLength(1);
  });

  it('a device the platform released answers 1050 from the reply it took', async () => {
    services.http.on('POST', REFRESH_PATH, json({ status_code: 200, device_details: {} }));
    expect(await refreshSession([], noCleanup, async () => true)).toEqual({ error: { status: 1050, message: '' } });
  });
});
