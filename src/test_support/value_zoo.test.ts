/*
 * Saves the zoo's form data in the document store, reads it back and compares the two, then checks
 * that the zoo hands out independent copies and that its session fields reach a signed-in session.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { jsonEqual } from '../core/json_equality.ts';
import { installTestWorld, signedInAs } from './test_world.ts';
import { storedFormData } from './stored_form_data.ts';
import { ZOO_BIG_OPTION_ID, zooFormData, zooRecords, zooSession } from './value_zoo.ts';
import type { ZooKind } from './value_zoo.ts';

beforeEach(() => {
  installTestWorld();
});

describe('the zoo records through the document store', () => {
  test.each<ZooKind>(['incidents', 'requests', 'tasks', 'eventDetails'])('%s come back as stored', async (kind) => {
    const records = zooRecords(kind);
    // An empty list would let the loop below pass without comparing anything.
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) {
      const formData = zooFormData(String(record['id']));
      const back = await storedFormData(formData);
      expect(jsonEqual(back, formData), String(record['id'])).toBe(true);
    }
  });

  // Eighteen digits lie beyond `Number.MAX_SAFE_INTEGER` (9007199254740991), where a plain number
  // can no longer hold every whole.
  test('the 18-digit option id comes back as the same whole, not a rounded number', async () => {
    const back = await storedFormData(zooFormData('zoo-inc-1'));
    expect((back['priority'] as { id: unknown }[])[0]?.id).toBe(ZOO_BIG_OPTION_ID);
  });
});

test('copies are fresh: a test that changes one leaves the next one whole', () => {
  // The records are built once for the module, so only the clone made on each call keeps this
  // change from the next reader.
  const changed = zooFormData('zoo-inc-1');
  changed['summary'] = 'changed';
  expect(zooFormData('zoo-inc-1')['summary']).toBe('Guest slipped on a wet stair near Gate A');
});

test.each([
  ['withZone', 'America/New_York', '7001'],
  ['withoutZone', undefined, '7002'],
] as const)('a session at the facility %s', async (facility, zone, facilityId) => {
  const session = await signedInAs('Web', { freshSession: true, session: zooSession(facility) });
  // `zooSession` passes an explicit undefined for the facility without a zone, and `Object.assign`
  // copies that too.
  expect(session.timeZoneId).toBe(zone);
  expect(session.facilityId).toBe(facilityId);
  expect(session.dateTimeDisplayPattern).toBe('MM/dd/yyyy hh:mm:ss a');
});
