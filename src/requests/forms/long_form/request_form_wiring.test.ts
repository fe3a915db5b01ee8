/*
 * Checks that loadStoredRequestForForm leaves a request alone while the device still has something
 * of it to send. A request is seeded with a waiting mark and read through the real function, then
 * both the answer and the calls sent are looked at.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { REQUEST_DOCUMENT_TYPE } from '../../../core/document_types.ts';
import { FormMode } from '../../../forms/form_mode.ts';
import { DOCUMENT_DATABASES } from '../../../storage/document_databases.ts';
import type { MemoryServices } from '../../../test_support/memory_services.ts';
import { installTestWorld, seed, sentTo, signedInAs } from '../../../test_support/test_world.ts';
import type { RequestTypeItem } from '../../lookups/request_type_item.ts';
import { loadStoredRequestForForm } from './request_form_wiring.ts';

const TYPE = { id: '1', name: 'Cleaning', primaryFormId: 'RL1' } as RequestTypeItem;
const DEPARTMENT = {
  id: '3',
  name: 'Guest Services',
  icon: undefined,
  iconColor: '',
  isFontAwesomeIcon: false,
  customIconFile: undefined,
};

let services: MemoryServices;

beforeEach(async () => {
  services = installTestWorld();
  await signedInAs('Administrator', { permissions: ['REQUEST_EDIT'] });
});

describe('a stored request read for its details', () => {
  it.each([
    ['its edit waits for the sync', { is_sync: 1 }],
    ['its photo waits for the sync', { is_sync: 0, isMediaSync: 1 }],
  ])('is read from the device, never asked of the platform, when %s', async (_name, flags) => {
    await seed(DOCUMENT_DATABASES.request, {
      id: '1600',
      documentType: REQUEST_DOCUMENT_TYPE,
      request_unique_id: '1600',
      summary: 'edited offline',
      ...flags,
    });
    // The server id is set and neither isOfflineRecord nor pendingSync is given, so of the
    // conditions on the record and arguments only the waiting mark holds the refresh back.
    const found = await loadStoredRequestForForm({
      mode: FormMode.edit,
      formIds: ['RL1'],
      requestType: TYPE,
      department: DEPARTMENT,
      serverId: '1600',
      requestUniqueId: '1600',
    });
    expect(found).toMatchObject({ summary: 'edited offline' });
    // The summary alone would not prove it, since a refresh that finds nothing also falls back to
    // the local copy.
    expect(sentTo(services, '/Request')).toEqual([]);
  });
});
