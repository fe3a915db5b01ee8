/*
 * Checks the ids and the source mark that the on-the-fly changes share, with and without a record
 * id and a selected event. The links' change from `incidentChangeMap` must contain the same part,
 * so a change to one builder that the other doesn't follow fails here.
 */
import { describe, expect, it } from 'vitest';
import { encryptValue } from '../../core/cipher.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { incidentChangeMap } from '../sync_steps/incident_change.ts';
import { recordActionCommonBody } from './record_action_body.ts';

describe('the common part of every on-the-fly change', () => {
  it.each<[string, JsonMap, string | undefined, JsonMap]>([
    [
      'a record of the platform, a selected event',
      { id: '65f1c0a2' },
      '5101',
      { _id: encryptValue('65f1c0a2'), facility_id: encryptValue('7001'), event_id: encryptValue('5101') },
    ],
    [
      'a record without an id, no event selected',
      {},
      undefined,
      { _id: '', facility_id: encryptValue('7001'), event_id: '' },
    ],
  ])('%s', (_case, record, eventId, expected) => {
    installTestWorld();
    // The values go on the shared session because `incidentChangeMap` is called without one.
    const session = SessionState.instance;
    session.facilityId = '7001';
    session.selectedEventId = eventId;
    const common = { ...expected, updated_from: 'DOVRELL' };
    // Expected ids are enciphered separately, so this holds only while `encryptValue` gives equal
    // text for equal input.
    expect(recordActionCommonBody(record, session)).toEqual(common);
    // The links' change is built on the same part.
    expect(incidentChangeMap(record, [])).toMatchObject(common);
  });
});
